import { field, firstPresent, isPresent, toText } from '@/lib/readers';
import { apiRequest, ENDPOINTS } from './client';

export type LoanType = 'CONSUMER_LOAN' | 'PERSONAL_LOAN';

export const FEE_CURRENCY = 'INR';
/** The journey status that sends the customer to KYC: the fee is recorded. */
export const KYC_JOURNEY_STATUS = '3';

/** Creates the application fee order; the reply is read with `readFeeOrder`. */
export function createLoanFeeOrder(
  userId: string,
  loan_type: LoanType,
  amount: number,
): Promise<unknown> {
  return apiRequest<unknown>(ENDPOINTS.loanFee, {
    method: 'POST',
    body: { userId, loan_type, amount, currency: FEE_CURRENCY },
  });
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

/** Asks whether the fee order is paid; the reply is read with `readOrderStatus`. */
export function fetchOrderStatus(order_id: string): Promise<unknown> {
  return apiRequest<unknown>(ENDPOINTS.fetchOrderStatus, {
    method: 'POST',
    body: { order_id, payment_status: 'PAID' },
  });
}

export type OrderStatus = { confirmed: boolean; message: string };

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
