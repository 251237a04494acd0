import crypto from 'node:crypto';
import { hashToken } from './auth';
import type { SandboxContext } from './context';
import { DIGIO_CODES, codeOfRun, findDigioRun, openDigioRun, supersedeDigioRuns } from './digio';
import { HttpError } from './errors';
import { JOURNEY, KYC_PASSED_STATUSES, journeyOf, moveJourney } from './journey';

export type KycStart = { kid: string; accessToken: string };

/** Opens a KYC request and its Digio run; only the access token's hash is kept. */
export function startKyc(
  ctx: SandboxContext,
  customerId: string,
  identifier: string,
  email: string,
): KycStart {
  const kid = `KID${crypto.randomBytes(10).toString('hex').toUpperCase()}`;
  const accessToken = crypto.randomBytes(24).toString('base64url');
  const { db } = ctx;
  db.transaction(() => {
    const now = ctx.now();
    // One open KYC per customer: a new request takes the place of an unfinished one.
    const open = db
      .prepare(
        'SELECT kid FROM kyc_requests WHERE customer_id = ? AND result_json IS NULL AND superseded_at IS NULL',
      )
      .all(customerId) as { kid: string }[];
    db.prepare(
      'UPDATE kyc_requests SET superseded_at = ? WHERE customer_id = ? AND result_json IS NULL AND superseded_at IS NULL',
    ).run(new Date(now).toISOString(), customerId);
    supersedeDigioRuns(
      db,
      open.map((row) => row.kid),
      now,
    );
    db.prepare(
      `INSERT INTO kyc_requests (kid, customer_id, email, access_token_hash, created_at)
       VALUES (?, ?, ?, ?, ?)`,
    ).run(kid, customerId, email, hashToken(accessToken), new Date(now).toISOString());
    db.prepare('UPDATE customers SET email = ? WHERE id = ?').run(email, customerId);
    openDigioRun(db, { id: kid, mode: 'kyc', customerId, identifier, nowMs: now });
  }).immediate();
  return { kid, accessToken };
}

/** The reply the bureau verification reads. */
export type KycResult = { success: boolean; user_journey_status?: number; message: string };

const NOT_COMPLETED: KycResult = {
  success: false,
  message: 'KYC was not completed. Please start the KYC again.',
};

const BLOCKED_MESSAGES: Readonly<Record<number, string>> = {
  100: 'Your credit check could not be approved at this time.',
  101: 'Bureau verification could not be completed. Please try again later.',
  102: 'Device verification was rejected.',
  103: 'Your account has been blocked.',
  104: 'Your credit check was rejected. You can reapply after 3 months.',
  105: 'Your account is deactivated.',
};

/** What a customer's status says once their KYC was judged (e.g. by an earlier request). */
function resultForStatus(status: number): KycResult {
  if (KYC_PASSED_STATUSES.includes(status) || status >= JOURNEY.limitAssigned) {
    if (status in BLOCKED_MESSAGES) {
      return { success: false, user_journey_status: status, message: BLOCKED_MESSAGES[status] };
    }
    return { success: true, user_journey_status: status, message: 'KYC verified' };
  }
  return NOT_COMPLETED;
}

type KycRow = {
  kid: string;
  customer_id: string;
  result_json: string | null;
  superseded_at: string | null;
};

const SUPERSEDED: KycResult = {
  success: false,
  message: 'A newer KYC was started. Please finish that one.',
};

function storedResult(json: string): KycResult {
  const parsed: unknown = JSON.parse(json);
  if (typeof parsed !== 'object' || parsed === null) throw new Error('bad stored KYC result');
  const success = Reflect.get(parsed, 'success');
  const status = Reflect.get(parsed, 'user_journey_status');
  const message = Reflect.get(parsed, 'message');
  return {
    success: success === true,
    ...(typeof status === 'number' ? { user_journey_status: status } : {}),
    message: typeof message === 'string' ? message : '',
  };
}

/**
 * Judges a KYC request by the outcome recorded for its Digio run, once: the first judged answer
 * is stored and repeated, so a repeated report moves nothing twice. The code the app reports is
 * kept for the record; the run's own outcome decides.
 */
export function judgeKyc(
  ctx: SandboxContext,
  customerId: string,
  kid: string,
  reportedCode: string,
): KycResult {
  const { db } = ctx;
  return db
    .transaction((): KycResult => {
      const row = db
        .prepare(
          'SELECT kid, customer_id, result_json, superseded_at FROM kyc_requests WHERE kid = ?',
        )
        .get(kid) as KycRow | undefined;
      if (!row || row.customer_id !== customerId) {
        throw new HttpError(404, 'KYC request not found');
      }
      if (row.result_json !== null) return storedResult(row.result_json);
      if (row.superseded_at !== null) return SUPERSEDED;

      const run = findDigioRun(db, kid, 'kyc');
      const code = run ? codeOfRun(run) : null;
      if (!run || code === null) return NOT_COMPLETED; // undecided: a later report may still pass
      const result =
        code === DIGIO_CODES.completed ? applyOutcome(ctx, run, customerId) : NOT_COMPLETED;
      db.prepare(
        'UPDATE kyc_requests SET response_code = ?, result_json = ?, answered_at = ? WHERE kid = ?',
      ).run(reportedCode, JSON.stringify(result), new Date(ctx.now()).toISOString(), kid);
      return result;
    })
    .immediate();
}

function applyOutcome(
  ctx: SandboxContext,
  run: { outcome: string | null; name: string | null },
  customerId: string,
): KycResult {
  const { db } = ctx;
  const current = journeyOf(db, customerId);
  // Only a customer still at the KYC step is judged afresh; anyone else keeps their status.
  if (current !== JOURNEY.kyc) return resultForStatus(current);

  if (run.outcome === 'passed') {
    const name = run.name ?? '';
    db.prepare('UPDATE customers SET name = ?, aadhar_json = ? WHERE id = ?').run(
      name,
      JSON.stringify({ fullname: name }),
      customerId,
    );
    moveJourney(db, customerId, [JOURNEY.kyc], JOURNEY.kycPassed);
    return { success: true, user_journey_status: JOURNEY.kycPassed, message: 'KYC verified' };
  }
  if (run.outcome === 'limit_failed') {
    return {
      success: false,
      user_journey_status: JOURNEY.kyc,
      message: 'Limit allocation failed. Please contact support.',
    };
  }
  const blocked = /^blocked_(\d+)$/.exec(run.outcome ?? '');
  const status = blocked ? Number(blocked[1]) : NaN;
  if (status in BLOCKED_MESSAGES) {
    moveJourney(db, customerId, [JOURNEY.kyc], status);
    return { success: false, user_journey_status: status, message: BLOCKED_MESSAGES[status] };
  }
  return NOT_COMPLETED;
}
