/** An error that becomes a `{ success: false, message }` reply with the given status. */
export class HttpError extends Error {
  readonly statusCode: number;
  readonly headers: Readonly<Record<string, string>>;

  constructor(statusCode: number, message: string, headers: Record<string, string> = {}) {
    super(message);
    this.name = 'HttpError';
    this.statusCode = statusCode;
    this.headers = headers;
  }
}

export const badRequest = (message: string): HttpError => new HttpError(400, message);

/** The one message for a token that is missing, expired, signed out or outlived its customer. */
export const SESSION_ENDED = 'Your session has expired. Please sign in again.';

/** A missing token: the app never sends a signed-in call without one, so this is for other callers. */
export const SIGN_IN_FIRST = 'Please sign in to continue';

/**
 * A 401 for the token itself, with the RFC 6750 header that tells a client to sign in again
 * rather than retry. A wrong OTP is not one of these: it never carries the header.
 */
export const sessionEnded = (message: string = SESSION_ENDED): HttpError =>
  new HttpError(401, message, { 'www-authenticate': 'Bearer error="invalid_token"' });
