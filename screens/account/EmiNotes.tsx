import { StyleSheet, Text, View } from 'react-native';

import type { IoniconName } from '@/ui/icons';
import { BRAND_COLOR, COLORS, FONTS, FONT_SIZE, RADIUS, SPACE } from '@/theme';
import { Icon } from '@/ui/Icon';
import { rupeesOf } from './servicingFormat';

type NoteProps = {
  icon: IoniconName;
  iconColor: string;
  tint: string;
  border?: string;
  english: string;
  hindi: string;
};

function Note({ icon, iconColor, tint, border, english, hindi }: NoteProps) {
  return (
    <View
      style={[
        styles.note,
        { backgroundColor: tint },
        border !== undefined && { borderColor: border, borderWidth: 1 },
      ]}
    >
      <Icon name={icon} size={20} color={iconColor} style={styles.icon} />
      <View style={styles.lines}>
        <Text style={styles.english}>{english}</Text>
        <Text style={styles.hindi}>{hindi}</Text>
      </View>
    </View>
  );
}

/** The processing-fee, device-charge and last-instalment notes under the schedule. */
export function EmiNotes({ fee }: { fee: number }) {
  const amount = rupeesOf(fee);
  return (
    <View style={styles.notes}>
      <Note
        icon="receipt-outline"
        iconColor={BRAND_COLOR}
        tint={COLORS.brandWash}
        english={`A one-time processing fee of ${amount} is added in the first EMI.`}
        hindi={`पहली EMI में ${amount} की एकमुश्त प्रोसेसिंग फीस जोड़ी गई है।`}
      />
      <Note
        icon="phone-portrait-outline"
        iconColor={COLORS.warningInk}
        tint={COLORS.warningLight}
        border={COLORS.warningBorder}
        english="If the ordered product is a mobile phone, a device configuration charge of ₹100–₹180 will apply as per the device. This charge is collected separately and is not added to the first EMI."
        hindi="यदि ऑर्डर किया गया प्रोडक्ट मोबाइल फोन है, तो डिवाइस के अनुसार ₹100–₹180 का डिवाइस कॉन्फ़िगरेशन चार्ज लगेगा। यह चार्ज अलग से लिया जाएगा और पहली EMI में शामिल नहीं है।"
      />
      <Note
        icon="alert-circle-outline"
        iconColor={COLORS.brandIndigo}
        tint={COLORS.brandWash}
        border={COLORS.brandRing}
        english="The last EMI amount may fluctuate due to order verification. In case of any discrepancy, please contact Zorvan support."
        hindi="ऑर्डर वेरिफिकेशन के कारण अंतिम EMI की राशि बदल सकती है। किसी भी विसंगति की स्थिति में Zorvan सपोर्ट से संपर्क करें।"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  notes: { gap: SPACE.md, marginTop: SPACE.md },
  note: { flexDirection: 'row', borderRadius: RADIUS.md, padding: SPACE.md, gap: SPACE.md },
  icon: { marginTop: 2 },
  lines: { flex: 1, gap: SPACE.xs },
  english: { fontFamily: FONTS.medium, fontSize: FONT_SIZE.md, lineHeight: 19, color: COLORS.text },
  hindi: {
    fontFamily: FONTS.regular,
    fontSize: FONT_SIZE.md,
    lineHeight: 20,
    color: COLORS.textSecondary,
  },
});
