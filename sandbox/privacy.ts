import crypto from 'node:crypto';
import type { Db } from './sqlite';

/** One consent the customer gave, as the privacy screen lists it. */
export type ConsentRecord = {
  id: string;
  kind: 'consent_letter' | 'kyc' | 'bureau' | 'esign';
  title: string;
  given_at: string;
  detail: string;
  revocable: boolean;
  /** What revoking means, said before the customer confirms; why it cannot be, otherwise. */
  revoke_effect: string;
  revoked_at: string | null;
};

export const CONSENT_LETTER = 'consent-letter';

const LETTER_EFFECT =
  'Zorvan Pay will stop checking your credit bureau record and your EMI limit will be closed to new purchases. Loans you already have stay as agreed until they are repaid.';
const KYC_KEPT =
  'A completed KYC check cannot be withdrawn: the law requires the lender to keep its record for 5 years after your account closes.';
const BUREAU_KEPT =
  'A credit bureau check that has been made cannot be withdrawn; it stays in your credit report as an enquiry. Revoke the consent letter to stop further checks.';
const ESIGN_KEPT =
  'A signed loan agreement cannot be withdrawn. Within its cooling-off period the loan itself can be cancelled from its order.';

function revokedAt(db: Db, customerId: string, consentId: string): string | null {
  const row = db
    .prepare('SELECT revoked_at FROM consent_revocations WHERE customer_id = ? AND consent_id = ?')
    .get(customerId, consentId) as { revoked_at: string } | undefined;
  return row?.revoked_at ?? null;
}

/** The consents of the customer, oldest first. */
export function listConsents(db: Db, customerId: string): ConsentRecord[] {
  const consents: ConsentRecord[] = [];
  const customer = db.prepare('SELECT consented_at FROM customers WHERE id = ?').get(customerId) as
    { consented_at: string | null } | undefined;
  if (customer?.consented_at) {
    consents.push({
      id: CONSENT_LETTER,
      kind: 'consent_letter',
      title: 'Consent for credit assessment',
      given_at: customer.consented_at,
      detail: 'The consent letter, confirmed with a one-time password.',
      revocable: true,
      revoke_effect: LETTER_EFFECT,
      revoked_at: revokedAt(db, customerId, CONSENT_LETTER),
    });
  }
  const kyc = db
    .prepare(
      `SELECT kid, created_at, answered_at FROM kyc_requests
       WHERE customer_id = ? AND answered_at IS NOT NULL ORDER BY answered_at`,
    )
    .all(customerId) as { kid: string; created_at: string; answered_at: string }[];
  for (const row of kyc) {
    consents.push({
      id: `kyc-${row.kid}`,
      kind: 'kyc',
      title: 'KYC verification',
      given_at: row.created_at,
      detail: 'Your identity documents, checked through the KYC partner.',
      revocable: false,
      revoke_effect: KYC_KEPT,
      revoked_at: null,
    });
    consents.push({
      id: `bureau-${row.kid}`,
      kind: 'bureau',
      title: 'Credit bureau check',
      given_at: row.answered_at,
      detail: 'A check of your credit report to set your EMI limit.',
      revocable: false,
      revoke_effect: BUREAU_KEPT,
      revoked_at: null,
    });
  }
  const signed = db
    .prepare(
      `SELECT e.esign_id, e.answered_at, e.created_at, o.order_number FROM esign_requests e
       JOIN orders o ON o.id = e.order_id
       WHERE e.customer_id = ? ORDER BY e.created_at`,
    )
    .all(customerId) as {
    esign_id: string;
    answered_at: string | null;
    created_at: string;
    order_number: string;
  }[];
  for (const row of signed) {
    consents.push({
      id: `esign-${row.esign_id}`,
      kind: 'esign',
      title: `Loan agreement ${row.order_number}`,
      given_at: row.answered_at ?? row.created_at,
      detail: 'The loan agreement and its key fact statement, signed electronically.',
      revocable: false,
      revoke_effect: ESIGN_KEPT,
      revoked_at: null,
    });
  }
  return consents;
}

export type Revocation =
  { ok: true; consent: ConsentRecord } | { ok: false; status: 404 | 409; message: string };

/** Revokes a consent the rules let the customer withdraw; the caller holds a transaction. */
export function revokeConsent(
  db: Db,
  customerId: string,
  consentId: string,
  nowMs: number,
): Revocation {
  const consent = listConsents(db, customerId).find((c) => c.id === consentId);
  if (!consent) return { ok: false, status: 404, message: 'Consent not found' };
  if (!consent.revocable) return { ok: false, status: 409, message: consent.revoke_effect };
  if (consent.revoked_at !== null) {
    return { ok: false, status: 409, message: 'This consent has already been revoked.' };
  }
  const at = new Date(nowMs).toISOString();
  db.prepare(
    'INSERT INTO consent_revocations (customer_id, consent_id, revoked_at) VALUES (?, ?, ?)',
  ).run(customerId, consentId, at);
  // Without the consent there is no assessment to lend on: no new purchases from the limit.
  db.prepare('UPDATE wallet_limits SET available_paise = 0 WHERE customer_id = ?').run(customerId);
  return { ok: true, consent: { ...consent, revoked_at: at } };
}

/** What the lender keeps after a deletion request, and the law that makes it. */
export const KEPT_BY_LAW = [
  {
    what: 'KYC records: your identity documents and the KYC check',
    why: 'Prevention of Money-laundering Act, 2002 and the RBI KYC Directions',
    until: '5 years after your account is closed',
  },
  {
    what: 'Loan agreements, key fact statements, repayments and transactions',
    why: 'RBI Digital Lending Directions and the record-keeping rules for loans',
    until: '5 years after your last loan is closed',
  },
  {
    what: 'Repayment history reported to credit bureaus',
    why: 'Credit Information Companies (Regulation) Act, 2005',
    until: 'as long as the credit bureaus must keep it',
  },
] as const;

export type DeletionRequest = {
  reference: string;
  created_at: string;
  kept: typeof KEPT_BY_LAW;
};

/** Files the customer's deletion request, or returns the one already filed. */
export function fileDeletionRequest(
  db: Db,
  customerId: string,
  nowMs: number,
): { request: DeletionRequest; created: boolean } {
  const existing = db
    .prepare('SELECT reference, created_at FROM deletion_requests WHERE customer_id = ?')
    .get(customerId) as { reference: string; created_at: string } | undefined;
  if (existing) return { request: { ...existing, kept: KEPT_BY_LAW }, created: false };
  const reference = `ZPD-${crypto.randomBytes(4).toString('hex').toUpperCase()}`;
  const createdAt = new Date(nowMs).toISOString();
  db.prepare(
    'INSERT INTO deletion_requests (reference, customer_id, created_at) VALUES (?, ?, ?)',
  ).run(reference, customerId, createdAt);
  return { request: { reference, created_at: createdAt, kept: KEPT_BY_LAW }, created: true };
}

export function deletionRequestOf(db: Db, customerId: string): DeletionRequest | null {
  const row = db
    .prepare('SELECT reference, created_at FROM deletion_requests WHERE customer_id = ?')
    .get(customerId) as { reference: string; created_at: string } | undefined;
  return row ? { ...row, kept: KEPT_BY_LAW } : null;
}
