import { field, toText } from '@/lib/readers';
import { apiRequest, ENDPOINTS } from './client';

export const DEFAULT_CONSENT_ID = '1';

/**
 * A consent reply with status 2xx that says `success` false. It carries the backend's `message`
 * (possibly empty, so the screen shows its own fallback); without the check a refusal would read
 * as a sent OTP or a recorded consent.
 */
export class ConsentRefusedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ConsentRefusedError';
  }
}

function messageOf(reply: unknown): string {
  const message = field(reply, 'message');
  return typeof message === 'string' ? message : '';
}

/** A reply without a `success` member still counts as success; only `false` refuses. */
function refuseUnlessAccepted(reply: unknown): void {
  if (field(reply, 'success') === false) throw new ConsentRefusedError(messageOf(reply));
}

/** The consent letter's HTML (`consent.data`); "" when the reply carries none. */
export async function getConsentLetter(): Promise<string> {
  const reply = await apiRequest<unknown>(ENDPOINTS.consentLetter);
  return toText(field(field(reply, 'consent'), 'data'));
}

/** Sends the consent OTP; yields the backend's `message` ("" when it gives none). */
export async function requestConsentOtp(
  userId: unknown,
  consentId: string = DEFAULT_CONSENT_ID,
): Promise<string> {
  const reply = await apiRequest<unknown>(ENDPOINTS.consentRequestOtp, {
    method: 'POST',
    body: { userId, consentId },
  });
  refuseUnlessAccepted(reply);
  return messageOf(reply);
}

/** Records the consent; a normal return means the OTP was accepted. */
export async function verifyConsentOtp(userId: unknown, otp: string): Promise<void> {
  const reply = await apiRequest<unknown>(ENDPOINTS.consentVerifyOtp, {
    method: 'POST',
    body: { userId, otp },
  });
  refuseUnlessAccepted(reply);
}
