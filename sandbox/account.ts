import crypto from 'node:crypto';
import type { Db } from './db';
import { badRequest } from './errors';
import type { JsonObject } from './validate';

/** The five fields of a bank account, in the order the bank details form shows them. */
export const BANK_FIELDS = [
  'account_holder_name',
  'account_number',
  'ifsc',
  'bank_code',
  'bank_mobile_number',
] as const;

export type BankField = (typeof BANK_FIELDS)[number];
export type BankDetails = Record<BankField, string>;

/** A bank record as the app reads it and sends it back whole. */
export type BankRecord = BankDetails & { _id: string; createdAt: string; updatedAt: string };

/** Members of our own record that come back with an update and are not the customer's to change. */
export const BANK_RECORD_MEMBERS = ['_id', 'createdAt', 'updatedAt'] as const;

type BankRow = BankDetails & { id: string; created_at: string; updated_at: string };

export function findBankAccount(db: Db, customerId: string): BankRecord | null {
  const row = db.prepare('SELECT * FROM bank_accounts WHERE customer_id = ?').get(customerId) as
    BankRow | undefined;
  if (!row) return null;
  return {
    _id: row.id,
    account_holder_name: row.account_holder_name,
    account_number: row.account_number,
    ifsc: row.ifsc,
    bank_code: row.bank_code,
    bank_mobile_number: row.bank_mobile_number,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}

/** The form of a customer who has not linked an account yet: every field empty. */
export const EMPTY_BANK_DETAILS: BankDetails = {
  account_holder_name: '',
  account_number: '',
  ifsc: '',
  bank_code: '',
  bank_mobile_number: '',
};

/** The five fields of an update body as text; a missing or non-text field is a malformed body. */
export function bankFieldsOf(body: JsonObject): BankDetails {
  const fields = { ...EMPTY_BANK_DETAILS };
  for (const field of BANK_FIELDS) {
    const value = body[field];
    if (value === undefined) throw badRequest(`${field} is required`);
    if (typeof value !== 'string') throw badRequest(`${field} must be text`);
    if (value.length > 200) throw badRequest(`${field} must be at most 200 characters`);
    fields[field] = value;
  }
  return fields;
}

const IFSC = /^[A-Z]{4}0[A-Z0-9]{6}$/;
const ACCOUNT_NUMBER = /^[0-9]{9,18}$/;
const HOLDER_NAME = /^[A-Za-z]+(?: [A-Za-z]+)*$/;
const BANK_CODE = /^[A-Z0-9]{2,11}$/;
const MOBILE = /^[6-9][0-9]{9}$/;

export type BankCheck = { ok: true; details: BankDetails } | { ok: false; message: string };

/**
 * Checks the typed values the way a bank would accept them. The form only checks that each field
 * is filled, so every refusal here carries the text its banner shows. Blanks around a value and
 * runs of blanks inside a name are dropped; the IFSC and bank code are kept in capitals.
 */
export function checkBankDetails(raw: BankDetails): BankCheck {
  const details: BankDetails = {
    account_holder_name: raw.account_holder_name.trim().replace(/\s+/g, ' '),
    account_number: raw.account_number.trim(),
    ifsc: raw.ifsc.trim().toUpperCase(),
    bank_code: raw.bank_code.trim().toUpperCase(),
    bank_mobile_number: raw.bank_mobile_number.trim(),
  };
  if (BANK_FIELDS.some((field) => details[field] === '')) {
    return { ok: false, message: 'Please fill all fields' };
  }
  if (details.account_holder_name.length > 100 || !HOLDER_NAME.test(details.account_holder_name)) {
    return { ok: false, message: 'Account holder name can have only letters and spaces' };
  }
  if (!ACCOUNT_NUMBER.test(details.account_number)) {
    return { ok: false, message: 'Account number must be 9 to 18 digits' };
  }
  if (!IFSC.test(details.ifsc)) {
    return {
      ok: false,
      message: 'Please enter a valid IFSC code: 4 letters, 0, then 6 letters or digits',
    };
  }
  if (!BANK_CODE.test(details.bank_code)) {
    return { ok: false, message: 'Bank code must be 2 to 11 letters or digits' };
  }
  if (!MOBILE.test(details.bank_mobile_number)) {
    return { ok: false, message: 'Please enter a valid 10-digit bank mobile number' };
  }
  return { ok: true, details };
}

/** Links or replaces the customer's bank account; returns the stored record. */
export function saveBankAccount(
  db: Db,
  customerId: string,
  details: BankDetails,
  nowMs: number,
): BankRecord {
  const now = new Date(nowMs).toISOString();
  db.prepare(
    `INSERT INTO bank_accounts (id, customer_id, account_holder_name, account_number, ifsc, bank_code,
       bank_mobile_number, created_at, updated_at)
     VALUES (@id, @customerId, @account_holder_name, @account_number, @ifsc, @bank_code,
       @bank_mobile_number, @now, @now)
     ON CONFLICT (customer_id) DO UPDATE SET account_holder_name = excluded.account_holder_name,
       account_number = excluded.account_number, ifsc = excluded.ifsc, bank_code = excluded.bank_code,
       bank_mobile_number = excluded.bank_mobile_number, updated_at = excluded.updated_at`,
  ).run({ ...details, id: crypto.randomBytes(12).toString('hex'), customerId, now });
  const saved = findBankAccount(db, customerId);
  if (!saved) throw new Error(`bank account of ${customerId} vanished right after saving`);
  return saved;
}

export const COMPLAINT_TITLE_MAX = 100;
export const COMPLAINT_DESCRIPTION_MAX = 1000;

export type ComplaintRecord = {
  _id: string;
  title: string;
  description: string;
  status: string;
  createdAt: string;
};

export type ComplaintRow = {
  id: string;
  title: string;
  description: string;
  status: string;
  created_at: string;
};

/** A complaints table row as the API answers it. */
export function complaintRecord(row: ComplaintRow): ComplaintRecord {
  return {
    _id: row.id,
    title: row.title,
    description: row.description,
    status: row.status,
    createdAt: row.created_at,
  };
}

/** The customer's complaints, newest first. */
export function listComplaints(db: Db, customerId: string): ComplaintRecord[] {
  const rows = db
    .prepare(
      `SELECT id, title, description, status, created_at FROM complaints
       WHERE customer_id = ? ORDER BY created_at DESC, rowid DESC`,
    )
    .all(customerId) as ComplaintRow[];
  return rows.map(complaintRecord);
}

/** An identical complaint this recent is the same one sent again (a double tap, a retry). */
export const DUPLICATE_COMPLAINT_MS = 10 * 60_000;

/** The customer's latest complaint with this very title and description since `sinceMs`. */
export function recentSameComplaint(
  db: Db,
  customerId: string,
  complaint: { title: string; description: string },
  sinceMs: number,
): ComplaintRecord | null {
  const row = db
    .prepare(
      `SELECT id, title, description, status, created_at FROM complaints
       WHERE customer_id = ? AND title = ? AND description = ? AND created_at >= ?
       ORDER BY created_at DESC, rowid DESC LIMIT 1`,
    )
    .get(customerId, complaint.title, complaint.description, new Date(sinceMs).toISOString()) as
    ComplaintRow | undefined;
  return row ? complaintRecord(row) : null;
}

export type ComplaintCheck =
  { ok: true; title: string; description: string } | { ok: false; message: string };

/** Length in characters as a person counts them, so an emoji or a Hindi letter counts once. */
const characters = (text: string): number => [...text].length;

export function checkComplaint(title: string, description: string): ComplaintCheck {
  const t = title.trim();
  const d = description.trim();
  if (t === '' || d === '') return { ok: false, message: 'Please fill title and description' };
  if (characters(t) > COMPLAINT_TITLE_MAX) {
    return { ok: false, message: `Title can be at most ${COMPLAINT_TITLE_MAX} characters` };
  }
  if (characters(d) > COMPLAINT_DESCRIPTION_MAX) {
    return {
      ok: false,
      message: `Description can be at most ${COMPLAINT_DESCRIPTION_MAX} characters`,
    };
  }
  return { ok: true, title: t, description: d };
}

export function addComplaint(
  db: Db,
  customerId: string,
  complaint: { title: string; description: string; status?: string },
  nowMs: number,
): ComplaintRecord {
  const record: ComplaintRecord = {
    _id: crypto.randomBytes(12).toString('hex'),
    title: complaint.title,
    description: complaint.description,
    status: complaint.status ?? 'Open',
    createdAt: new Date(nowMs).toISOString(),
  };
  db.prepare(
    `INSERT INTO complaints (id, customer_id, title, description, status, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(record._id, customerId, record.title, record.description, record.status, record.createdAt);
  return record;
}
