import { devWarn } from '@/lib/devLog';
import { field, firstPresent, isPresent } from '@/lib/readers';
import { saveSession } from '@/storage/session';
import { apiRequest, ENDPOINTS } from './client';

export const DEVICE_ID = 'jprc-bsscim-328';

export type SendOtpReply = { message?: unknown; [key: string]: unknown };
export type VerifyOtpReply = unknown;

export function sendOtp(mobile: string): Promise<SendOtpReply> {
  return apiRequest<SendOtpReply>(ENDPOINTS.sendOtp, {
    method: 'POST',
    auth: false,
    body: { mobile, device_id: DEVICE_ID },
  });
}

/** The first present token field of a sign-in reply, or null. */
export function extractToken(reply: unknown): unknown {
  const data = field(reply, 'data');
  const found = firstPresent(
    field(reply, 'token'),
    field(reply, 'access_token'),
    field(reply, 'accessToken'),
    field(reply, 'jwt'),
    field(data, 'token'),
    field(data, 'access_token'),
    field(field(reply, 'result'), 'token'),
  );
  return found === undefined ? null : found;
}

/** The user record of a sign-in reply: `user`, `data.user`, else `data` itself. */
export function extractUser(reply: unknown): { found: true; user: unknown } | { found: false } {
  const data = field(reply, 'data');
  const user = firstPresent(field(reply, 'user'), field(data, 'user'), data);
  return isPresent(user) ? { found: true, user } : { found: false };
}

export async function verifyOtp(mobile: string, otp: string): Promise<VerifyOtpReply> {
  const reply = await apiRequest<VerifyOtpReply>(ENDPOINTS.verifyOtp, {
    method: 'POST',
    auth: false,
    body: { mobile, otp, device_id: DEVICE_ID },
  });
  const token = extractToken(reply);
  if (token === null || token === '') {
    devWarn('verifyOtp: no token found in response', reply);
  }
  const tokenText = typeof token === 'string' ? token : null;
  const user = extractUser(reply);
  if (user.found) {
    await saveSession(tokenText, user.user);
  } else {
    await saveSession(tokenText);
  }
  return reply;
}
