import { field, toNumberOrNull, toText } from '@/lib/readers';
import { getDeviceId } from '@/platform/deviceId';
import { apiRequest, ENDPOINTS } from './client';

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

export type KycRequestInput = { mobile: string; email: string; userId: string };

/** Opens a KYC request for the customer; the reply is read with `readKycStart`. */
export async function requestKyc({ mobile, email, userId }: KycRequestInput): Promise<unknown> {
  const deviceId = await getDeviceId();
  return apiRequest<unknown>(ENDPOINTS.kycRequest, {
    method: 'POST',
    body: {
      customer_identifier: toText(mobile),
      email,
      userid: toText(userId),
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
}

export type KycStart = {
  /** `success` true with a request id and a customer identifier. */
  accepted: boolean;
  kid: string;
  customerIdentifier: string;
  /** "" when the reply has none. */
  accessToken: string;
  message: string;
};

export function readKycStart(reply: unknown): KycStart {
  const kid = toText(field(reply, 'kid'));
  const customerIdentifier = toText(field(reply, 'customer_identifier'));
  return {
    accepted: field(reply, 'success') === true && kid !== '' && customerIdentifier !== '',
    kid,
    customerIdentifier,
    accessToken: toText(field(reply, 'access_token')),
    message: toText(field(reply, 'message')),
  };
}

/** A code that reads as a number other than 0 goes as that number; any other code as its text. */
export function responseCodeValue(code: string): number | string {
  const value = toNumberOrNull(code);
  return value !== null && value !== 0 ? value : code;
}

export type KycResponseInput = { kid: string; userId: string; responseCode: string };

/** Reports the Digio result of a KYC request; the reply is read with `readKycVerdict`. */
export function submitKycResponse({
  kid,
  userId,
  responseCode,
}: KycResponseInput): Promise<unknown> {
  return apiRequest<unknown>(ENDPOINTS.kycResponse, {
    method: 'POST',
    body: { kid, userid: userId, response_code: responseCodeValue(responseCode) },
  });
}

export type KycVerdict = {
  success: boolean;
  /** The customer's new journey status as text; "" when the reply has none. */
  journeyStatus: string;
  message: string;
};

export function readKycVerdict(reply: unknown): KycVerdict {
  return {
    success: field(reply, 'success') === true,
    journeyStatus: toText(field(reply, 'user_journey_status')),
    message: toText(field(reply, 'message')),
  };
}
