import { devWarn } from '@/lib/devLog';
import { field, firstPresent, isPresent } from '@/lib/readers';
import { saveSession } from '@/storage/session';
import { ApiError, apiRequest, ENDPOINTS, refused, replyMessage } from './client';

export const DEVICE_ID = 'jprc-bsscim-328';

/** Asks for a sign-in OTP; yields the backend's `message` ("" when it gives none). */
export async function sendOtp(mobile: string): Promise<string> {
  const reply = await apiRequest<unknown>(ENDPOINTS.sendOtp, {
    method: 'POST',
    auth: false,
    body: { mobile, device_id: DEVICE_ID },
    // The screen has its own line for a sent OTP; a request that got a 2xx was taken.
    statusOnly: true,
  });
  return replyMessage(reply);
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

/**
 * Checks the sign-in OTP and stores the token and the user record the reply carries. A reply
 * without a token signs nobody in: it is refused with the backend's message when it says
 * `success` false, else bad data (the screen shows its own text), and nothing is stored.
 */
export async function verifyOtp(mobile: string, otp: string): Promise<void> {
  const reply = await apiRequest<unknown>(ENDPOINTS.verifyOtp, {
    method: 'POST',
    auth: false,
    body: { mobile, otp, device_id: DEVICE_ID },
  });
  const token = extractToken(reply);
  if (typeof token !== 'string' || token === '') {
    devWarn('verifyOtp: no token found in response', reply);
    // Its message may well be "Login successful": only a refusal's message is shown.
    throw field(reply, 'success') === false ? refused(reply) : new ApiError('badData', '');
  }
  const user = extractUser(reply);
  if (user.found) {
    await saveSession(token, user.user);
  } else {
    await saveSession(token);
  }
}

/**
 * Tells the backend the customer signed out, so the token stops working there too. It carries the
 * token itself: by the time it is sent the session store has already forgotten it.
 */
export async function logout(token: string): Promise<void> {
  await apiRequest<unknown>(ENDPOINTS.logout, {
    method: 'POST',
    auth: false,
    headers: { Authorization: `Bearer ${token}`, Cookie: `token=${token}` },
    statusOnly: true,
  });
}
