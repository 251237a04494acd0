import { getCurrentLoan, type ScannedVendor } from '@/api/loan';
import { getUserDetails, type UserRecord } from '@/api/user';
import { toNumberOrNull } from '@/lib/readers';
import { sessionUserId } from '@/lib/sessionUser';
import { requestCameraPermission } from '@/platform/cameraPermission';
import type { VendorRecord } from './purchaseRecords';

export const MIN_SHOPPING_LIMIT = 5000;

/** The vendor a personal-loan customer buys from without scanning. */
export const PERSONAL_LOAN_VENDOR = {
  vendorId: '68d22c09b7c00f3fef77da9f',
  shopName: 'Dummy Shop',
  vendorLimit: '20000',
  vendorStatus: 'Active',
  loanTypes: 'PERSONAL_LOAN',
} as const;

export function personalLoanVendor(userMobile: string): VendorRecord {
  return { ...PERSONAL_LOAN_VENDOR, userMobile };
}

/** The vendor record of a verified scan; members the reply lacks stay absent. */
export function scannedVendor(vendor: ScannedVendor, userMobile: string): VendorRecord {
  return { ...vendor, loanTypes: 'CONSUMER_LOAN', userMobile };
}

/** How the checks before the camera end. */
export type ScanCheck =
  | { kind: 'leave' }
  | { kind: 'activeLoan' }
  | { kind: 'insufficient' }
  | { kind: 'personal'; vendor: VendorRecord }
  | { kind: 'scan'; userMobile: string };

/**
 * The checks a customer passes before the camera opens, in this order: a saved user, no active
 * loan, a known available limit and, in journey state "1", a personal loan (no scan) or at least
 * the minimum shopping limit. A failed current-loan call is not a reason to stop; any other
 * failure rejects. The limit is read with `readUser`: the user store's refresh, so the fresh record
 * reaches the other screens too.
 */
export async function checkBeforeScan(
  readUser: () => Promise<UserRecord> = getUserDetails,
): Promise<ScanCheck> {
  // Android shows its camera question now; the scanner itself copes with a refusal.
  await requestCameraPermission();
  if ((await sessionUserId()) === '') return { kind: 'leave' };

  try {
    if (await getCurrentLoan()) return { kind: 'activeLoan' };
  } catch {
    // The backend's loan check is advisory here; the purchase itself is checked again later.
  }

  const details = await readUser();
  const userMobile = details.mobile ?? '';
  const available = details.walletLimit?.availableLimit ?? null;
  if (available === null) return { kind: 'leave' };

  const journey = details.journeyStatusPost;
  const loanType = details.loanType ?? 'CONSUMER_LOAN';
  if (journey === '1') {
    if (loanType === 'PERSONAL_LOAN')
      return { kind: 'personal', vendor: personalLoanVendor(userMobile) };
    // A limit that does not read as a number cannot be shown to reach the minimum.
    if ((toNumberOrNull(available) ?? 0) < MIN_SHOPPING_LIMIT) return { kind: 'insufficient' };
  }
  return { kind: 'scan', userMobile };
}
