import { ORDER_STATUS_PALETTE, UNKNOWN_STATUS_PALETTE } from '@/theme';
import { devWarn } from '@/lib/devLog';
import {
  field,
  isNonEmpty,
  isPresent,
  isRecord,
  recordsOf,
  toNumberOrNull,
  toText,
} from '@/lib/readers';
import { sessionUserId } from '@/lib/sessionUser';
import { apiRequest, badData, ENDPOINTS, refused } from './client';

export type OrderStatusEntry = { label: string; color: string; bg: string };

/** What each order status code shows; its colours are the theme's status palette. */
export const ORDER_STATUS: Readonly<Record<string, OrderStatusEntry>> = {
  '0': { label: 'Pending', ...ORDER_STATUS_PALETTE['0'] },
  '1': { label: 'Document Verified', ...ORDER_STATUS_PALETTE['1'] },
  '2': { label: 'Call Verification', ...ORDER_STATUS_PALETTE['2'] },
  '3': { label: 'Rejected', ...ORDER_STATUS_PALETTE['3'] },
  '4': { label: 'Verified', ...ORDER_STATUS_PALETTE['4'] },
  '5': { label: 'Cancelled', ...ORDER_STATUS_PALETTE['5'] },
  '6': { label: 'Completed', ...ORDER_STATUS_PALETTE['6'] },
};

export const UNKNOWN_ORDER_STATUS: OrderStatusEntry = {
  label: 'Unknown',
  ...UNKNOWN_STATUS_PALETTE,
};

/** The status entry of a code (number or text); the "Unknown" entry for anything else. */
export function orderStatus(code: unknown): OrderStatusEntry {
  const key = toText(code);
  // Own keys only: "constructor" or "toString" must not reach the object's prototype.
  return Object.prototype.hasOwnProperty.call(ORDER_STATUS, key)
    ? ORDER_STATUS[key]
    : UNKNOWN_ORDER_STATUS;
}

/** Where an order was placed: "1" the web site, "2" a store, anything else the app. */
export function orderTypeLabel(code: unknown): string {
  const key = toText(code);
  if (key === '1') return 'Website';
  if (key === '2') return 'Store';
  return 'In-App';
}

export type OrderDate = string | number | null;

/** An order as the list and the details show it. */
export type Order = {
  /** The backend's `_id` as text, "" when absent: what opens the details. */
  id: string;
  /** The number shown to the customer; null when absent or empty. */
  orderNumber: string | null;
  /** When it was placed, as sent (a date text or a time value); null when absent. */
  createdAt: OrderDate;
  /** In rupees; 0 when absent, empty or not a number. */
  amount: number;
  status: OrderStatusEntry;
  /** Where it was placed: "Website", "Store" or "In-App". */
  source: string;
  /** From the vendor's shop details (details only); null when absent or empty. */
  shopName: string | null;
  shopPhone: string | null;
};

/** A movement on the EMI card wallet. */
export type Transaction = {
  id: string;
  /** Signed, in rupees: above zero is a credit; 0 when absent or not a number. */
  amount: number;
  /** "" when absent or empty. */
  description: string;
  createdAt: OrderDate;
};

export type Instalment = {
  /** `installment_number_int` as text, else the position counting from 1. */
  number: string;
  /** As sent, for display. */
  dueDate: string;
  amount: number;
  /** True only when the instalment says `paid` true: an instalment without the mark is unpaid. */
  paid: boolean;
};

/** The running EMI loan's schedule. */
export type EmiSchedule = {
  /** The order the loan financed; null when absent (an empty text stays empty). */
  orderNumber: string | null;
  principalAmount: number;
  /** `tenure`, `apr` and `disbursement_date` as sent, for display. */
  tenure: string;
  apr: string;
  disbursementDate: string;
  /** The processing fee added to the first instalment; 0 when absent. */
  processingFee: number;
  /** Never empty. */
  instalments: Instalment[];
};

function dateOf(value: unknown): OrderDate {
  return typeof value === 'string' || typeof value === 'number' ? value : null;
}

function amountOf(value: unknown): number {
  return toNumberOrNull(value) ?? 0;
}

function shownText(value: unknown): string | null {
  const text = isNonEmpty(value) ? toText(value) : '';
  return text === '' ? null : text;
}

