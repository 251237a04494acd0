import { StyleSheet, Text, View } from 'react-native';

import { COLORS, FONTS, FONT_SIZE, overlay, RADIUS, SPACE } from '@/theme';
import { formatAmount } from '@/lib/money';
import { Icon } from '@/ui/Icon';

type Props = { amount: number };

/** The assigned limit on a translucent panel drawn like a payment card. */
export function LimitCard({ amount }: Props) {
  return (
    <View style={styles.card}>
      <View style={styles.row}>
        <Text style={styles.brand}>Zorvan Pay EMI</Text>
        <Icon name="wifi" size={22} color={COLORS.white} />
      </View>
      <Text style={styles.label}>AVAILABLE CREDIT</Text>
      <Text style={styles.amount} testID="limit-amount">{`₹${formatAmount(amount)}`}</Text>
      <View style={styles.row}>
        <View style={styles.chip} aria-hidden />
        <Text style={styles.tagline}>Instant · Flexible · Secure</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    alignSelf: 'stretch',
    borderRadius: RADIUS.lg,
    padding: SPACE.xl,
    backgroundColor: overlay(COLORS.white, 0.12),
    borderWidth: 1,
    borderColor: overlay(COLORS.white, 0.25),
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  brand: { fontFamily: FONTS.semiBold, fontSize: FONT_SIZE.lg, color: COLORS.white },
  label: {
    fontFamily: FONTS.medium,
    fontSize: FONT_SIZE.sm,
    letterSpacing: 1.5,
    color: COLORS.onBrandMuted,
    marginTop: SPACE.xl,
  },
  amount: {
    fontFamily: FONTS.bold,
    fontSize: FONT_SIZE.jumbo,
    color: COLORS.gold,
    marginTop: SPACE.xs,
    marginBottom: SPACE.lg,
  },
  chip: { width: 38, height: 28, borderRadius: 6, backgroundColor: COLORS.gold },
  tagline: { fontFamily: FONTS.medium, fontSize: FONT_SIZE.sm, color: COLORS.onBrandMuted },
});
