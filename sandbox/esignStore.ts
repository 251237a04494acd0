import { hashToken } from './auth';
import type { Db } from './db';
import { openDigioRun, supersedeDigioRuns } from './digio';

export type EsignRow = {
  esign_id: string;
  customer_id: string;
  vendor_id: string;
  amount_paise: number;
  tenure: number;
  order_id: string | null;
  superseded_at: string | null;
};

/**
 * Opens an e-sign request and its Digio run, in place of the customer's unfinished one (whose
 * run can then no longer be signed). Only the access token's hash is kept. Call inside a
 * transaction.
 */
export function openEsignRequest(
  db: Db,
  request: {
    esignId: string;
    customerId: string;
    vendorId: string;
    amountPaise: number;
    tenure: number;
    accessToken: string;
    identifier: string;
    nowMs: number;
  },
): void {
  const at = new Date(request.nowMs).toISOString();
  const open = db
    .prepare(
      'SELECT esign_id FROM esign_requests WHERE customer_id = ? AND order_id IS NULL AND superseded_at IS NULL',
    )
    .all(request.customerId) as { esign_id: string }[];
  db.prepare(
    'UPDATE esign_requests SET superseded_at = ? WHERE customer_id = ? AND order_id IS NULL AND superseded_at IS NULL',
  ).run(at, request.customerId);
  supersedeDigioRuns(
    db,
    open.map((row) => row.esign_id),
    request.nowMs,
  );
  db.prepare(
    `INSERT INTO esign_requests (esign_id, customer_id, vendor_id, amount_paise, tenure,
       access_token_hash, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    request.esignId,
    request.customerId,
    request.vendorId,
    request.amountPaise,
    request.tenure,
    hashToken(request.accessToken),
    at,
  );
  openDigioRun(db, {
    id: request.esignId,
    mode: 'esign',
    customerId: request.customerId,
    identifier: request.identifier,
    nowMs: request.nowMs,
  });
}

export function findEsignRequest(db: Db, esignId: string): EsignRow | null {
  const row = db
    .prepare(
      `SELECT esign_id, customer_id, vendor_id, amount_paise, tenure, order_id, superseded_at
       FROM esign_requests WHERE esign_id = ?`,
    )
    .get(esignId) as EsignRow | undefined;
  return row ?? null;
}

/** Keeps the code the app reported, for the record; the run's own outcome decides. */
export function recordEsignAnswer(
  db: Db,
  esignId: string,
  code: string | null,
  nowMs: number,
): void {
  db.prepare('UPDATE esign_requests SET response_code = ?, answered_at = ? WHERE esign_id = ?').run(
    code,
    new Date(nowMs).toISOString(),
    esignId,
  );
}

export function linkEsignOrder(db: Db, esignId: string, orderId: string): void {
  db.prepare('UPDATE esign_requests SET order_id = ? WHERE esign_id = ?').run(orderId, esignId);
}
