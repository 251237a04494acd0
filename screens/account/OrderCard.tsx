import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Order } from '@/api/orders';
import { BRAND_COLOR, COLORS, FONTS, RADIUS, SPACE, softShadow } from '@/theme';
import { Icon } from '@/ui/Icon';
import type { EntryLedger, RowEntry as Entry } from './entryAnimation';
import { RowEntry } from './RowEntry';
import { formatDate, rupeesOf } from './servicingFormat';

/** Every card has this height. */
export const ORDER_CARD_HEIGHT = 92;
export const ORDER_CARD_GAP = SPACE.md;

/** The card's entry waits 90 ms per position, at most 500 ms. */
export function orderCardDelay(index: number): number {
  return Math.min(index * 90, 500);
}

type Props = {
  item: Order;
  index: number;
  onPress: () => void;
  /** The row's list key and the list's ledger, so the entry plays once per order. */
  entryKey: string;
  ledger: EntryLedger;
};

export const OrderCard = memo(function OrderCard({
  item,
  index,
  onPress,
  entryKey,
  ledger,
}: Props) {
  const entry: Entry = { delay: orderCardDelay(index), duration: 400, distance: 26 };
  const { status } = item;

  return (
    <RowEntry
      ledger={ledger}
      entryKey={entryKey}
      entry={entry}
      style={styles.slot}
      testID="order-card"
    >
      <Pressable
        accessibilityRole="button"
        onPress={onPress}
        style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      >
        <View style={styles.tile}>
          <Icon name="receipt-outline" size={24} color={BRAND_COLOR} />
        </View>
        <View style={styles.texts}>
          <Text style={styles.number} numberOfLines={1} ellipsizeMode="tail">
            {item.orderNumber ?? 'Order'}
          </Text>
          <Text style={styles.date} numberOfLines={1}>
            {formatDate(item.createdAt, '-')}
          </Text>
          <Text style={styles.amount} numberOfLines={1}>
            {rupeesOf(item.amount)}
          </Text>
        </View>
        <View style={styles.side}>
          <View style={[styles.chip, { backgroundColor: status.bg }]}>
            <Text style={[styles.chipText, { color: status.color }]} numberOfLines={1}>
              {status.label}
            </Text>
          </View>
          <Icon name="chevron-forward" size={18} color={COLORS.inactive} />
        </View>
      </Pressable>
    </RowEntry>
  );
});

const styles = StyleSheet.create({
  slot: { height: ORDER_CARD_HEIGHT + ORDER_CARD_GAP, paddingBottom: ORDER_CARD_GAP },
  card: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: COLORS.white,
    borderRadius: RADIUS.lg,
    paddingHorizontal: SPACE.md,
    ...softShadow(1),
  },
  pressed: { opacity: 0.7 },
  tile: {
    width: 48,
    height: 48,
    borderRadius: RADIUS.md,
    backgroundColor: '#e8edfb',
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, marginHorizontal: SPACE.md, gap: 2 },
  number: { fontFamily: FONTS.semiBold, fontSize: 15, color: COLORS.text },
  date: { fontFamily: FONTS.regular, fontSize: 12, color: COLORS.textMuted },
  amount: { fontFamily: FONTS.bold, fontSize: 16, color: COLORS.cardDeep },
  side: { alignItems: 'flex-end', justifyContent: 'space-between', height: 60 },
  chip: { borderRadius: RADIUS.pill, paddingHorizontal: SPACE.sm, paddingVertical: 3 },
  chipText: { fontFamily: FONTS.semiBold, fontSize: 11 },
});
