import type { SandboxContext } from './context';
import { checkOtp as check, liveOtpOf, sendOtp, type OtpKind } from './otpEngine';

export type { CheckResult, SendResult } from './otpEngine';

/** Sign-in OTPs, one per 10-digit mobile number. */
const SIGN_IN: OtpKind = {
  table: 'otps',
  key: 'mobile',
  salt: (mobile) => mobile,
  keepsDevice: true,
  clearCodes: (ctx) => ctx.clearOtps,
  noOtpMessage: 'No OTP requested for this number. Please request an OTP first.',
};

/** Creates a fresh OTP for the number, replacing any earlier one, unless one was sent too recently. */
export const createOtp = (ctx: SandboxContext, mobile: string, deviceId: string | undefined) =>
  sendOtp(ctx, SIGN_IN, mobile, deviceId);

/** Checks a code against the number's live OTP, inside the caller's transaction. */
export const checkOtp = (ctx: SandboxContext, mobile: string, code: string) =>
  check(ctx, SIGN_IN, mobile, code);

/** The number's OTP that can still be used, for the loopback helper. */
export const liveOtp = (ctx: SandboxContext, mobile: string) => liveOtpOf(ctx, SIGN_IN, mobile);
