import { annualPercentageRate, periodsBetween } from './apr';
import type { Db } from './db';
import { paiseToRupees } from './money';
import { runningLoan, type OrderRow } from './orderStore';

/** India's calendar, for the dates the app shows as sent. */
const IST = 'Asia/Kolkata';

const DISPLAY_DATE = new Intl.DateTimeFormat('en-IN', {
  day: '2-digit',
  month: 'short',
  year: 'numeric',
  timeZone: 'UTC',
});

/** A yyyy-mm-dd date as display text, e.g. "05 Apr 2025". */
export const displayDay = (isoDate: string): string =>
  DISPLAY_DATE.format(new Date(`${isoDate}T00:00:00Z`));

/** The calendar date in India at an instant, as yyyy-mm-dd. */
export const indianDay = (ms: number): string =>
  new Intl.DateTimeFormat('en-CA', { timeZone: IST }).format(new Date(ms));

type ShopRow = { shop_name: string | null; shop_phone: string | null };

/** An order as the orders list and the order details read it. */
export type OrderRecord = {
  _id: string;
  order_number: string;
  createdAt: string;
  orderamount: number;
  order_status: number;
  orderfrom: string;
  tenure: number;
  vendor: { vendor_id: string; shopdetail: { shopname: string; shop_phone: string } };
};

const ORDER_SELECT = `
  SELECT o.*, v.shop_name, v.shop_phone FROM orders o LEFT JOIN vendors v ON v.vendor_id = o.vendor_id`;

function toOrderRecord(row: OrderRow & ShopRow): OrderRecord {
  return {
    _id: row.id,
    order_number: row.order_number,
    createdAt: row.created_at,
    orderamount: paiseToRupees(row.amount_paise),
    order_status: row.status,
    orderfrom: row.order_from,
    tenure: row.tenure,
    vendor: {
      vendor_id: row.vendor_id,
      shopdetail: { shopname: row.shop_name ?? '', shop_phone: row.shop_phone ?? '' },
    },
  };
}

/** The customer's orders, newest first. */
export function listOrders(db: Db, customerId: string): OrderRecord[] {
  const rows = db
    .prepare(`${ORDER_SELECT} WHERE o.customer_id = ? ORDER BY o.created_at DESC, o.rowid DESC`)
    .all(customerId) as (OrderRow & ShopRow)[];
  return rows.map(toOrderRecord);
}

/** One order of this customer; null for an unknown id and for another customer's order alike. */
export function findOrder(db: Db, customerId: string, orderId: string): OrderRecord | null {
  const row = db
    .prepare(`${ORDER_SELECT} WHERE o.id = ? AND o.customer_id = ?`)
    .get(orderId, customerId) as (OrderRow & ShopRow) | undefined;
  return row ? toOrderRecord(row) : null;
}

export type TransactionRecord = {
  _id: string;
  /** Signed rupees: above zero is a credit. */
  amount: number;
  type: 'credit' | 'debit';
  description: string;
  order_id: string | null;
  createdAt: string;
};

type TransactionRow = {
  id: string;
  amount_paise: number;
  description: string;
  order_id: string | null;
  created_at: string;
};

export function listTransactions(db: Db, customerId: string): TransactionRecord[] {
  const rows = db
    .prepare(
      `SELECT id, amount_paise, description, order_id, created_at FROM wallet_transactions
       WHERE customer_id = ? ORDER BY created_at DESC, rowid DESC`,
    )
    .all(customerId) as TransactionRow[];
  return rows.map((row) => ({
    _id: row.id,
    amount: paiseToRupees(row.amount_paise),
    type: row.amount_paise > 0 ? 'credit' : 'debit',
    description: row.description,
    order_id: row.order_id,
    createdAt: row.created_at,
  }));
}

export type InstalmentRow = {
  number: number;
  due_date: string;
  amount_paise: number;
  principal_paise: number;
  interest_paise: number;
  paid_at: string | null;
};

export function instalmentsOf(db: Db, orderId: string): InstalmentRow[] {
  return db
    .prepare(
      `SELECT number, due_date, amount_paise, principal_paise, interest_paise, paid_at
       FROM emi_instalments WHERE order_id = ? ORDER BY number`,
    )
    .all(orderId) as InstalmentRow[];
}

/** The running loan and its instalments, or null when the customer repays nothing now. */
export function runningSchedule(
  db: Db,
  customerId: string,
): { loan: OrderRow; instalments: InstalmentRow[] } | null {
  const loan = runningLoan(db, customerId);
  if (!loan) return null;
  const instalments = instalmentsOf(db, loan.id);
  return instalments.length > 0 ? { loan, instalments } : null;
}

/** What an instalment collects besides principal and interest: the fee and its GST on the first. */
const feePartPaise = (i: InstalmentRow): number =>
  i.amount_paise - i.principal_paise - i.interest_paise;

/** The loan's APR from its own schedule: the principal on its disbursal day against each instalment. */
export function loanApr(loan: OrderRow, instalments: readonly InstalmentRow[]): number {
  const start = indianDay(Date.parse(loan.created_at));
  return annualPercentageRate(
    loan.amount_paise,
    instalments.map((i) => ({
      period: periodsBetween(start, i.due_date, loan.tenure_unit),
      amountPaise: i.amount_paise,
    })),
    loan.tenure_unit,
  );
}

/** The repayment schedule reply, shaped as the EMI details screen reads it. */
export function scheduleReply(loan: OrderRow, instalments: readonly InstalmentRow[]) {
  const fees = instalments.reduce((sum, i) => sum + feePartPaise(i), 0);
  return {
    success: true,
    status: 1,
    message: 'Repayment schedule',
    order_number: loan.order_number,
    principal_amount: paiseToRupees(loan.amount_paise),
    tenure: loan.tenure,
    tenure_unit: loan.tenure_unit,
    apr: loanApr(loan, instalments),
    interest_rate: loan.apr_bp / 100,
    // The fee as the first instalment collects it, GST included: the row the screen marks.
    pf: paiseToRupees(fees),
    disbursement_date: displayDay(indianDay(Date.parse(loan.created_at))),
    data: instalments.map((i) => ({
      installment_number_int: i.number,
      due_date: displayDay(i.due_date),
      installment_amount: paiseToRupees(i.amount_paise),
      principal: paiseToRupees(i.principal_paise),
      interest: paiseToRupees(i.interest_paise),
      fee: paiseToRupees(feePartPaise(i)),
      paid: i.paid_at !== null,
    })),
  };
}

/** The order's number and customer, for its repayment QR pictures; null for an unknown id. */
export function orderOwner(
  db: Db,
  orderId: string,
): { order_number: string; customer_id: string } | null {
  const row = db
    .prepare('SELECT order_number, customer_id FROM orders WHERE id = ?')
    .get(orderId) as { order_number: string; customer_id: string } | undefined;
  return row ?? null;
}

export function hasOrders(db: Db, customerId: string): boolean {
  return (
    db.prepare('SELECT 1 FROM orders WHERE customer_id = ? LIMIT 1').get(customerId) !== undefined
  );
}
