import { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { getOrderDetails, type Order } from '@/api/orders';
import { formatRupees } from '@/lib/money';
import { toText } from '@/lib/readers';
import { useLoad } from '@/lib/useLoad';
import { COLORS, FONTS, SPACE, TEXT } from '@/theme';
import { Card } from '@/ui/Card';
import type { PlacedOrder } from './purchaseRecords';

type Props = { placed: PlacedOrder };

type Line = { label: string; value: string };

/**
 * The lines of the summary: the order's own record where it loaded (its number is the reference
 * the customer quotes), else what the purchase flow carried; a line without a value is left out.
 */
export function placedLines(placed: PlacedOrder, order: Order | null): Line[] {
  const shop = order?.shopName ?? toText(placed.shopName).trim();
  const lines: Line[] = [
    { label: 'Order', value: order?.orderNumber ?? placed.orderId },
    { label: 'Amount', value: order ? formatRupees(order.amount) : formatRupees(placed.amount) },
    { label: 'Shop', value: shop },
    { label: 'First EMI', value: toText(placed.firstDueDate).trim() },
  ];
  return lines.filter((line) => line.value !== '' && line.value !== '₹--');
}

/** What was bought, where, and when the first EMI falls due. */
export function PlacedOrderCard({ placed }: Props) {
  const { orderId } = placed;
  // A failed look-up leaves the carried figures: the order is placed whatever this call says.
  const load = useCallback(() => getOrderDetails(orderId).catch(() => null), [orderId]);
  const state = useLoad(load, '');
  const lines = placedLines(placed, state.status === 'ready' ? state.data : null);

  return (
    <Card style={styles.card} testID="placed-order">
      {lines.map((line, index) => (
        <View key={line.label} style={[styles.row, index > 0 && styles.divider]}>
          <Text style={styles.label}>{line.label}</Text>
          <Text style={styles.value} selectable>
            {line.value}
          </Text>
        </View>
      ))}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { alignSelf: 'stretch', marginTop: SPACE.md, paddingVertical: SPACE.sm },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: SPACE.lg, paddingVertical: SPACE.sm },
  divider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: COLORS.border },
  label: { ...TEXT.label },
  value: { ...TEXT.label, fontFamily: FONTS.bold, color: COLORS.text, flex: 1, textAlign: 'right' },
});
