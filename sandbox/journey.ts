import type { FastifyRequest } from 'fastify';
import type { SandboxContext } from './context';
import type { Db } from './db';
import { findCustomerById, type UserRecord } from './customers';
import { HttpError, badRequest, sessionEnded } from './errors';

/** Journey statuses the onboarding moves through, as the app's dashboard reads them. */
export const JOURNEY = {
  consent: 1,
  fee: 2,
  kyc: 3,
  kycPassed: 4,
  /** Any status the dashboard does not know shows the EMI card. */
  limitAssigned: 7,
} as const;

/** Statuses after a passed KYC at which the bureau verification counts as done. */
export const KYC_PASSED_STATUSES: readonly number[] = [4, 5, 6];

/** Blocked statuses and the titles the dashboard shows for them. */
export const BLOCKED_TITLES: Readonly<Record<number, string>> = {
  100: 'Credit Check Rejected',
  101: 'Bureau Verification Failed',
  102: 'Device Rejected',
  103: 'Account Blocked',
  104: 'Credit Check Rejected',
  105: 'Account Deactivated',
};

export const isBlocked = (status: number): boolean => status in BLOCKED_TITLES;

/**
 * The signed-in customer, after checking that the id the app sent in `field` is theirs: a
 * customer acts only on their own application.
 */
export function ownCustomer(
  ctx: SandboxContext,
  request: FastifyRequest,
  value: unknown,
  field: string,
): UserRecord {
  if (typeof value !== 'string' || value === '') throw badRequest(`${field} must be text`);
  const customer = findCustomerById(ctx.db, request.customerId);
  // The token outlived its customer (e.g. after a reset): treat it as signed out.
  if (!customer) throw sessionEnded();
  if (value !== customer._id) {
    throw new HttpError(403, 'This application belongs to another customer.');
  }
  return customer;
}

/** Moves the journey to `to` only from one of `from`; true when it moved. Forward only, by design. */
export function moveJourney(
  db: Db,
  customerId: string,
  from: readonly number[],
  to: number,
): boolean {
  const marks = from.map(() => '?').join(', ');
  const result = db
    .prepare(
      `UPDATE customers SET journey_status = ? WHERE id = ? AND journey_status IN (${marks}) AND journey_status < ?`,
    )
    .run(to, customerId, ...from, to);
  return result.changes === 1;
}

/** The journey status of a customer right now, read inside the caller's transaction. */
export function journeyOf(db: Db, customerId: string): number {
  const row = db.prepare('SELECT journey_status FROM customers WHERE id = ?').get(customerId) as
    { journey_status: number } | undefined;
  if (!row) throw sessionEnded();
  return row.journey_status;
}
