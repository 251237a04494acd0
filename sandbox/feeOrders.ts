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

export type FeeOrderStatus = 'created' | 'paid' | 'failed';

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

export function createFeeOrder(
  ctx: SandboxContext,
  customerId: string,
  loanType: LoanType,
  amountPaise: number,
): FeeOrder {
  const order: FeeOrder = {
    id: `ZPF${crypto.randomBytes(8).toString('hex').toUpperCase()}`,
    customer_id: customerId,
    loan_type: loanType,
    amount_paise: amountPaise,
    status: 'created',
    created_at: new Date(ctx.now()).toISOString(),
    paid_at: null,
  };
  ctx.db
    .prepare(
      `INSERT INTO fee_orders (id, customer_id, loan_type, amount_paise, status, created_at, paid_at)
       VALUES (@id, @customer_id, @loan_type, @amount_paise, @status, @created_at, @paid_at)`,
    )
    .run(order);
  return order;
}

export function findFeeOrder(ctx: SandboxContext, id: string): FeeOrder | null {
  const row = ctx.db.prepare('SELECT * FROM fee_orders WHERE id = ?').get(id) as
    FeeOrder | undefined;
  return row ?? null;
}

/**
 * Records the payment of an order once: a second "Pay" finds it paid and changes nothing. The
 * paid fee settles the customer's loan type and moves the journey on to KYC, as the gateway's
 * notice would, so a customer who closes the app after paying is not asked to pay again.
 */
export function payFeeOrder(ctx: SandboxContext, id: string): FeeOrder | null {
  const { db } = ctx;
  return db
    .transaction((): FeeOrder | null => {
      const order = findFeeOrder(ctx, id);
      if (!order || order.status === 'paid') return order;
      const paidAt = new Date(ctx.now()).toISOString();
      db.prepare("UPDATE fee_orders SET status = 'paid', paid_at = ? WHERE id = ?").run(paidAt, id);
      db.prepare('UPDATE customers SET loan_type = ? WHERE id = ?').run(
        order.loan_type,
        order.customer_id,
      );
      moveJourney(db, order.customer_id, [JOURNEY.fee], JOURNEY.kyc);
      return { ...order, status: 'paid', paid_at: paidAt };
    })
    .immediate();
}

/** A declined payment; an order that was paid stays paid. */
export function failFeeOrder(ctx: SandboxContext, id: string): FeeOrder | null {
  const { db } = ctx;
  return db
    .transaction((): FeeOrder | null => {
      const order = findFeeOrder(ctx, id);
      if (!order || order.status === 'paid') return order;
      db.prepare("UPDATE fee_orders SET status = 'failed' WHERE id = ?").run(id);
      return { ...order, status: 'failed' };
    })
    .immediate();
}
