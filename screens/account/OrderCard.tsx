import { memo } from 'react';
import { StyleSheet } from 'react-native';

import type { Order, OrderStatusEntry } from '@/api/orders';
import { BRAND_COLOR, COLORS, FONT_SIZE, FONTS, SPACE } from '@/theme';
import { Icon } from '@/ui/Icon';
import { ListCard } from '@/ui/ListCard';
import { CardBox, CardText } from '@/ui/ListCardParts';
import { RowTile } from './RowTile';
import type { EntryLedger, RowEntry as Entry } from './entryAnimation';
import { RowChip } from './RowChip';
import { RowEntry } from './RowEntry';
import { formatDate, rupeesOf } from './servicingFormat';

/** Every card has this height. */
export const ORDER_CARD_HEIGHT = 92;
export const ORDER_CARD_GAP = SPACE.md;

/** The card's entry waits 90 ms per position, at most 500 ms. */
export function orderCardDelay(index: number): number {
  return Math.min(index * 90, 500);
}

/** What an order's card shows, worked out once per order rather than on every draw of a row. */
export type OrderLine = {
  title: string;
  date: string;
  amount: string;
  status: OrderStatusEntry;
};

export function orderLine(order: Order): OrderLine {
  return {
    title: order.orderNumber ?? 'Order',
    date: formatDate(order.createdAt, '-'),
    amount: rupeesOf(order.amount),
    status: order.status,
  };
}

// The same elements for every card: a recycled card drawn with another order skips them.
const TILE = (
  <RowTile
    icon="receipt-outline"
    size={24}
    color={BRAND_COLOR}
    tileColor={COLORS.brandTint}
    shape="square"
  />
);
const CHEVRON = <Icon name="chevron-forward" size={18} color={COLORS.inactive} />;

type Props = {
  line: OrderLine;
  index: number;
  onPress: () => void;
  /** The row's list key and the list's ledger, so the entry plays once per order. */
  entryKey: string;
  ledger: EntryLedger;
};

export const OrderCard = memo(function OrderCard({
  line,
  index,
  onPress,
  entryKey,
  ledger,
}: Props) {
  const entry: Entry = { delay: orderCardDelay(index), duration: 400, distance: 26 };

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
        tile={TILE}
        title={line.title}
        subtitle={line.date}
        extra={<CardText style={styles.amount}>{line.amount}</CardText>}
        trailing={
          <CardBox style={styles.side}>
            <RowChip label={line.status.label} look={line.status} />
            {CHEVRON}
          </CardBox>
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
