import crypto from 'node:crypto';
import type { Db } from './db';
import type { Instalment, TenureUnit } from './emi';

/** Order status codes as the app's order screens know them. */
export const ORDER_STATUS = {
  pending: 0,
  documentVerified: 1,
  callVerification: 2,
  rejected: 3,
  verified: 4,
  cancelled: 5,
  completed: 6,
} as const;

/** Statuses of a loan still being repaid (or about to be): a customer has one at most. */
export const RUNNING_STATUSES: readonly number[] = [
  ORDER_STATUS.pending,
  ORDER_STATUS.documentVerified,
  ORDER_STATUS.callVerification,
  ORDER_STATUS.verified,
];
const RUNNING_SQL = `status IN (${RUNNING_STATUSES.join(', ')})`;

export type OrderRow = {
  id: string;
  order_number: string;
  customer_id: string;
  vendor_id: string;
  amount_paise: number;
  tenure: number;
  tenure_unit: TenureUnit;
  apr_bp: number;
  pf_paise: number;
  status: number;
  order_from: string;
  esign_id: string | null;
  created_at: string;
  closed_at: string | null;
};

export type NewOrder = {
  vendorId: string;
  /** Shop name for the wallet transaction's description. */
  shopName: string;
  amountPaise: number;
  tenure: number;
  unit: TenureUnit;
  aprBasisPoints: number;
  feePaise: number;
  /** The instalments with their due dates (yyyy-mm-dd), in order. */
  instalments: readonly (Instalment & { dueDate: string })[];
  /** The e-sign request that placed it: at most one order per e-sign id. */
  esignId?: string;
  status?: number;
  /** Order source: "1" web site, "2" store, anything else in the app. */
  orderFrom?: string;
  nowMs: number;
};

export class LimitTooLow extends Error {
  constructor() {
    super('The available limit is lower than the order amount');
    this.name = 'LimitTooLow';
  }
}

/**
 * Writes an order, its instalments and the wallet debit, and takes the amount off the customer's
 * available limit, all in one transaction (a savepoint inside the caller's). Throws LimitTooLow,
 * leaving nothing behind, when the available limit does not cover the amount.
 */
export function placeOrder(
  db: Db,
  customerId: string,
  order: NewOrder,
): { orderId: string; orderNumber: string } {
  const principalSum = order.instalments.reduce((sum, i) => sum + i.principalPaise, 0);
  if (principalSum !== order.amountPaise || order.instalments.length !== order.tenure) {
    throw new Error('the instalments do not repay the order amount over its tenure');
  }
  return db.transaction(() => {
    const taken = db
      .prepare(
        `UPDATE wallet_limits SET available_paise = available_paise - @amount
         WHERE customer_id = @customerId AND available_paise >= @amount`,
      )
      .run({ amount: order.amountPaise, customerId });
    if (taken.changes !== 1) throw new LimitTooLow();

    const orderId = crypto.randomBytes(12).toString('hex');
    const orderNumber = `ZPO${crypto.randomInt(10_000_000, 100_000_000)}`;
    const createdAt = new Date(order.nowMs).toISOString();
    db.prepare(
      `INSERT INTO orders (id, order_number, customer_id, vendor_id, amount_paise, tenure, tenure_unit,
         apr_bp, pf_paise, status, order_from, esign_id, created_at)
       VALUES (@id, @number, @customerId, @vendorId, @amount, @tenure, @unit, @apr, @fee, @status, @from,
         @esignId, @createdAt)`,
    ).run({
      id: orderId,
      number: orderNumber,
      customerId,
      vendorId: order.vendorId,
      amount: order.amountPaise,
      tenure: order.tenure,
      unit: order.unit,
      apr: order.aprBasisPoints,
      fee: order.feePaise,
      status: order.status ?? ORDER_STATUS.verified,
      from: order.orderFrom ?? '3',
      esignId: order.esignId ?? null,
      createdAt,
    });
    const instalment = db.prepare(
      `INSERT INTO emi_instalments (order_id, number, due_date, amount_paise, principal_paise, interest_paise)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    for (const i of order.instalments) {
      instalment.run(
        orderId,
        i.number,
        i.dueDate,
        i.amountPaise,
        i.principalPaise,
        i.interestPaise,
      );
    }
    db.prepare(
      `INSERT INTO wallet_transactions (id, customer_id, order_id, amount_paise, description, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ).run(
      crypto.randomBytes(12).toString('hex'),
      customerId,
      orderId,
      -order.amountPaise,
      `Purchase at ${order.shopName} (${orderNumber})`,
      createdAt,
    );
    db.prepare('UPDATE vendors SET total_orders = total_orders + 1 WHERE vendor_id = ?').run(
      order.vendorId,
    );
    return { orderId, orderNumber };
  })();
}

/** The customer's running loan, newest first if there ever were more. */
export function runningLoan(db: Db, customerId: string): OrderRow | null {
  const row = db
    .prepare(
      `SELECT * FROM orders WHERE customer_id = ? AND ${RUNNING_SQL} ORDER BY created_at DESC LIMIT 1`,
    )
    .get(customerId) as OrderRow | undefined;
  return row ?? null;
}

/** What the customer still owes at this vendor on running loans, in paise of principal. */
export function vendorOwedPaise(db: Db, customerId: string, vendorId: string): number {
  const row = db
    .prepare(
      `SELECT COALESCE(SUM(amount_paise), 0) AS owed FROM orders
       WHERE customer_id = ? AND vendor_id = ? AND ${RUNNING_SQL}`,
    )
    .get(customerId, vendorId) as { owed: number };
  return row.owed;
}

/**
 * Marks the running loan repaid and gives its amount back to the available limit (never above
 * the total). Returns the closed order, or null when there was none.
 */
export function closeRunningLoan(db: Db, customerId: string, nowMs: number): OrderRow | null {
  return db
    .transaction((): OrderRow | null => {
      const loan = runningLoan(db, customerId);
      if (!loan) return null;
      db.prepare('UPDATE orders SET status = ?, closed_at = ? WHERE id = ?').run(
        ORDER_STATUS.completed,
        new Date(nowMs).toISOString(),
        loan.id,
      );
      db.prepare(
        `UPDATE wallet_limits SET available_paise = MIN(total_paise, available_paise + ?)
         WHERE customer_id = ?`,
      ).run(loan.amount_paise, customerId);
      return { ...loan, status: ORDER_STATUS.completed };
    })
    .immediate();
}
