import type { KycVerdict } from '@/api/kyc';
import { endingOf } from '@/platform/digio/run';

/** Journey statuses that mean the KYC and the bureau checks passed. */
export const BUREAU_SUCCESS_STATUSES: readonly string[] = ['4', '5', '6'];

/** Why the verification failed, by the journey status the backend answered with. */
export const BUREAU_FAILURE_MESSAGES: Readonly<Record<string, string>> = {
  '3': 'Limit allocation failed. Please contact support.',
  '100': 'Your credit check could not be approved at this time.',
  '101': 'Bureau verification failed. Please try again later.',
  '102': 'Device verification was rejected. Please contact Zorvan support.',
  '103': 'Your account has been blocked. Please contact Zorvan support.',
  '104': 'Credit check rejected — you can reapply after 3 months.',
  '105': 'Your account is deactivated. Please contact Zorvan support.',
};

export const BUREAU_FALLBACK_MESSAGE = 'KYC verification failed';

export const VERIFICATION_FAILED_TITLE = 'Verification Failed';

/** Journey statuses that refuse the customer: no new KYC can change them. */
const REFUSED_STATUSES: readonly string[] = ['100', '101', '102', '103', '104', '105'];

/**
 * What the customer can do about a failed verification:
 * - `retry`: report the same KYC result again (the call failed, or the check may still be running);
 * - `startAgain`: open a new KYC request, as this one has a final answer (Digio's session was
 *   cancelled or could not finish, or the limit allocation failed) and reporting it again would
 *   only repeat that answer;
 * - `home`: nothing but going home, as the backend refused the customer.
 */
export type BureauNext = 'retry' | 'startAgain' | 'home';

export type BureauFailure = { title: string; message: string; next: BureauNext };

/** "passed", or why the verification failed and what can be done about it. */
export function bureauOutcome(verdict: KycVerdict, responseCode: string): 'passed' | BureauFailure {
  if (verdict.success && BUREAU_SUCCESS_STATUSES.includes(verdict.journeyStatus)) return 'passed';
  const status = verdict.journeyStatus;
  if (Object.hasOwn(BUREAU_FAILURE_MESSAGES, status)) {
    return {
      title: VERIFICATION_FAILED_TITLE,
      message: BUREAU_FAILURE_MESSAGES[status],
      next: REFUSED_STATUSES.includes(status) ? 'home' : 'startAgain',
    };
  }
  const message = verdict.message || BUREAU_FALLBACK_MESSAGE;
  switch (endingOf(responseCode)) {
    case 'cancelled':
      return { title: 'KYC was cancelled', message, next: 'startAgain' };
    case 'failed':
      return { title: 'KYC could not be completed', message, next: 'startAgain' };
    case 'other':
      return { title: VERIFICATION_FAILED_TITLE, message, next: 'retry' };
  }
}

/** A report that did not get an answer: the same result can be reported again. */
export function failedCall(message: string): BureauFailure {
  return { title: VERIFICATION_FAILED_TITLE, message, next: 'retry' };
}
