import type { Route } from '@/screens/home/routes';

export type OnboardingStatus = '1' | '2' | '3' | '4' | '5' | '6';
export type BlockedStatus = '100' | '101' | '102' | '103' | '104' | '105';

export type StatusCardChoice =
  | { kind: 'onboarding'; status: OnboardingStatus }
  | { kind: 'blocked'; status: BlockedStatus }
  | { kind: 'emi' };

const ONBOARDING: readonly string[] = ['1', '2', '3', '4', '5', '6'];
const BLOCKED: readonly string[] = ['100', '101', '102', '103', '104', '105'];

function isOnboarding(status: string): status is OnboardingStatus {
  return ONBOARDING.includes(status);
}

function isBlocked(status: string): status is BlockedStatus {
  return BLOCKED.includes(status);
}

/** The one card the status area shows; any status it does not know falls back to the EMI card. */
export function chooseStatusCard(journeyStatus: string): StatusCardChoice {
  if (isOnboarding(journeyStatus)) return { kind: 'onboarding', status: journeyStatus };
  if (isBlocked(journeyStatus)) return { kind: 'blocked', status: journeyStatus };
  return { kind: 'emi' };
}

/** Where the first three onboarding steps continue; later steps resume the stored KYC. */
export const ONBOARDING_ROUTE: Partial<Record<OnboardingStatus, Route>> = {
  '1': 'consent',
  '2': 'fee',
  '3': 'kyc',
};

export const BLOCKED_TEXTS: Record<BlockedStatus, { title: string; message: string }> = {
  '100': {
    title: 'Credit Check Rejected',
    message: 'Your credit check could not be approved at this time.',
  },
  '101': {
    title: 'Bureau Verification Failed',
    message: 'Bureau verification could not be completed. Please try again later.',
  },
  '102': {
    title: 'Device Rejected',
    message: 'Device verification was rejected. Please contact Zorvan support.',
  },
  '103': {
    title: 'Account Blocked',
    message: 'Your account has been blocked. Please contact Zorvan support for assistance.',
  },
  '104': {
    title: 'Credit Check Rejected',
    message: 'Your credit check was rejected. You can reapply after 3 months.',
  },
  '105': {
    title: 'Account Deactivated',
    message: 'Your account is deactivated. Please contact Zorvan support.',
  },
};
