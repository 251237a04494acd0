import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BRAND_COLOR, COLORS, FONTS, RADIUS, SPACE, TEXT, softShadow } from '@/theme';
import { perMonth, rupees, type AprOption } from './aprOptions';

type Props = {
  option: AprOption;
  lowest: boolean;
  selected: boolean;
  onPress: () => void;
};

const BADGE_GREEN = '#15803d';

/** One repayment option: instalments, total to repay and the monthly figure. */
export function AprOptionCard({ option, lowest, selected, onPress }: Props) {
  const title = `${option.instalments} ${option.unit}`;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[styles.card, selected && styles.selected]}
      testID="apr-option"
    >
      <View style={[styles.radio, selected && styles.radioOn]}>
        {selected ? <View style={styles.radioDot} /> : null}
      </View>
      <View style={styles.middle}>
        <View style={styles.titleRow}>
          <Text style={styles.title}>{title}</Text>
          {lowest ? <Text style={styles.badge}>Lowest Interest</Text> : null}
        </View>
        <Text style={styles.caption}>Total amount to repay</Text>
        <Text style={styles.total}>{rupees(option.total)}</Text>
      </View>
      <View style={styles.right}>
        <Text style={styles.perMonth}>{rupees(perMonth(option))}</Text>
        <Text style={styles.caption}>per month</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACE.md,
    padding: SPACE.lg,
    marginBottom: SPACE.md,
    borderRadius: RADIUS.lg,
    borderWidth: 2,
    borderColor: 'transparent',
    backgroundColor: COLORS.white,
    ...softShadow(1),
  },
  selected: { borderColor: BRAND_COLOR },
  radio: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    borderColor: COLORS.inactive,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioOn: { borderColor: BRAND_COLOR },
  radioDot: { width: 12, height: 12, borderRadius: 6, backgroundColor: BRAND_COLOR },
  middle: { flex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: SPACE.sm },
  title: { ...TEXT.subheading },
  badge: {
    color: BADGE_GREEN,
    backgroundColor: COLORS.successLight,
    fontFamily: FONTS.semiBold,
    fontSize: 11,
    paddingHorizontal: SPACE.sm,
    paddingVertical: 2,
    borderRadius: RADIUS.pill,
    overflow: 'hidden',
  },
  caption: { ...TEXT.caption, color: COLORS.textSecondary, marginTop: SPACE.xs },
  total: { ...TEXT.subheading, marginTop: 2 },
  right: { alignItems: 'flex-end' },
  perMonth: { fontFamily: FONTS.bold, fontSize: 18, color: BRAND_COLOR },
});
