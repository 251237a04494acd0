import { StyleSheet, Text, View } from 'react-native';

import { BRAND_COLOR, COLORS, FONT_SIZE, FONTS, TEXT } from '@/theme';
import { RadioCard } from '@/ui/RadioCard';

type Props = {
  title: string;
  desc: string;
  amount: number;
  selected: boolean;
  onPress: () => void;
};

/** One loan type with its application fee; the amount prints as the number does (₹499). */
export function FeeOption({ title, desc, amount, selected, onPress }: Props) {
  const fee = `₹${amount}`;
  return (
    // A toggle button: the state is spoken on Android and set as aria-pressed on the web.
    <RadioCard selected={selected} onPress={onPress} spokenAs="pressed">
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.desc}>{desc}</Text>
      </View>
      <View style={styles.feeBlock}>
        <Text style={styles.feeLabel}>Fee</Text>
        <Text style={styles.fee}>{fee}</Text>
      </View>
    </RadioCard>
  );
}

const styles = StyleSheet.create({
  texts: { flex: 1 },
  title: { ...TEXT.subheading, fontFamily: FONTS.bold },
  desc: { ...TEXT.caption, color: COLORS.textSecondary, marginTop: 2 },
  feeBlock: { alignItems: 'flex-end' },
  feeLabel: { ...TEXT.caption, color: COLORS.textSecondary },
  fee: { fontFamily: FONTS.bold, fontSize: FONT_SIZE.heading, color: BRAND_COLOR },
});
