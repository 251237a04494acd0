import crypto from 'node:crypto';
import type { Db } from './db';
import { paiseToRupees } from './money';

/** The user record exactly as the app reads it. */
export type UserRecord = {
  _id: string;
  mobile: string;
  name: string;
  email: string;
  aadharData: { fullname: string } | null;
  user_journey_status: number;
  user_journey_status_post: number;
  loan_type: string;
  consumer_loan_fee: number;
  personal_loan_fee: number;
  walletlimit: {
    emi_card_number: string;
    emi_limit_available: number;
    emi_limit_total: number;
    tenure: number;
  } | null;
  createdAt: string;
};

type CustomerRow = {
  id: string;
  mobile: string;
  name: string;
  email: string;
  aadhar_json: string | null;
  journey_status: number;
  journey_status_post: number;
  loan_type: string;
  consumer_loan_fee_paise: number;
  personal_loan_fee_paise: number;
  created_at: string;
  card_number: string | null;
  total_paise: number | null;
  available_paise: number | null;
  tenure_months: number | null;
};

export type WalletLimitRow = {
  card_number: string;
  total_paise: number;
  available_paise: number;
  tenure_months: number;
};

const SELECT_CUSTOMER = `
  SELECT c.*, w.card_number, w.total_paise, w.available_paise, w.tenure_months
  FROM customers c LEFT JOIN wallet_limits w ON w.customer_id = c.id`;

export function findCustomerById(db: Db, id: string): UserRecord | null {
  const row = db.prepare(`${SELECT_CUSTOMER} WHERE c.id = ?`).get(id) as CustomerRow | undefined;
  return row ? toUserRecord(row) : null;
}

export function findCustomerByMobile(db: Db, mobile: string): UserRecord | null {
  const row = db.prepare(`${SELECT_CUSTOMER} WHERE c.mobile = ?`).get(mobile) as
    CustomerRow | undefined;
  return row ? toUserRecord(row) : null;
}

/** Returns the customer for this mobile, creating a new one (journey status 1) when there is none. */
export function findOrCreateCustomer(db: Db, mobile: string, nowMs: number): UserRecord {
  const existing = findCustomerByMobile(db, mobile);
  if (existing) return existing;
  const id = crypto.randomBytes(12).toString('hex');
  db.prepare('INSERT INTO customers (id, mobile, created_at) VALUES (?, ?, ?)').run(
    id,
    mobile,
    new Date(nowMs).toISOString(),
  );
  const created = findCustomerById(db, id);
  if (!created) throw new Error(`customer ${id} vanished right after insert`);
  return created;
}

export function getWalletLimit(db: Db, customerId: string): WalletLimitRow | null {
  const row = db
    .prepare(
      'SELECT card_number, total_paise, available_paise, tenure_months FROM wallet_limits WHERE customer_id = ?',
    )
    .get(customerId) as WalletLimitRow | undefined;
  return row ?? null;
}

/** Gives the customer their first EMI card and limit; call inside the assigning transaction. */
export function insertWalletLimit(db: Db, customerId: string, limit: WalletLimitRow): void {
  db.prepare(
    `INSERT INTO wallet_limits (customer_id, card_number, total_paise, available_paise, tenure_months)
     VALUES (?, ?, ?, ?, ?)`,
  ).run(
    customerId,
    limit.card_number,
    limit.total_paise,
    limit.available_paise,
    limit.tenure_months,
  );
}

/** A random 16-digit card number that passes the Luhn check, in the sandbox's own 6071 range. */
export function generateCardNumber(): string {
  let digits = '6071';
  while (digits.length < 15) digits += String(crypto.randomInt(10));
  return digits + luhnCheckDigit(digits);
}

function luhnCheckDigit(partial: string): string {
  let sum = 0;
  for (let i = 0; i < partial.length; i++) {
    let d = Number(partial[partial.length - 1 - i]);
    if (i % 2 === 0) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return String((10 - (sum % 10)) % 10);
}

function toUserRecord(row: CustomerRow): UserRecord {
  const walletlimit =
    row.card_number !== null &&
    row.total_paise !== null &&
    row.available_paise !== null &&
    row.tenure_months !== null
      ? {
          emi_card_number: row.card_number,
          emi_limit_available: paiseToRupees(row.available_paise),
          emi_limit_total: paiseToRupees(row.total_paise),
          tenure: row.tenure_months,
        }
      : null;
  return {
    _id: row.id,
    mobile: row.mobile,
    name: row.name,
    email: row.email,
    aadharData:
      row.aadhar_json === null ? null : (JSON.parse(row.aadhar_json) as { fullname: string }),
    user_journey_status: row.journey_status,
    user_journey_status_post: row.journey_status_post,
    loan_type: row.loan_type,
    consumer_loan_fee: paiseToRupees(row.consumer_loan_fee_paise),
    personal_loan_fee: paiseToRupees(row.personal_loan_fee_paise),
    walletlimit,
    createdAt: row.created_at,
  };
}
