import crypto from 'node:crypto';
import type { ClearOtp, SandboxContext } from './context';

/**
 * One-time passwords, for sign-in and for consent alike: a 6-digit code per key, kept as a
 * hash, sent at most once per resend wait, valid for the OTP lifetime, locked after the
 * allowed wrong tries, used up by the right one. The clear code lives only in this process's
 * memory, for the loopback helper.
 */
export type OtpKind = {
  /** The table and its key column; fixed names, never from a request. */
  table: 'otps' | 'consent_otps';
  key: 'mobile' | 'customer_id';
  /** Mixed into the hash, so one precomputed table does not fit every key, nor one kind another. */
  salt: (key: string) => string;
  /** Whether the table keeps the device the OTP was asked from. */
  keepsDevice: boolean;
  clearCodes: (ctx: SandboxContext) => Map<string, ClearOtp>;
  /** The refusal when there is no OTP to check (none sent, or used). */
  noOtpMessage: string;
};

type OtpRow = {
  code_hash: string;
  sent_at: number;
  expires_at: number;
  wrong_attempts: number;
  used: number;
};

/** Many keys may ask for OTPs; expired clear codes are swept once the memory holds this many. */
const CLEAR_CODES_SWEEP_AT = 1000;

export const TOO_MANY_WRONG = 'Too many wrong attempts. Please request a new OTP.';
export const OTP_EXPIRED = 'OTP expired. Please request a new one.';

export function hashOtp(salt: string, code: string): string {
  return crypto.createHash('sha256').update(`${salt}:${code}`).digest('hex');
}

function sameHash(expected: string, given: string): boolean {
  const a = Buffer.from(expected, 'hex');
  const b = Buffer.from(given, 'hex');
  return a.length === b.length && crypto.timingSafeEqual(a, b);
}

const rowOf = (ctx: SandboxContext, kind: OtpKind, key: string): OtpRow | undefined =>
  ctx.db.prepare(`SELECT * FROM ${kind.table} WHERE ${kind.key} = ?`).get(key) as
    OtpRow | undefined;

export type SendResult = { ok: true; code: string } | { ok: false; waitSeconds: number };

/** A fresh OTP for the key, replacing any earlier one, unless one was sent too recently. */
export function sendOtp(
  ctx: SandboxContext,
  kind: OtpKind,
  key: string,
  deviceId?: string,
): SendResult {
  const { db } = ctx;
  const result = db
    .transaction((): SendResult => {
      const now = ctx.now();
      const previous = rowOf(ctx, kind, key);
      if (previous && now - previous.sent_at < ctx.otpResendMs) {
        return {
          ok: false,
          waitSeconds: Math.ceil((previous.sent_at + ctx.otpResendMs - now) / 1000),
        };
      }
      const code = String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
      const device = kind.keepsDevice ? ['device_id'] : [];
      const columns = [kind.key, 'code_hash', ...device, 'sent_at', 'expires_at'];
      const updates = ['code_hash', ...device, 'sent_at', 'expires_at']
        .map((column) => `${column} = excluded.${column}`)
        .join(', ');
      db.prepare(
        `INSERT INTO ${kind.table} (${columns.join(', ')}, wrong_attempts, used)
         VALUES (${columns.map(() => '?').join(', ')}, 0, 0)
         ON CONFLICT (${kind.key}) DO UPDATE SET ${updates}, wrong_attempts = 0, used = 0`,
      ).run(
        key,
        hashOtp(kind.salt(key), code),
        ...(kind.keepsDevice ? [deviceId ?? null] : []),
        now,
        now + ctx.otpTtlMs,
      );
      return { ok: true, code };
    })
    .immediate();
  // Only after the commit: the helper never shows a code the database does not hold.
  if (result.ok) rememberClearCode(ctx, kind, key, result.code);
  return result;
}

function rememberClearCode(ctx: SandboxContext, kind: OtpKind, key: string, code: string): void {
  const codes = kind.clearCodes(ctx);
  const now = ctx.now();
  if (codes.size >= CLEAR_CODES_SWEEP_AT) {
    for (const [k, otp] of codes) if (otp.expiresAt <= now) codes.delete(k);
  }
  codes.set(key, { code, expiresAt: now + ctx.otpTtlMs });
}

/** `locked`: no try is left on this OTP (a new one must be asked for). */
export type CheckResult = { ok: true } | { ok: false; locked: boolean; message: string };

/**
 * Checks a code against the key's live OTP. Runs inside the caller's transaction: a wrong try
 * is counted, a right one uses the OTP up.
 */
export function checkOtp(
  ctx: SandboxContext,
  kind: OtpKind,
  key: string,
  code: string,
): CheckResult {
  const row = rowOf(ctx, kind, key);
  if (!row || row.used) return { ok: false, locked: false, message: kind.noOtpMessage };
  if (row.wrong_attempts >= ctx.otpMaxWrongAttempts) {
    return { ok: false, locked: true, message: TOO_MANY_WRONG };
  }
  if (ctx.now() >= row.expires_at) return { ok: false, locked: false, message: OTP_EXPIRED };
  if (!sameHash(row.code_hash, hashOtp(kind.salt(key), code))) {
    const wrong = row.wrong_attempts + 1;
    ctx.db
      .prepare(`UPDATE ${kind.table} SET wrong_attempts = ? WHERE ${kind.key} = ?`)
      .run(wrong, key);
    const left = ctx.otpMaxWrongAttempts - wrong;
    if (left <= 0) return { ok: false, locked: true, message: TOO_MANY_WRONG };
    return {
      ok: false,
      locked: false,
      message: `Invalid OTP. ${left} ${left === 1 ? 'attempt' : 'attempts'} left.`,
    };
  }
  ctx.db.prepare(`UPDATE ${kind.table} SET used = 1 WHERE ${kind.key} = ?`).run(key);
  return { ok: true };
}

/**
 * The key's latest OTP that can still be used, for the sandbox's own helper. After a restart
 * the helper has none, though the code from the log still works.
 */
export function liveOtpOf(
  ctx: SandboxContext,
  kind: OtpKind,
  key: string,
): { code: string; expiresAt: number } | null {
  const codes = kind.clearCodes(ctx);
  const clear = codes.get(key);
  if (!clear) return null;
  const row = rowOf(ctx, kind, key);
  if (
    !row ||
    row.used ||
    row.wrong_attempts >= ctx.otpMaxWrongAttempts ||
    ctx.now() >= row.expires_at ||
    !sameHash(row.code_hash, hashOtp(kind.salt(key), clear.code))
  ) {
    codes.delete(key);
    return null;
  }
  return { code: clear.code, expiresAt: row.expires_at };
}
