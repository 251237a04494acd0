import { useMemo, type ReactNode } from 'react';
import { Animated, ScrollView, StyleSheet, Text, View } from 'react-native';

import { getOrderDetails, type Order } from '@/api/orders';
import { COLORS, FONTS, FONT_SIZE, RADIUS, SPACE } from '@/theme';
import { useLoad } from '@/lib/useLoad';
import { Card } from '@/ui/Card';
import { Icon } from '@/ui/Icon';
import { Screen } from '@/ui/Screen';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { Row } from '@/ui/Row';
import { StateView } from '@/ui/StateView';
import { useRiseStyle, useSharedEntry } from './entryAnimation';
import { formatDate, rupeesOf, withFailureText } from './servicingFormat';
import { OrderLoanActions } from './OrderLoanActions';

type Props = {
  orderId: string;
  onBack: () => void;
  /** Opens the order's key fact statement. */
  onOpenStatement?: (orderId: string) => void;
};

export const ORDER_NOT_FOUND = 'No order details found';
export const ORDER_WENT_WRONG = 'Something went wrong while fetching order.';
const GOLD = COLORS.accent;
const MISSING = '—';

const ORDER_TEXTS = { refused: ORDER_NOT_FOUND, failed: ORDER_WENT_WRONG };

function OrderBody({ order, children }: { order: Order; children?: ReactNode }) {
  const entry = useSharedEntry(450);
  const { ref: statusRef, style: statusStyle } = useRiseStyle(entry.value, 24, 0, entry.current);
  const { ref: cardRef, style: cardStyle } = useRiseStyle(entry.value, 24, 0, entry.current);

  const { status } = order;

  return (
    <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.scroll}>
      <Animated.View ref={statusRef} style={statusStyle}>
        <View style={[styles.status, { backgroundColor: status.bg }]} testID="order-status">
          <Icon name="ellipse" size={10} color={status.color} />
          <Text style={[styles.statusText, { color: status.color }]}>{status.label}</Text>
        </View>
      </Animated.View>
      <Animated.View ref={cardRef} style={cardStyle}>
        <Card style={styles.card}>
          <Row label="Order ID" value={order.orderNumber ?? MISSING} mono />
          <Row label="Order Date" value={formatDate(order.createdAt, MISSING)} />
          <Row label="Shop Name" value={order.shopName ?? MISSING} />
          <Row label="Shop Mobile" value={order.shopPhone ?? MISSING} />
          <Row label="Order Source" value={order.source} last />
        </Card>
      </Animated.View>
      {children}
    </ScrollView>
  );
}

export function OrderSummaryScreen({ orderId, onBack, onOpenStatement }: Props) {
  const load = useLoad(
    useMemo(() => withFailureText(() => getOrderDetails(orderId), ORDER_TEXTS), [orderId]),
    ORDER_WENT_WRONG,
  );
  const order = load.status === 'ready' ? load.data : null;
  const error = load.status === 'error' ? load.message : '';

  return (
    <Screen
      statusBar="light"
      header={
        <ScreenHeader title="Order Details" onBack={onBack} variant="band" align="center">
          {order !== null ? (
            <View style={styles.amountBlock}>
              <Text style={styles.caption}>ORDER AMOUNT</Text>
              <Text style={styles.amount}>{rupeesOf(order.amount)}</Text>
            </View>
          ) : null}
        </ScreenHeader>
      }
      contentStyle={styles.body}
    >
      {load.status === 'loading' ? (
        <StateView kind="loading" text="Loading order…" testID="servicing-loading" />
      ) : order !== null ? (
        <OrderBody order={order}>
          <OrderLoanActions
            orderId={orderId}
            onOpenStatement={onOpenStatement}
            onChanged={load.reload}
          />
        </OrderBody>
      ) : (
        <StateView
          kind="empty"
          badge
          icon="receipt-outline"
          title="No Order Details Found"
          message={error !== '' ? error : 'It looks like this order is not available right now.'}
          action={{ label: 'GO BACK', onPress: onBack }}
          testID="servicing-empty"
        />
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { padding: 0, paddingBottom: 0 },
  scroll: { padding: SPACE.lg, gap: SPACE.lg },
  amountBlock: { alignItems: 'center', marginTop: SPACE.md },
  caption: {
    fontFamily: FONTS.semiBold,
    fontSize: FONT_SIZE.sm,
    letterSpacing: 2,
    color: COLORS.onBrandMuted,
  },
  amount: {
    fontFamily: FONTS.bold,
    fontSize: FONT_SIZE.figureLg,
    color: GOLD,
    marginTop: SPACE.xs,
  },
  status: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: SPACE.sm,
    borderRadius: RADIUS.lg,
    paddingVertical: SPACE.lg,
  },
  // Large text, so the fixed status colours on their tints read at the 3:1 of large text.
  statusText: { fontFamily: FONTS.bold, fontSize: FONT_SIZE.xxxl },
  card: { paddingVertical: SPACE.xs },
});
