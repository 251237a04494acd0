import crypto from 'node:crypto';
import type { Db } from './sqlite';
import type { Schedule } from './emi';
import {
  KEY_FACTS,
  disbursalDate,
  displayDate,
  feeChargedPaise,
  quoteApr,
  type Quote,
} from './loanTerms';
import { paiseToRupees } from './money';

/**
 * The key fact statement as the customer agreed to it: the figures of the repayment schedule the
 * e-sign placed the order on, kept as they were so later changes of terms never rewrite it.
 */
export type KeptStatement = {
  order_number: string;
  shop_name: string;
  agreed_at: string;
  tenure: number;
  tenuretype: string;
  instalments: { number: number; amount: number; due_date: string }[];
  principal_amount: number;
  totalinterest: number;
  pf: number;
  pf_before_gst: number;
  pf_gst: number;
  total_payable: number;
  bouncingcharge: number;
  legalcharge: number;
  suit_filecharge: number;
  coolingperiod: number;
  recoveryagent: string;
  apr: number;
  interest_rate: number;
  disbursement_date: string;
};

export type StatementSource = {
  quote: Quote;
  schedule: Schedule;
  tenure: number;
  /** The instalments' due dates (yyyy-mm-dd), in order. */
  dueDates: readonly string[];
  orderNumber: string;
  nowMs: number;
};

/** The statement of a purchase at the moment it is signed, from the same figures as the schedule reply. */
export function statementOf(source: StatementSource): KeptStatement {
  const { quote: q, schedule, nowMs } = source;
  const pf = feeChargedPaise(q);
  return {
    order_number: source.orderNumber,
    shop_name: q.vendor.shopName,
    agreed_at: new Date(nowMs).toISOString(),
    tenure: source.tenure,
    tenuretype: q.terms.tenureType,
    instalments: schedule.instalments.map((i, index) => ({
      number: i.number,
      amount: paiseToRupees(i.amountPaise),
      due_date: displayDate(source.dueDates[index]),
    })),
    principal_amount: paiseToRupees(q.amountPaise),
    totalinterest: paiseToRupees(schedule.totalInterestPaise),
    pf: paiseToRupees(pf),
    pf_before_gst: paiseToRupees(q.feePaise),
    pf_gst: paiseToRupees(q.feeGstPaise),
    total_payable: paiseToRupees(q.amountPaise + schedule.totalInterestPaise + pf),
    ...KEY_FACTS,
    apr: quoteApr(q, schedule, nowMs),
    interest_rate: q.terms.aprBasisPoints / 100,
    disbursement_date: displayDate(disbursalDate(nowMs)),
  };
}

export function keepStatement(
  db: Db,
  orderId: string,
  customerId: string,
  statement: KeptStatement,
): void {
  db.prepare(
    `INSERT INTO kfs_snapshots (order_id, customer_id, agreed_at, statement_json) VALUES (?, ?, ?, ?)`,
  ).run(orderId, customerId, statement.agreed_at, JSON.stringify(statement));
}

/** The kept statement of one of the customer's orders, or null when none was kept. */
export function keptStatement(db: Db, customerId: string, orderId: string): KeptStatement | null {
  const row = db
    .prepare('SELECT statement_json FROM kfs_snapshots WHERE order_id = ? AND customer_id = ?')
    .get(orderId, customerId) as { statement_json: string } | undefined;
  return row ? (JSON.parse(row.statement_json) as KeptStatement) : null;
}

export const STATEMENT_LANGUAGES = ['en', 'hi'] as const;
export type StatementLanguage = (typeof STATEMENT_LANGUAGES)[number];

/** A download address lives this long: enough to open it, too short to be worth passing on. */
export const LINK_TTL_MS = 5 * 60_000;

const hashLink = (token: string): string =>
  crypto.createHash('sha256').update(`kfs-link:${token}`).digest('hex');

/** A fresh download token for the statement's PDF; only its hash is stored. */
export function issueStatementLink(
  db: Db,
  customerId: string,
  orderId: string,
  lang: StatementLanguage,
  nowMs: number,
): { token: string; expiresAt: number } {
  const token = crypto.randomBytes(24).toString('base64url');
  const expiresAt = nowMs + LINK_TTL_MS;
  db.prepare('DELETE FROM document_links WHERE expires_at <= ?').run(nowMs);
  db.prepare(
    `INSERT INTO document_links (token_hash, order_id, customer_id, lang, expires_at)
     VALUES (?, ?, ?, ?, ?)`,
  ).run(hashLink(token), orderId, customerId, lang, expiresAt);
  return { token, expiresAt };
}

/** What a live download token opens, or null for an unknown or expired one. */
export function openStatementLink(
  db: Db,
  token: string,
  nowMs: number,
): { statement: KeptStatement; lang: StatementLanguage } | null {
  const row = db
    .prepare(
      'SELECT order_id, customer_id, lang, expires_at FROM document_links WHERE token_hash = ?',
    )
    .get(hashLink(token)) as
    | { order_id: string; customer_id: string; lang: StatementLanguage; expires_at: number }
    | undefined;
  if (!row || row.expires_at <= nowMs) return null;
  const statement = keptStatement(db, row.customer_id, row.order_id);
  return statement ? { statement, lang: row.lang } : null;
}
