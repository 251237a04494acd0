import crypto from 'node:crypto';
import type { Db } from './sqlite';
import { keptStatement } from './keptStatement';
import { KEY_FACTS } from './loanTerms';
import { paiseToRupees } from './money';
import { ORDER_STATUS, RUNNING_STATUSES, type OrderRow } from './orderStore';

const DAY_MS = 24 * 60 * 60_000;

/** What leaving a loan in its cooling-off period costs now, or what it cost once it was left. */
export type CoolingOff = {
  order_id: string;
  order_number: string;
  cooling_off_days: number;
  agreed_at: string;
  ends_at: string;
  /** True while the loan may still be left without a penalty. */
  open: boolean;
  cancelled_at: string | null;
  days_held: number;
  apr: number;
  principal: number;
  interest: number;
  /** Instalments already paid on the loan, taken off what is due. */
  paid: number;
  /** Principal plus interest less what was paid; below zero it is a refund. */
  amount_due: number;
};

type Figures = {
  order: OrderRow;
  coolingDays: number;
  aprBasisPoints: number;
  agreedMs: number;
  endsMs: number;
  daysHeld: number;
  interestPaise: number;
  paidPaise: number;
};

type ExitRow = {
  days_held: number;
  principal_paise: number;
  interest_paise: number;
  paid_paise: number;
  exited_at: string;
};

function ownOrder(db: Db, customerId: string, orderId: string): OrderRow | null {
  const row = db
    .prepare('SELECT * FROM orders WHERE id = ? AND customer_id = ?')
    .get(orderId, customerId) as OrderRow | undefined;
  return row ?? null;
}

/**
 * Interest for the days the money was held, at the statement's APR: simple interest on the
 * principal, one day at least (a loan left on the day it was taken was still paid out).
 */
export function interestForDays(
  principalPaise: number,
  aprBasisPoints: number,
  days: number,
): number {
  return Math.round((principalPaise * aprBasisPoints * days) / (10_000 * 365));
}

function figuresOf(db: Db, customerId: string, order: OrderRow, nowMs: number): Figures {
  const statement = keptStatement(db, customerId, order.id);
  const coolingDays = statement?.coolingperiod ?? KEY_FACTS.coolingperiod;
  const aprBasisPoints = Math.round((statement?.apr ?? order.apr_bp / 100) * 100);
  const agreedMs = Date.parse(statement?.agreed_at ?? order.created_at);
  const daysHeld = Math.max(1, Math.ceil((nowMs - agreedMs) / DAY_MS));
  const paid = db
    .prepare(
      'SELECT COALESCE(SUM(amount_paise), 0) AS paid FROM emi_instalments WHERE order_id = ? AND paid_at IS NOT NULL',
    )
    .get(order.id) as { paid: number };
  return {
    order,
    coolingDays,
    aprBasisPoints,
    agreedMs,
    endsMs: agreedMs + coolingDays * DAY_MS,
    daysHeld,
    interestPaise: interestForDays(order.amount_paise, aprBasisPoints, daysHeld),
    paidPaise: paid.paid,
  };
}

function exitOf(db: Db, orderId: string): ExitRow | null {
  const row = db
    .prepare(
      'SELECT days_held, principal_paise, interest_paise, paid_paise, exited_at FROM cooling_off_exits WHERE order_id = ?',
    )
    .get(orderId) as ExitRow | undefined;
  return row ?? null;
}

function reply(f: Figures, done: ExitRow | null, nowMs: number): CoolingOff {
  const days = done?.days_held ?? f.daysHeld;
  const interest = done?.interest_paise ?? f.interestPaise;
  const paid = done?.paid_paise ?? f.paidPaise;
  return {
    order_id: f.order.id,
    order_number: f.order.order_number,
    cooling_off_days: f.coolingDays,
    agreed_at: new Date(f.agreedMs).toISOString(),
    ends_at: new Date(f.endsMs).toISOString(),
    open: done === null && RUNNING_STATUSES.includes(f.order.status) && nowMs < f.endsMs,
    cancelled_at: done?.exited_at ?? null,
    days_held: days,
    apr: f.aprBasisPoints / 100,
    principal: paiseToRupees(f.order.amount_paise),
    interest: paiseToRupees(interest),
    paid: paiseToRupees(paid),
    amount_due: paiseToRupees(f.order.amount_paise + interest - paid),
  };
}

