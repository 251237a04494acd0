import { useCallback, useEffect, useMemo, useRef } from 'react';
import type { ListRenderItemInfo } from '@shopify/flash-list';
import { Text } from 'react-native';

import { getOrders } from '@/api/orders';
import { useLoad } from '@/lib/useLoad';
import { Screen } from '@/ui/Screen';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { pendingBody, StateView } from '@/ui/StateView';
import { useEntryLedger } from './entryAnimation';
import { listStyles } from './listLayout';
import { LongList } from './LongList';
import { OrderCard, orderLine, type OrderLine } from './OrderCard';
import { countLine, listLoader } from './servicingFormat';

type Props = {
  onBack: () => void;
  /** The tapped order's `_id`, as text. */
  onSelect: (orderId: string) => void;
};

export const ORDERS_FAILED = 'Failed to fetch orders';
export const ORDERS_WENT_WRONG = 'Something went wrong while fetching orders.';

type OrderRow = { key: string; line: OrderLine; onPress: () => void };

export const fetchOrders = listLoader(getOrders, {
  refused: ORDERS_FAILED,
  failed: ORDERS_WENT_WRONG,
});

const keyOf = (row: OrderRow) => row.key;

export function OrdersScreen({ onBack, onSelect }: Props) {
  const load = useLoad(fetchOrders, ORDERS_WENT_WRONG);
  const ledger = useEntryLedger();
  // The navigator hands a new callback on each of its renders; the rows keep theirs.
  const select = useRef(onSelect);
  useEffect(() => {
    select.current = onSelect;
  }, [onSelect]);

  const orders = load.status === 'ready' ? load.data : null;
  const rows = useMemo<OrderRow[]>(
    () =>
      orders === null
        ? []
        : orders.map(({ key, item }) => ({
            key,
            line: orderLine(item),
            onPress: () => select.current(item.id),
          })),
    [orders],
  );

  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<OrderRow>) => (
      <OrderCard
        line={item.line}
        index={index}
        onPress={item.onPress}
        entryKey={item.key}
        ledger={ledger}
      />
    ),
    [ledger],
  );

  const pending = pendingBody(load, 'Loading orders…', 'servicing');
  let body;
  if (pending !== null) body = pending;
  else if (rows.length === 0)
    body = (
      <StateView
        kind="empty"
        badge
        icon="receipt-outline"
        title="No Orders Yet"
        message="Once you place an order it will appear here — track details and payment status."
        action={{ label: 'BACK TO HOME', onPress: onBack }}
        testID="servicing-empty"
      />
    );
  else
    body = (
      <LongList
        data={rows}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ListHeaderComponent={<Text style={styles.count}>{countLine(rows.length, 'order')}</Text>}
        showsVerticalScrollIndicator={false}
        style={styles.list}
        contentContainerStyle={styles.content}
        testID="orders-list"
      />
    );

  return (
    <Screen
      statusBar="dark"
      header={<ScreenHeader title="My Orders" onBack={onBack} variant="plain" align="center" />}
      contentStyle={styles.body}
    >
      {body}
    </Screen>
  );
}

const styles = listStyles;
