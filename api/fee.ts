import { devWarn } from '@/lib/devLog';
import { field, firstPresent, isPresent, toText } from '@/lib/readers';
import { sessionUserId } from '@/lib/sessionUser';
import { apiRequest, badData, ENDPOINTS, refused } from './client';

export type LoanType = 'CONSUMER_LOAN' | 'PERSONAL_LOAN';

export const FEE_CURRENCY = 'INR';
/** The journey status that sends the customer to KYC: the fee is recorded. */
export const KYC_JOURNEY_STATUS = '3';

/** The checkout of a created fee order. */
export type FeeCheckoutOrder = {
  paymentLink: string;
  /** "" when the reply has none. */
  orderId: string;
};

/**
 * Creates the session customer's application fee order. A reply without `success` true is
 * refused, one without a payment link is bad data; both carry the backend's `message`.
 */
export async function createLoanFeeOrder(
  loan_type: LoanType,
  amount: number,
): Promise<FeeCheckoutOrder> {
  const userId = await sessionUserId();
  const reply = await apiRequest<unknown>(ENDPOINTS.loanFee, {
    method: 'POST',
    body: { userId, loan_type, amount, currency: FEE_CURRENCY },
  });
  const order = readFeeOrder(reply);
  if (!order.success) throw refused(reply);
  if (order.paymentLink === '') throw badData(reply);
  return { paymentLink: order.paymentLink, orderId: order.orderId };
}

export type FeeOrder = {
  success: boolean;
  /** The checkout page; "" when the reply has none. */
  paymentLink: string;
  /** "" when the reply has none. */
  orderId: string;
  message: string;
};

export function readFeeOrder(reply: unknown): FeeOrder {
  const data = field(reply, 'data');
  return {
    success: field(reply, 'success') === true,
    paymentLink: toText(
      firstPresent(
        field(reply, 'paymentLink'),
        field(reply, 'payment_link'),
        field(data, 'payment_link'),
      ),
    ),
    orderId: toText(
      firstPresent(
        field(reply, 'orderId'),
        field(reply, 'order_id'),
        field(data, 'orderId'),
        field(data, 'order_id'),
      ),
    ),
    message: toText(field(reply, 'message')),
  };
}

export type OrderStatus = {
  /** The payment is recorded and the customer moved on to KYC. */
  confirmed: boolean;
  /** The backend's `message` as text; "" when it gives none. */
  message: string;
};

/** Asks whether the fee order is paid. */
export async function fetchOrderStatus(order_id: string): Promise<OrderStatus> {
  const reply = await apiRequest<unknown>(ENDPOINTS.fetchOrderStatus, {
    method: 'POST',
    body: { order_id, payment_status: 'PAID' },
  });
  devWarn('fee order status:', reply);
  return readOrderStatus(reply);
}

/** Confirmed only with `success` true and the journey status of the KYC step, number or text. */
export function readOrderStatus(reply: unknown): OrderStatus {
  const journey = field(reply, 'user_journey_status');
  return {
    confirmed:
      field(reply, 'success') === true &&
      isPresent(journey) &&
      toText(journey) === KYC_JOURNEY_STATUS,
    message: toText(field(reply, 'message')),
  };
}
