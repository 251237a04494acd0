import type { ClearOtp, SandboxContext } from './context';
import { checkOtp, liveOtpOf, sendOtp, type OtpKind, type SendResult } from './otpEngine';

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

/** Consent OTPs, one per customer. Sign-in and consent codes hash differently, so one cannot stand for the other. */
const CONSENT: OtpKind = {
  table: 'consent_otps',
  key: 'customer_id',
  salt: (customerId) => `consent:${customerId}`,
  keepsDevice: false,
  clearCodes: clearCodesOf,
  noOtpMessage: 'Please request an OTP first.',
};

export type ConsentSend = SendResult;

/** A fresh consent OTP for the customer, unless one was sent less than the resend wait ago. */
export const createConsentOtp = (ctx: SandboxContext, customerId: string): ConsentSend =>
  sendOtp(ctx, CONSENT, customerId);

export type ConsentCheck = { ok: true } | { ok: false; status: 400 | 429; message: string };

/** Checks a consent code inside the caller's transaction; a locked OTP is a 429. */
export function checkConsentOtp(
  ctx: SandboxContext,
  customerId: string,
  code: string,
): ConsentCheck {
  const checked = checkOtp(ctx, CONSENT, customerId, code);
  if (checked.ok) return checked;
  return { ok: false, status: checked.locked ? 429 : 400, message: checked.message };
}

/** The customer's consent code that can still be used, for the loopback helper; null when none. */
export const liveConsentOtp = (ctx: SandboxContext, customerId: string) =>
  liveOtpOf(ctx, CONSENT, customerId);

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
