import { field, firstPresent, isNonEmpty, toText } from '@/lib/readers';
import { getUser } from '@/storage/session';
import { apiRequest, ENDPOINTS, refused, replyMessage } from './client';

export const DEFAULT_CONSENT_ID = '1';

/** The failure when no customer id is saved; nothing is sent then. */
export const SESSION_MISSING = 'User session not found. Please re-login.';

/** The saved customer id as stored (`_id`, else `id`): the consent calls send it unconverted. */
async function storedUserId(): Promise<unknown> {
  const user = await getUser();
  const id = firstPresent(field(user, '_id'), field(user, 'id'));
  if (!isNonEmpty(id)) throw new Error(SESSION_MISSING);
  return id;
}

/**
 * A reply without a `success` member (an empty one too: these calls go `statusOnly`) still counts
 * as success; only `false` refuses, with the backend's `message` (possibly empty, so the screen
 * shows its own fallback). Without the check a refusal would read as a sent OTP or a recorded
 * consent.
 */
function refuseUnlessAccepted(reply: unknown): void {
  if (field(reply, 'success') === false) throw refused(reply);
}

/** The consent letter's HTML (`consent.data`); "" when the reply carries none. */
export async function getConsentLetter(): Promise<string> {
  const reply = await apiRequest<unknown>(ENDPOINTS.consentLetter);
  return toText(field(field(reply, 'consent'), 'data'));
}

/** Sends the consent OTP to the saved customer; yields the backend's `message` ("" when none). */
export async function requestConsentOtp(consentId: string = DEFAULT_CONSENT_ID): Promise<string> {
  const userId = await storedUserId();
  const reply = await apiRequest<unknown>(ENDPOINTS.consentRequestOtp, {
    method: 'POST',
    body: { userId, consentId },
    statusOnly: true,
  });
  refuseUnlessAccepted(reply);
  return replyMessage(reply);
}

/** Records the saved customer's consent; a normal return means the OTP was accepted. */
export async function verifyConsentOtp(otp: string): Promise<void> {
  const userId = await storedUserId();
  const reply = await apiRequest<unknown>(ENDPOINTS.consentVerifyOtp, {
    method: 'POST',
    body: { userId, otp },
    statusOnly: true,
  });
  refuseUnlessAccepted(reply);
}