/** The cooling-off figures of one of the customer's orders, or null when it is not theirs. */
export function coolingOffOf(
  db: Db,
  customerId: string,
  orderId: string,
  nowMs: number,
): CoolingOff | null {
  const order = ownOrder(db, customerId, orderId);
  if (!order) return null;
  return reply(figuresOf(db, customerId, order, nowMs), exitOf(db, order.id), nowMs);
}

const DISPLAY = new Intl.DateTimeFormat('en-IN', {
  day: '2-digit',
  month: 'short',
  year: 'numeric',
  timeZone: 'Asia/Kolkata',
});

export type Exit =
  | { ok: true; coolingOff: CoolingOff; availableLimit: number }
  | { ok: false; status: 404 | 409; message: string };

/**
 * Leaves a loan in its cooling-off period: the order is cancelled, its amount goes back to the
 * available limit and one wallet transaction records what is due (or refunded). The caller holds
 * a transaction, so the check and the writes see the same state.
 */
export function exitInCoolingOff(db: Db, customerId: string, orderId: string, nowMs: number): Exit {
  const order = ownOrder(db, customerId, orderId);
  if (!order) return { ok: false, status: 404, message: 'Order not found' };
  if (exitOf(db, order.id)) {
    return {
      ok: false,
      status: 409,
      message: 'This loan was already cancelled in its cooling-off period.',
    };
  }
  const f = figuresOf(db, customerId, order, nowMs);
  if (!RUNNING_STATUSES.includes(order.status)) {
    return { ok: false, status: 409, message: 'Only a running loan can be cancelled.' };
  }
  if (nowMs >= f.endsMs) {
    return {
      ok: false,
      status: 409,
      message: `The cooling-off period of this loan ended on ${DISPLAY.format(new Date(f.endsMs))}. It can no longer be cancelled; it is repaid by its instalments.`,
    };
  }
  const at = new Date(nowMs).toISOString();
  db.prepare('UPDATE orders SET status = ?, closed_at = ? WHERE id = ?').run(
    ORDER_STATUS.cancelled,
    at,
    order.id,
  );
  db.prepare(
    `UPDATE wallet_limits SET available_paise = MIN(total_paise, available_paise + ?)
     WHERE customer_id = ?`,
  ).run(order.amount_paise, customerId);
  db.prepare(
    `INSERT INTO cooling_off_exits (order_id, days_held, principal_paise, interest_paise, paid_paise, exited_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(order.id, f.daysHeld, order.amount_paise, f.interestPaise, f.paidPaise, at);
  const duePaise = order.amount_paise + f.interestPaise - f.paidPaise;
  if (duePaise !== 0) {
    db.prepare(
      `INSERT INTO wallet_transactions (id, customer_id, order_id, amount_paise, description, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ).run(
      crypto.randomBytes(12).toString('hex'),
      customerId,
      order.id,
      -duePaise,
      duePaise > 0
        ? `Cooling-off exit (${order.order_number}): principal and ${f.daysHeld} days' interest due`
        : `Cooling-off exit (${order.order_number}): refund`,
      at,
    );
  }
  const limit = db
    .prepare('SELECT available_paise FROM wallet_limits WHERE customer_id = ?')
    .get(customerId) as { available_paise: number } | undefined;
  const done = exitOf(db, order.id);
  return {
    ok: true,
    coolingOff: reply({ ...f, order: { ...order, status: ORDER_STATUS.cancelled } }, done, nowMs),
    availableLimit: paiseToRupees(limit?.available_paise ?? 0),
  };
}

/** Moves an order's agreement back by `days` (sandbox helper), its kept statement with it. */
export function ageOrder(db: Db, orderId: string, days: number): boolean {
  const row = db.prepare('SELECT created_at FROM orders WHERE id = ?').get(orderId) as
    { created_at: string } | undefined;
  if (!row) return false;
  const shift = (iso: string) => new Date(Date.parse(iso) - days * DAY_MS).toISOString();
  db.prepare('UPDATE orders SET created_at = ? WHERE id = ?').run(shift(row.created_at), orderId);
  const kept = db
    .prepare('SELECT agreed_at, statement_json FROM kfs_snapshots WHERE order_id = ?')
    .get(orderId) as { agreed_at: string; statement_json: string } | undefined;
  if (kept) {
    const statement = JSON.parse(kept.statement_json) as { agreed_at: string };
    const agreedAt = shift(kept.agreed_at);
    db.prepare('UPDATE kfs_snapshots SET agreed_at = ?, statement_json = ? WHERE order_id = ?').run(
      agreedAt,
      JSON.stringify({ ...statement, agreed_at: agreedAt }),
      orderId,
    );
  }
  return true;
}
