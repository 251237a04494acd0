import { devWarn } from '@/lib/devLog';
import { field, isNonEmpty, toNumberOrNull, toText } from '@/lib/readers';
import { sessionUserId, userIdOf } from '@/lib/sessionUser';
import { getDeviceId } from '@/platform/deviceId';
import { getUser } from '@/storage/session';
import { apiRequest, badData, ENDPOINTS, refused } from './client';

/*
 * The KYC request carries a fixed location and postal address: the backend records them with the
 * request, and the app neither reads the phone's position nor sends the address typed in the form.
 */
const FIXED_KYC_DETAILS = {
  lat: '12.9716',
  lon: '77.5946',
  address: '123 Sample Street',
  state: 'Karnataka',
  city: 'Bangalore',
  pincode: '560001',
  firebaseToken: 'your_firebase_token',
  version: '1.0.0',
} as const;

/** What the KYC form takes from the saved user record; every member "" when absent. */
export type KycCustomer = { userId: string; mobile: string; email: string; fullName: string };

/** The saved user record as the KYC form uses it; null when none is saved. */
export async function savedKycCustomer(): Promise<KycCustomer | null> {
  const user = await getUser();
  if (user === null) return null;
  const email = field(user, 'email');
  const fullName = field(field(user, 'aadharData'), 'fullname');
  return {
    userId: userIdOf(user),
    mobile: toText(field(user, 'mobile')),
    email: isNonEmpty(email) ? toText(email) : '',
    fullName: isNonEmpty(fullName) ? toText(fullName) : '',
  };
}

export type KycRequestInput = { mobile: string; email: string };

/** An opened KYC request: what Digio's KYC session is started with. */
export type KycStart = {
  kid: string;
  customerIdentifier: string;
  /** "" when the reply has none. */
  accessToken: string;
};

/**
 * Opens a KYC request for the signed-in customer. A reply without `success` true is `refused`; one
 * without a request id or customer identifier is `badData` (both carry the backend's message).
 */
export async function requestKyc({ mobile, email }: KycRequestInput): Promise<KycStart> {
  const deviceId = await getDeviceId();
  const reply = await apiRequest<unknown>(ENDPOINTS.kycRequest, {
    method: 'POST',
    body: {
      customer_identifier: toText(mobile),
      email,
      userid: await sessionUserId(),
      lat: FIXED_KYC_DETAILS.lat,
      lon: FIXED_KYC_DETAILS.lon,
      deviceId: toText(deviceId),
      address: FIXED_KYC_DETAILS.address,
      state: FIXED_KYC_DETAILS.state,
      city: FIXED_KYC_DETAILS.city,
      pincode: FIXED_KYC_DETAILS.pincode,
      firebaseToken: FIXED_KYC_DETAILS.firebaseToken,
      version: FIXED_KYC_DETAILS.version,
    },
  });
  return readKycStart(reply);
}

export function readKycStart(reply: unknown): KycStart {
  if (field(reply, 'success') !== true) throw refused(reply);
  const kid = toText(field(reply, 'kid'));
  const customerIdentifier = toText(field(reply, 'customer_identifier'));
  if (kid === '' || customerIdentifier === '') throw badData(reply);
  return { kid, customerIdentifier, accessToken: toText(field(reply, 'access_token')) };
}

/** A code that reads as a number other than 0 goes as that number; any other code as its text. */
export function responseCodeValue(code: string): number | string {
  const value = toNumberOrNull(code);
  return value !== null && value !== 0 ? value : code;
}

export type KycResponseInput = { kid: string; responseCode: string };

/** The backend's judgement of a KYC request; a refusal is a verdict too, not an error. */
export type KycVerdict = {
  success: boolean;
  /** The customer's new journey status as text; "" when the reply has none. */
  journeyStatus: string;
  message: string;
};

/**
 * Reports the Digio result of a KYC request. A missing or unreadable saved record does not stop
 * the report: its user id is then empty.
 */
export async function submitKycResponse({
  kid,
  responseCode,
}: KycResponseInput): Promise<KycVerdict> {
  const userId = await sessionUserId().catch(() => '');
  devWarn('kyc response request:', { kid, userid: userId, response_code: responseCode });
  const reply = await apiRequest<unknown>(ENDPOINTS.kycResponse, {
    method: 'POST',
    body: { kid, userid: userId, response_code: responseCodeValue(responseCode) },
  });
  devWarn('kyc response:', reply);
  return readKycVerdict(reply);
}

export function readKycVerdict(reply: unknown): KycVerdict {
  return {
    success: field(reply, 'success') === true,
    journeyStatus: toText(field(reply, 'user_journey_status')),
    message: toText(field(reply, 'message')),
  };
}
