import crypto from 'node:crypto';
import { hashToken } from './auth';
import type { Db } from './db';
import { BLOCKED_TITLES } from './journey';

/**
 * The sandbox's stand-in for Digio: a run is opened by the backend call that starts a KYC or an
 * e-sign, and a person (or a browser test) decides its outcome on the simulator page.
 */
export type DigioMode = 'kyc' | 'esign';

export const isDigioMode = (value: unknown): value is DigioMode =>
  value === 'kyc' || value === 'esign';

/** Digio's result codes as the app passes them on. */
export const DIGIO_CODES = { completed: '1001', cancelled: '1002', failed: '1003' } as const;

export type DigioChoice = { outcome: string; label: string; code: string; needsName: boolean };

const KYC_CHOICES: readonly DigioChoice[] = [
  { outcome: 'passed', label: 'KYC passed', code: DIGIO_CODES.completed, needsName: true },
  ...Object.entries(BLOCKED_TITLES).map(([status, title]) => ({
    outcome: `blocked_${status}`,
    label: `${title} (${status})`,
    code: DIGIO_CODES.completed,
    needsName: false,
  })),
  {
    outcome: 'limit_failed',
    label: 'Limit allocation failed (3)',
    code: DIGIO_CODES.completed,
    needsName: false,
  },
  { outcome: 'cancelled', label: 'Cancel KYC', code: DIGIO_CODES.cancelled, needsName: false },
  { outcome: 'failed', label: 'KYC could not run', code: DIGIO_CODES.failed, needsName: false },
];

const ESIGN_CHOICES: readonly DigioChoice[] = [
  { outcome: 'signed', label: 'Sign', code: DIGIO_CODES.completed, needsName: false },
  { outcome: 'cancelled', label: 'Cancel', code: DIGIO_CODES.cancelled, needsName: false },
];

export const DIGIO_CHOICES: Readonly<Record<DigioMode, readonly DigioChoice[]>> = {
  kyc: KYC_CHOICES,
  esign: ESIGN_CHOICES,
};

export function choiceOf(mode: DigioMode, outcome: string): DigioChoice | null {
  return DIGIO_CHOICES[mode].find((choice) => choice.outcome === outcome) ?? null;
}

export type DigioRun = {
  id: string;
  mode: DigioMode;
  customer_id: string;
  identifier: string;
  outcome: string | null;
  name: string | null;
  created_at: string;
  decided_at: string | null;
};

/** Opens a run for a KYC request or an e-sign document; call inside the creating transaction. */
export function openDigioRun(
  db: Db,
  run: { id: string; mode: DigioMode; customerId: string; identifier: string; nowMs: number },
): void {
  db.prepare(
    `INSERT INTO digio_runs (id, mode, customer_id, identifier, created_at)
     VALUES (?, ?, ?, ?, ?)`,
  ).run(run.id, run.mode, run.customerId, run.identifier, new Date(run.nowMs).toISOString());
}

export function findDigioRun(db: Db, id: string, mode: DigioMode): DigioRun | null {
  const row = db.prepare('SELECT * FROM digio_runs WHERE id = ? AND mode = ?').get(id, mode) as
    DigioRun | undefined;
  return row ?? null;
}

/**
 * Records the outcome of a run; the first decision stands, as a finished Digio session cannot
 * be run again. Returns the run as it now is, or null when there is no such run.
 */
export function decideDigioRun(
  db: Db,
  id: string,
  mode: DigioMode,
  outcome: string,
  name: string | null,
  nowMs: number,
): DigioRun | null {
  return db
    .transaction((): DigioRun | null => {
      db.prepare(
        `UPDATE digio_runs SET outcome = ?, name = ?, decided_at = ?
         WHERE id = ? AND mode = ? AND outcome IS NULL`,
      ).run(outcome, name, new Date(nowMs).toISOString(), id, mode);
      return findDigioRun(db, id, mode);
    })
    .immediate();
}

/**
 * Ends the open runs of a customer's earlier requests when a new one takes their place: their
 * simulator pages can no longer be decided. Call inside the superseding transaction.
 */
export function supersedeDigioRuns(db: Db, ids: readonly string[], nowMs: number): void {
  const end = db.prepare(
    "UPDATE digio_runs SET outcome = 'superseded', decided_at = ? WHERE id = ? AND outcome IS NULL",
  );
  for (const id of ids) end.run(new Date(nowMs).toISOString(), id);
}

/** The result code a decided run ended with, as the simulator reported it to the app. */
export function codeOfRun(run: DigioRun): string | null {
  if (run.outcome === null) return null;
  return choiceOf(run.mode, run.outcome)?.code ?? DIGIO_CODES.failed;
}

/**
 * Whether `token` is the access token the request endpoint issued for this run, compared in
 * constant time by its hash (only the hash is stored).
 */
export function runTokenMatches(db: Db, run: DigioRun, token: string): boolean {
  if (token === '') return false;
  const row = (
    run.mode === 'kyc'
      ? db.prepare('SELECT access_token_hash AS hash FROM kyc_requests WHERE kid = ?')
      : db.prepare('SELECT access_token_hash AS hash FROM esign_requests WHERE esign_id = ?')
  ).get(run.id) as { hash: string } | undefined;
  if (!row) return false;
  const expected = Buffer.from(row.hash, 'hex');
  const given = Buffer.from(hashToken(token), 'hex');
  return expected.length === given.length && crypto.timingSafeEqual(expected, given);
}
