import { badRequest } from './errors';

/**
 * Small validators for request bodies. Each one throws an HttpError(400) with a
 * message the app can show as it is.
 */

export type JsonObject = Record<string, unknown>;

export function requireObject(body: unknown): JsonObject {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw badRequest('Request body must be a JSON object');
  }
  return body as JsonObject;
}

/** Rejects fields that the endpoint does not know, so a typo does not pass silently. */
export function rejectUnknownFields(body: JsonObject, allowed: readonly string[]): void {
  const unknown = Object.keys(body).filter((key) => !allowed.includes(key));
  if (unknown.length > 0) throw badRequest(`Unknown field: ${unknown.join(', ')}`);
}

/** 10 digits, optionally after the country code 91 or a leading 0, as the app sends what was typed. */
const MOBILE = /^(?:91|0)?([0-9]{10})$/;
const OTP = /^[0-9]{6}$/;

/** The 10-digit form of a mobile number, so one phone is always one customer. */
export function mobileOf(value: unknown): string {
  const match = typeof value === 'string' ? MOBILE.exec(value) : null;
  if (!match) throw badRequest('Please enter a valid mobile number');
  return match[1];
}

export function otpOf(value: unknown): string {
  if (typeof value !== 'string' || !OTP.test(value)) throw badRequest('Please enter a 6-digit OTP');
  return value;
}

/** An optional text field: undefined stays undefined, anything else must be text of at most `max` characters. */
export function optionalText(value: unknown, field: string, max: number): string | undefined {
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw badRequest(`${field} must be text`);
  if (value.length > max) throw badRequest(`${field} must be at most ${max} characters`);
  return value;
}

export function optionalInteger(
  value: unknown,
  field: string,
  min: number,
  max: number,
): number | undefined {
  if (value === undefined) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw badRequest(`${field} must be a whole number from ${min} to ${max}`);
  }
  return value;
}