export function orderOf(record: unknown): Order {
  const shop = field(field(record, 'vendor'), 'shopdetail');
  return {
    id: toText(field(record, '_id')),
    orderNumber: shownText(field(record, 'order_number')),
    createdAt: dateOf(field(record, 'createdAt')),
    amount: amountOf(field(record, 'orderamount')),
    status: orderStatus(field(record, 'order_status')),
    source: orderTypeLabel(field(record, 'orderfrom')),
    shopName: shownText(field(shop, 'shopname')),
    shopPhone: shownText(field(shop, 'shop_phone')),
  };
}

export function transactionOf(record: unknown): Transaction {
  return {
    id: toText(field(record, '_id')),
    amount: amountOf(field(record, 'amount')),
    description: shownText(field(record, 'description')) ?? '',
    createdAt: dateOf(field(record, 'createdAt')),
  };
}

/** The records of a list reply that reports `success` true; a missing list is an empty one. */
function listOf(reply: unknown): Record<string, unknown>[] {
  if (field(reply, 'success') !== true) throw refused(reply);
  return recordsOf(field(reply, 'data'));
}

/** The customer's orders, in the order sent; a reply without `success` true is refused. */
export async function getOrders(): Promise<Order[]> {
  const reply = await apiRequest<unknown>(ENDPOINTS.orders, {
    method: 'POST',
    body: { user_id: await sessionUserId() },
  });
  devWarn('orders:', reply);
  return listOf(reply).map(orderOf);
}

/** One order in full; a reply without `success` true is refused, one without an order is bad. */
export async function getOrderDetails(orderId: string): Promise<Order> {
  const reply = await apiRequest<unknown>(`${ENDPOINTS.orders}/${encodeURIComponent(orderId)}`, {
    method: 'GET',
  });
  devWarn('order details:', reply);
  if (field(reply, 'success') !== true) throw refused(reply);
  const data = field(reply, 'data');
  // An order is a record; a list or a number in its place describes no order.
  if (!isRecord(data)) throw badData(reply);
  return orderOf(data);
}

/**
 * The running EMI loan's schedule. This reply tells success by `status`, the number 1 (a text
 * "1" does not count), not by `success`; a schedule without instalments is no schedule. Either
 * is the backend's word that there is no running EMI, `refused`. A reply with nothing in it (what
 * an empty or unreadable body gives) says nothing of the kind and is `badData`.
 */
export async function getOrderRepaymentSchedule(): Promise<EmiSchedule> {
  const reply = await apiRequest<unknown>(ENDPOINTS.orderRepayment, {
    method: 'POST',
    body: { user_id: await sessionUserId() },
  });
  devWarn('order repayment schedule:', reply);
  if (reply === null || reply === undefined || (isRecord(reply) && Object.keys(reply).length === 0))
    throw badData(reply);
  if (field(reply, 'status') !== 1) throw refused(reply);
  const data = field(reply, 'data');
  if (!Array.isArray(data) || data.length === 0) throw refused(reply);
  const orderNumber = field(reply, 'order_number');
  return {
    orderNumber: isPresent(orderNumber) ? toText(orderNumber) : null,
    principalAmount: amountOf(field(reply, 'principal_amount')),
    tenure: toText(field(reply, 'tenure')),
    apr: toText(field(reply, 'apr')),
    disbursementDate: toText(field(reply, 'disbursement_date')),
    processingFee: amountOf(field(reply, 'pf')),
    // Every element is an instalment row, whatever its shape: a row shows what it can.
    instalments: (data as unknown[]).map((item, index) => {
      const number = field(item, 'installment_number_int');
      return {
        number: isPresent(number) ? toText(number) : String(index + 1),
        dueDate: toText(field(item, 'due_date')),
        amount: amountOf(field(item, 'installment_amount')),
        paid: field(item, 'paid') === true,
      };
    }),
  };
}

/** Movements on the EMI card wallet, in the order sent; a reply without `success` true is refused. */
export async function getWalletTransactions(): Promise<Transaction[]> {
  const reply = await apiRequest<unknown>(ENDPOINTS.walletTransactions, {
    method: 'POST',
    body: { user_id: await sessionUserId() },
  });
  devWarn('wallet transactions:', reply);
  return listOf(reply).map(transactionOf);
}
