import type { Db } from '../sqlite';
import { customersAndSignIn } from './001-customers-and-sign-in';
import { hashedOtps } from './002-hashed-otps';
import { onboarding } from './003-onboarding';
import { purchases } from './004-purchases';
import { servicing } from './005-servicing';
import { oneOpenRun } from './006-one-open-run';
import { lending } from './007-lending';

/**
 * Schema changes, applied in order. The database's `user_version` records how many have run,
 * so an existing file is brought up to date on open. A new change is a new file here, added at
 * the end; one that has shipped is never edited.
 */
export const MIGRATIONS: readonly ((db: Db) => void)[] = [
  customersAndSignIn,
  hashedOtps,
  onboarding,
  purchases,
  servicing,
  oneOpenRun,
  lending,
];
