import { StyleSheet, Text, View } from 'react-native';

import { BRAND_COLOR, COLORS, FONT_SIZE, FONTS, SPACE, TEXT } from '@/theme';
import { perMonth, rupees, type AprOption } from './aprOptions';
import { Chip } from '@/ui/Chip';
import { RadioCard } from '@/ui/RadioCard';

type Props = {
  option: AprOption;
  lowest: boolean;
  selected: boolean;
  onPress: () => void;
};

const LOWEST_LOOK = { color: COLORS.success, bg: COLORS.successLight };

/** One repayment option: instalments, total to repay and the monthly figure. */
export function AprOptionCard({ option, lowest, selected, onPress }: Props) {
  const title = `${option.instalments} ${option.unit}`;
  return (
    <RadioCard selected={selected} onPress={onPress} look="raised" testID="apr-option">
      <View style={styles.middle}>
        <View style={styles.titleRow}>
          <Text style={styles.title}>{title}</Text>
          {lowest ? <Chip label="Lowest Interest" look={LOWEST_LOOK} style={styles.badge} /> : null}
        </View>
        <Text style={styles.caption}>Total amount to repay</Text>
        <Text style={styles.total}>{rupees(option.total)}</Text>
      </View>
      <View style={styles.right}>
        <Text style={styles.perMonth}>{rupees(perMonth(option))}</Text>
        <Text style={styles.caption}>per month</Text>
      </View>
    </RadioCard>
  );
}

const styles = StyleSheet.create({
  middle: { flex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: SPACE.sm },
  title: { ...TEXT.subheading },
  badge: { paddingVertical: 2 },
  caption: { ...TEXT.caption, color: COLORS.textSecondary, marginTop: SPACE.xs },
  total: { ...TEXT.subheading, marginTop: 2 },
  right: { alignItems: 'flex-end' },
  perMonth: { fontFamily: FONTS.bold, fontSize: FONT_SIZE.xxl, color: BRAND_COLOR },
});
