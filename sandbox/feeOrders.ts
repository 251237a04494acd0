import crypto from 'node:crypto';
import type { SandboxContext } from './context';
import type { UserRecord } from './customers';
import { JOURNEY, moveJourney } from './journey';
import { paiseToRupees, rupeesToPaise } from './money';

export const LOAN_TYPES = ['CONSUMER_LOAN', 'PERSONAL_LOAN'] as const;
export type LoanType = (typeof LOAN_TYPES)[number];

export const LOAN_TYPE_TITLES: Readonly<Record<LoanType, string>> = {
  CONSUMER_LOAN: 'Consumer Loan',
  PERSONAL_LOAN: 'Personal Loan',
};

export const isLoanType = (value: unknown): value is LoanType =>
  typeof value === 'string' && (LOAN_TYPES as readonly string[]).includes(value);

/** `superseded`: a newer order of the same customer took its place; it can no longer be paid. */
export type FeeOrderStatus = 'created' | 'paid' | 'failed' | 'superseded';

export type FeeOrder = {
  id: string;
  customer_id: string;
  loan_type: LoanType;
  amount_paise: number;
  status: FeeOrderStatus;
  created_at: string;
  paid_at: string | null;
};

/** The customer's application fee for a loan type, in paise. */
export function feePaiseOf(customer: UserRecord, loanType: LoanType): number {
  const rupees =
    loanType === 'CONSUMER_LOAN' ? customer.consumer_loan_fee : customer.personal_loan_fee;
  return rupeesToPaise(rupees) ?? 0;
}

export const formatRupees = (paise: number): string =>
  `₹${new Intl.NumberFormat('en-IN', { maximumFractionDigits: 2 }).format(paiseToRupees(paise))}`;

/**
 * The customer's one open order for the fee step: the open one when it is for the same loan
 * type (a repeated or parallel request gets the same order and link), otherwise a new one that
 * supersedes it. A unique index keeps a second open order out even if this check were skipped.
 */
export function openFeeOrder(
  ctx: SandboxContext,
  customerId: string,
  loanType: LoanType,
  amountPaise: number,
): FeeOrder {
  const { db } = ctx;
  return db
    .transaction((): FeeOrder => {
      const open = db
        .prepare(
          "SELECT * FROM fee_orders WHERE customer_id = ? AND status IN ('created', 'failed')",
        )
        .get(customerId) as FeeOrder | undefined;
      if (open && open.loan_type === loanType && open.amount_paise === amountPaise) return open;
      if (open) {
        db.prepare("UPDATE fee_orders SET status = 'superseded' WHERE id = ?").run(open.id);
      }
      const order: FeeOrder = {
        id: `ZPF${crypto.randomBytes(8).toString('hex').toUpperCase()}`,
        customer_id: customerId,
        loan_type: loanType,
        amount_paise: amountPaise,
        status: 'created',
        created_at: new Date(ctx.now()).toISOString(),
        paid_at: null,
      };
      db.prepare(
        `INSERT INTO fee_orders (id, customer_id, loan_type, amount_paise, status, created_at, paid_at)
         VALUES (@id, @customer_id, @loan_type, @amount_paise, @status, @created_at, @paid_at)`,
      ).run(order);
      return order;
    })
    .immediate();
}

export function findFeeOrder(ctx: SandboxContext, id: string): FeeOrder | null {
  const row = ctx.db.prepare('SELECT * FROM fee_orders WHERE id = ?').get(id) as
    FeeOrder | undefined;
  return row ?? null;
}

/** Why the checkout will not take a payment (or a decline) for an order. */
export type ClosedReason = 'paid' | 'superseded' | 'settled';

export type CheckoutOutcome =
  { ok: true; order: FeeOrder } | { ok: false; order: FeeOrder; reason: ClosedReason } | null;

/** Why an order can no longer be paid, or null while it can; read inside the caller's transaction. */
export function closedReason(ctx: SandboxContext, order: FeeOrder): ClosedReason | null {
  if (order.status === 'paid') return 'paid';
  if (order.status === 'superseded') return 'superseded';
  // The customer's journey moved past the fee step some other way: nothing is left to pay.
  const row = ctx.db
    .prepare('SELECT journey_status FROM customers WHERE id = ?')
    .get(order.customer_id) as { journey_status: number } | undefined;
  return row?.journey_status === JOURNEY.fee ? null : 'settled';
}

/**
 * Records the payment of an open order. A paid order is never paid again, and an order whose
 * customer is past the fee step, or that a newer order replaced, takes no payment. The paid fee
 * settles the customer's loan type and moves the journey on to KYC, as the gateway's notice
 * would, so a customer who closes the app after paying is not asked to pay again.
 */
export function payFeeOrder(ctx: SandboxContext, id: string): CheckoutOutcome {
  return settleOpenOrder(ctx, id, (order) => {
    const { db } = ctx;
    const paidAt = new Date(ctx.now()).toISOString();
    db.prepare("UPDATE fee_orders SET status = 'paid', paid_at = ? WHERE id = ?").run(paidAt, id);
    db.prepare('UPDATE customers SET loan_type = ? WHERE id = ?').run(
      order.loan_type,
      order.customer_id,
    );
    moveJourney(db, order.customer_id, [JOURNEY.fee], JOURNEY.kyc);
    return { ...order, status: 'paid', paid_at: paidAt };
  });
}

/** A declined payment, for an order that could still be paid. */
export function failFeeOrder(ctx: SandboxContext, id: string): CheckoutOutcome {
  return settleOpenOrder(ctx, id, (order) => {
    ctx.db.prepare("UPDATE fee_orders SET status = 'failed' WHERE id = ?").run(id);
    return { ...order, status: 'failed' };
  });
}

/**
 * Finds the order and, when it can still take an outcome, applies `settle` to it, all in one
 * write transaction so two answers for one order cannot both land.
 */
function settleOpenOrder(
  ctx: SandboxContext,
  id: string,
  settle: (order: FeeOrder) => FeeOrder,
): CheckoutOutcome {
  return ctx.db
    .transaction((): CheckoutOutcome => {
      const order = findFeeOrder(ctx, id);
      if (!order) return null;
      const reason = closedReason(ctx, order);
      if (reason !== null) return { ok: false, order, reason };
      return { ok: true, order: settle(order) };
    })
    .immediate();
}
