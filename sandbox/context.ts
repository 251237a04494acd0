import type { Db } from './db';

/** What every route of the sandbox needs: the database, the clock and the log. */
export type SandboxContext = {
  db: Db;
  now: () => number;
  log: (line: string) => void;
  otpTtlMs: number;
  otpResendMs: number;
  otpMaxWrongAttempts: number;
};
