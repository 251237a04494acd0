import { toText } from '@/lib/readers';
import { apiRequest, ENDPOINTS } from './client';

export type OrderStatusEntry = { label: string; color: string; bg: string };

/** What each order status code shows; the colours carry the meaning, so they are kept as given. */
export const ORDER_STATUS: Readonly<Record<string, OrderStatusEntry>> = {
  '0': { label: 'Pending', color: '#d97706', bg: '#fef3c7' },
  '1': { label: 'Document Verified', color: '#2563eb', bg: '#dbeafe' },
  '2': { label: 'Call Verification', color: '#0284c7', bg: '#e0f2fe' },
  '3': { label: 'Rejected', color: '#dc2626', bg: '#fee2e2' },
  '4': { label: 'Verified', color: '#16a34a', bg: '#dcfce7' },
  '5': { label: 'Cancelled', color: '#6b7280', bg: '#f3f4f6' },
  '6': { label: 'Completed', color: '#059669', bg: '#d1fae5' },
};

export const UNKNOWN_ORDER_STATUS: OrderStatusEntry = {
  label: 'Unknown',
  color: '#111827',
  bg: '#f3f4f6',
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

/** The customer's orders: `success`, `message` and `data` (a list of order records). */
export function getOrders(user_id: string): Promise<unknown> {
  return apiRequest<unknown>(ENDPOINTS.orders, { method: 'POST', body: { user_id } });
}

/** One order in full: `success`, `message` and `data` (the order record). */
export function getOrderDetails(orderId: string): Promise<unknown> {
  return apiRequest<unknown>(`${ENDPOINTS.orders}/${encodeURIComponent(orderId)}`, {
    method: 'GET',
  });
}

/** The running EMI loan's schedule: `status` 1 with `data` instalments and the loan's figures. */
export function getOrderRepaymentSchedule(user_id: string): Promise<unknown> {
  return apiRequest<unknown>(ENDPOINTS.orderRepayment, { method: 'POST', body: { user_id } });
}

/** Movements on the EMI card wallet: `success`, `message` and `data` (a list). */
export function getWalletTransactions(user_id: string): Promise<unknown> {
  return apiRequest<unknown>(ENDPOINTS.walletTransactions, { method: 'POST', body: { user_id } });
}
