import { devWarn } from '@/lib/devLog';
import { field, firstPresent, isPresent, toNumberOrNull, toText } from '@/lib/readers';
import { userIdOf } from '@/lib/sessionUser';
import { getUser, saveUser } from '@/storage/session';
import { apiRequest, badData, ENDPOINTS } from './client';

/** The wallet part of a user record: the EMI card and what is left to spend. */
export type WalletLimit = {
  /** `emi_card_number` as text; "" when absent. */
  cardNumber: string;
  /** `emi_limit_available` as sent (a number or a text); null when absent or of another type. */
  availableLimit: number | string | null;
  /** `tenure` in months, when it reads as a number; null otherwise. */
  tenure: number | null;
};

/**
 * The customer's record as the app reads it. The backend's object is stored whole on the phone;
 * this is the view of it that screens use. A text member is null when the field is absent or null,
 * so "the first present of" rules still skip it; a present field of another type reads as "".
 */
export type UserRecord = {
  /** `_id`, else `id`, as text; "" without either. */
  id: string;
  name: string | null;
  /** The name on the identity record, `aadharData.fullname`. */
  kycName: string | null;
  mobile: string | null;
  phone: string | null;
  email: string | null;
  /** `user_journey_status` as text; "" when absent. */
  journeyStatus: string;
  /** `user_journey_status_post` as text; "" when absent. */
  journeyStatusPost: string;
  /** `loan_type` as text; null when absent. */
  loanType: string | null;
  /** The application fees in rupees; 0 when a fee is absent or not a number. */
  fees: { consumerLoan: number; personalLoan: number };
  /** null when the record has no `walletlimit`. */
  walletLimit: WalletLimit | null;
};

function presentText(value: unknown): string | null {
  return isPresent(value) ? toText(value) : null;
}

function limitOf(value: unknown): number | string | null {
  return typeof value === 'number' || typeof value === 'string' ? value : null;
}

/** The typed view of a backend user object (a saved one or a fresh one). */
export function readUserRecord(user: unknown): UserRecord {
  const wallet = field(user, 'walletlimit');
  return {
    id: userIdOf(user),
    name: presentText(field(user, 'name')),
    kycName: presentText(field(field(user, 'aadharData'), 'fullname')),
    mobile: presentText(field(user, 'mobile')),
    phone: presentText(field(user, 'phone')),
    email: presentText(field(user, 'email')),
    journeyStatus: toText(field(user, 'user_journey_status')),
    journeyStatusPost: toText(field(user, 'user_journey_status_post')),
    loanType: presentText(field(user, 'loan_type')),
    fees: {
      consumerLoan: toNumberOrNull(field(user, 'consumer_loan_fee')) ?? 0,
      personalLoan: toNumberOrNull(field(user, 'personal_loan_fee')) ?? 0,
    },
    walletLimit: isPresent(wallet)
      ? {
          cardNumber: toText(field(wallet, 'emi_card_number')),
          availableLimit: limitOf(field(wallet, 'emi_limit_available')),
          tenure: toNumberOrNull(field(wallet, 'tenure')),
        }
      : null,
  };
}

/** The first present of several text members, as text; "" when none is present. */
export function firstText(...values: (string | null)[]): string {
  return toText(firstPresent(...values));
}

/**
 * The customer's record from the backend (`user` of the reply), also saved on the phone whole, as
 * the backend sent it. A reply without `user` fails as bad data. A failed save is only logged: the
 * fresh record is still the one to show, and the phone keeps the copy it had.
 */
export async function getUserDetails(): Promise<UserRecord> {
  const reply = await apiRequest<unknown>(ENDPOINTS.userDetails);
  const user = field(reply, 'user');
  if (!isPresent(user)) throw badData(reply);
  try {
    await saveUser(user);
  } catch (failure) {
    devWarn('user record save failed:', failure);
  }
  return readUserRecord(user);
}

/** The record saved on the phone at sign-in or at the last refresh; null when none is saved. */
export async function getSavedUserRecord(): Promise<UserRecord | null> {
  const saved = await getUser();
  return saved === null ? null : readUserRecord(saved);
}
