import crypto from 'node:crypto';
import type { SandboxContext } from './context';

type OtpRow = {
  mobile: string;
  code_hash: string;
  sent_at: number;
  expires_at: number;
  wrong_attempts: number;
  used: number;
};

/** Many numbers may ask for OTPs; expired clear codes are swept once the memory holds this many. */
const CLEAR_OTPS_SWEEP_AT = 1000;

/** The stored form of an OTP. The number is mixed in so one precomputed table does not fit all. */
export function hashOtp(mobile: string, code: string): string {
  return crypto.createHash('sha256').update(`${mobile}:${code}`).digest('hex');
}

export type SendResult = { ok: true; code: string } | { ok: false; waitSeconds: number };

/** Creates a fresh OTP for the number, replacing any earlier one, unless one was sent too recently. */
export function createOtp(
  ctx: SandboxContext,
  mobile: string,
  deviceId: string | undefined,
): SendResult {
  const { db } = ctx;
  const result = db
    .transaction((): SendResult => {
      const now = ctx.now();
      const previous = db.prepare('SELECT sent_at FROM otps WHERE mobile = ?').get(mobile) as
        Pick<OtpRow, 'sent_at'> | undefined;
      if (previous && now - previous.sent_at < ctx.otpResendMs) {
        return {
          ok: false,
          waitSeconds: Math.ceil((previous.sent_at + ctx.otpResendMs - now) / 1000),
        };
      }
      const code = String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
      db.prepare(
        `INSERT INTO otps (mobile, code_hash, device_id, sent_at, expires_at, wrong_attempts, used)
         VALUES (?, ?, ?, ?, ?, 0, 0)
         ON CONFLICT (mobile) DO UPDATE SET code_hash = excluded.code_hash, device_id = excluded.device_id,
           sent_at = excluded.sent_at, expires_at = excluded.expires_at, wrong_attempts = 0, used = 0`,
      ).run(mobile, hashOtp(mobile, code), deviceId ?? null, now, now + ctx.otpTtlMs);
      return { ok: true, code };
    })
    .immediate();
  // Only after the commit: the helper never shows a code the database does not hold.
  if (result.ok) rememberClearOtp(ctx, mobile, result.code);
  return result;
}

function rememberClearOtp(ctx: SandboxContext, mobile: string, code: string): void {
  const now = ctx.now();
  if (ctx.clearOtps.size >= CLEAR_OTPS_SWEEP_AT) {
    for (const [key, otp] of ctx.clearOtps) if (otp.expiresAt <= now) ctx.clearOtps.delete(key);
  }
  ctx.clearOtps.set(mobile, { code, expiresAt: now + ctx.otpTtlMs });
}

export type CheckResult = { ok: true } | { ok: false; message: string };

/**
 * Checks a code against the live OTP of the number. Runs inside the caller's
 * transaction: a wrong try is counted, a right one uses the OTP up.
 */
export function checkOtp(ctx: SandboxContext, mobile: string, code: string): CheckResult {
  const { db } = ctx;
  const row = db.prepare('SELECT * FROM otps WHERE mobile = ?').get(mobile) as OtpRow | undefined;
  if (!row || row.used)
    return { ok: false, message: 'No OTP requested for this number. Please request an OTP first.' };
  if (row.wrong_attempts >= ctx.otpMaxWrongAttempts) {
    return { ok: false, message: 'Too many wrong attempts. Please request a new OTP.' };
  }
  if (ctx.now() >= row.expires_at)
    return { ok: false, message: 'OTP expired. Please request a new one.' };
  if (!sameHash(row.code_hash, hashOtp(mobile, code))) {
    const wrong = row.wrong_attempts + 1;
    db.prepare('UPDATE otps SET wrong_attempts = ? WHERE mobile = ?').run(wrong, mobile);
    const left = ctx.otpMaxWrongAttempts - wrong;
    if (left <= 0)
      return { ok: false, message: 'Too many wrong attempts. Please request a new OTP.' };
    return {
      ok: false,
      message: `Invalid OTP. ${left} ${left === 1 ? 'attempt' : 'attempts'} left.`,
    };
  }
  db.prepare('UPDATE otps SET used = 1 WHERE mobile = ?').run(mobile);
  return { ok: true };
}

function sameHash(expected: string, given: string): boolean {
  const a = Buffer.from(expected, 'hex');
  const b = Buffer.from(given, 'hex');
  return a.length === b.length && crypto.timingSafeEqual(a, b);
}

/**
 * The latest OTP of the number that can still be used, for the sandbox's own helper. The clear
 * code lives only in this process: after a restart the helper has none, though the code from
 * the log still signs in.
 */
export function liveOtp(
  ctx: SandboxContext,
  mobile: string,
): { code: string; expiresAt: number } | null {
  const clear = ctx.clearOtps.get(mobile);
  if (!clear) return null;
  const row = ctx.db.prepare('SELECT * FROM otps WHERE mobile = ?').get(mobile) as
    OtpRow | undefined;
  if (
    !row ||
    row.used ||
    row.wrong_attempts >= ctx.otpMaxWrongAttempts ||
    ctx.now() >= row.expires_at ||
    !sameHash(row.code_hash, hashOtp(mobile, clear.code))
  ) {
    ctx.clearOtps.delete(mobile);
    return null;
  }
  return { code: clear.code, expiresAt: row.expires_at };
}
