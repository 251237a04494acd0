import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Order } from '@/api/orders';
import { BRAND_COLOR, COLORS, FONT_SIZE, FONTS, SPACE } from '@/theme';
import { Chip } from '@/ui/Chip';
import { Icon } from '@/ui/Icon';
import { ListCard } from '@/ui/ListCard';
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
      <ListCard
        onPress={onPress}
        icon={<Icon name="receipt-outline" size={24} color={BRAND_COLOR} />}
        tileColor={COLORS.brandTint}
        title={item.orderNumber ?? 'Order'}
        subtitle={formatDate(item.createdAt, '-')}
        extra={
          <Text style={styles.amount} numberOfLines={1}>
            {rupeesOf(item.amount)}
          </Text>
        }
        trailing={
          <View style={styles.side}>
            <Chip label={status.label} look={status} />
            <Icon name="chevron-forward" size={18} color={COLORS.inactive} />
          </View>
        }
      />
    </RowEntry>
  );
});

const styles = StyleSheet.create({
  slot: { height: ORDER_CARD_HEIGHT + ORDER_CARD_GAP, paddingBottom: ORDER_CARD_GAP },
  amount: { fontFamily: FONTS.bold, fontSize: FONT_SIZE.xl, color: COLORS.cardDeep },
  side: { alignItems: 'flex-end', justifyContent: 'space-between', height: 60 },
});
