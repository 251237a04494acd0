import type { KycVerdict } from '@/api/kyc';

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

/** "passed", or the message of the failed verification. */
export function bureauOutcome(verdict: KycVerdict): 'passed' | { message: string } {
  if (verdict.success && BUREAU_SUCCESS_STATUSES.includes(verdict.journeyStatus)) return 'passed';
  const known = Object.hasOwn(BUREAU_FAILURE_MESSAGES, verdict.journeyStatus)
    ? BUREAU_FAILURE_MESSAGES[verdict.journeyStatus]
    : undefined;
  return { message: known ?? (verdict.message || BUREAU_FALLBACK_MESSAGE) };
}
