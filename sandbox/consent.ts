import crypto from 'node:crypto';
import type { ClearOtp, SandboxContext } from './context';
import { hashOtp } from './otp';

/** The one consent letter the sandbox knows, under the id the app sends by default. */
export const CONSENT_LETTER_ID = '1';

export const CONSENT_LETTER_HTML = `<h2>Consent for credit assessment</h2>
<p>I authorise <strong>Zorvan Pay</strong> and its lending partners to obtain my credit
information from one or more <strong>credit bureaus</strong>, to assess whether I can be offered
an EMI limit and to review that limit while my account is open.</p>
<p>I agree that the details I give during onboarding (my mobile number, email, KYC documents and
device details) may be used to verify my identity, prevent fraud and meet regulatory duties.
They will not be sold or used for unrelated marketing.</p>
<p>I understand that a credit bureau check may appear in my credit report as an enquiry, and that
I can withdraw this consent at any time by writing to Zorvan Pay support; the limit offer then
ends.</p>
<p><strong>I confirm this consent by entering the one-time password sent to my registered mobile
number.</strong></p>`;

type ConsentOtpRow = {
  code_hash: string;
  sent_at: number;
  expires_at: number;
  wrong_attempts: number;
  used: number;
};

/** Clear consent codes per context, for the loopback helper; the database holds only hashes. */
const clearCodes = new WeakMap<SandboxContext, Map<string, ClearOtp>>();

function clearCodesOf(ctx: SandboxContext): Map<string, ClearOtp> {
  let codes = clearCodes.get(ctx);
  if (!codes) {
    codes = new Map();
    clearCodes.set(ctx, codes);
  }
  return codes;
}

/** Sign-in and consent codes of one number hash differently, so one cannot stand for the other. */
const hashConsentOtp = (customerId: string, code: string) => hashOtp(`consent:${customerId}`, code);

export type ConsentSend = { ok: true; code: string } | { ok: false; waitSeconds: number };

/** A fresh consent OTP for the customer, unless one was sent less than the resend wait ago. */
export function createConsentOtp(ctx: SandboxContext, customerId: string): ConsentSend {
  const { db } = ctx;
  const result = db
    .transaction((): ConsentSend => {
      const now = ctx.now();
      const previous = db
        .prepare('SELECT sent_at FROM consent_otps WHERE customer_id = ?')
        .get(customerId) as Pick<ConsentOtpRow, 'sent_at'> | undefined;
      if (previous && now - previous.sent_at < ctx.otpResendMs) {
        return {
          ok: false,
          waitSeconds: Math.ceil((previous.sent_at + ctx.otpResendMs - now) / 1000),
        };
      }
      const code = String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
      db.prepare(
        `INSERT INTO consent_otps (customer_id, code_hash, sent_at, expires_at, wrong_attempts, used)
         VALUES (?, ?, ?, ?, 0, 0)
         ON CONFLICT (customer_id) DO UPDATE SET code_hash = excluded.code_hash,
           sent_at = excluded.sent_at, expires_at = excluded.expires_at, wrong_attempts = 0, used = 0`,
      ).run(customerId, hashConsentOtp(customerId, code), now, now + ctx.otpTtlMs);
      return { ok: true, code };
    })
    .immediate();
  if (result.ok) {
    clearCodesOf(ctx).set(customerId, { code: result.code, expiresAt: ctx.now() + ctx.otpTtlMs });
  }
  return result;
}

export type ConsentCheck = { ok: true } | { ok: false; status: 400 | 429; message: string };

const TOO_MANY = 'Too many wrong attempts. Please request a new OTP.';

/** Checks a consent code; runs inside the caller's transaction, which also counts a wrong try. */
export function checkConsentOtp(
  ctx: SandboxContext,
  customerId: string,
  code: string,
): ConsentCheck {
  const { db } = ctx;
  const row = db.prepare('SELECT * FROM consent_otps WHERE customer_id = ?').get(customerId) as
    ConsentOtpRow | undefined;
  if (!row || row.used) {
    return { ok: false, status: 400, message: 'Please request an OTP first.' };
  }
  if (row.wrong_attempts >= ctx.otpMaxWrongAttempts) {
    return { ok: false, status: 429, message: TOO_MANY };
  }
  if (ctx.now() >= row.expires_at) {
    return { ok: false, status: 400, message: 'OTP expired. Please request a new one.' };
  }
  const given = Buffer.from(hashConsentOtp(customerId, code), 'hex');
  const expected = Buffer.from(row.code_hash, 'hex');
  if (given.length !== expected.length || !crypto.timingSafeEqual(given, expected)) {
    const wrong = row.wrong_attempts + 1;
    db.prepare('UPDATE consent_otps SET wrong_attempts = ? WHERE customer_id = ?').run(
      wrong,
      customerId,
    );
    const left = ctx.otpMaxWrongAttempts - wrong;
    if (left <= 0) return { ok: false, status: 429, message: TOO_MANY };
    return {
      ok: false,
      status: 400,
      message: `Invalid OTP. ${left} ${left === 1 ? 'attempt' : 'attempts'} left.`,
    };
  }
  db.prepare('UPDATE consent_otps SET used = 1 WHERE customer_id = ?').run(customerId);
  return { ok: true };
}

/** The customer's consent code that can still be used, for the loopback helper; null when none. */
export function liveConsentOtp(
  ctx: SandboxContext,
  customerId: string,
): { code: string; expiresAt: number } | null {
  const codes = clearCodesOf(ctx);
  const clear = codes.get(customerId);
  if (!clear) return null;
  const row = ctx.db.prepare('SELECT * FROM consent_otps WHERE customer_id = ?').get(customerId) as
    ConsentOtpRow | undefined;
  if (
    !row ||
    row.used ||
    row.wrong_attempts >= ctx.otpMaxWrongAttempts ||
    ctx.now() >= row.expires_at ||
    row.code_hash !== hashConsentOtp(customerId, clear.code)
  ) {
    codes.delete(customerId);
    return null;
  }
  return { code: clear.code, expiresAt: row.expires_at };
}

/** When the customer gave their consent, or null while they have not. */
export function consentedAt(ctx: SandboxContext, customerId: string): string | null {
  const row = ctx.db.prepare('SELECT consented_at FROM customers WHERE id = ?').get(customerId) as
    { consented_at: string | null } | undefined;
  return row?.consented_at ?? null;
}

/** Records the consent now; call inside the transaction that checked its OTP. */
export function recordConsent(ctx: SandboxContext, customerId: string): void {
  ctx.db
    .prepare('UPDATE customers SET consented_at = ? WHERE id = ?')
    .run(new Date(ctx.now()).toISOString(), customerId);
}
