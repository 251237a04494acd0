import type { Db } from './db';
import type { WriteLog } from './writeLimits';

/** The clear code of a live OTP, kept in process memory only (the database has its hash). */
export type ClearOtp = { code: string; expiresAt: number };

/** What every route of the sandbox needs: the database, the clock and the log. */
export type SandboxContext = {
  db: Db;
  now: () => number;
  log: (line: string) => void;
  otpTtlMs: number;
  otpResendMs: number;
  otpMaxWrongAttempts: number;
  /** Clear OTPs by 10-digit mobile, for the loopback-only OTP helper. Lost on restart, on purpose. */
  clearOtps: Map<string, ClearOtp>;
  /** How long a sign-in token stays valid. */
  sessionMs: number;
  /** The sandbox's own origin, for URLs it writes into replies; never taken from the request. */
  publicOrigin: string;
  /** Whether the demo customer is created in a fresh database and again after a reset. */
  demoCustomer: boolean;
  /** Recent writes per customer, for the limits on complaints, bank updates, KYC and e-sign runs. */
  writes: WriteLog;
};
