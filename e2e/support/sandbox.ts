import { randomInt } from 'node:crypto';

import { ORIGIN } from './env';

/** Helpers that talk to the sandbox's loopback-only routes. */

export type CustomerState = {
  user_journey_status?: number;
  name?: string;
  /** EMI limit in rupees. */
  limit?: number;
  /** Available amount in rupees. */
  available?: number;
  tenure?: number;
  /** 16 digits. */
  card_number?: string;
  user_journey_status_post?: number;
  loan_type?: 'CONSUMER_LOAN' | 'PERSONAL_LOAN';
};

async function call(method: 'GET' | 'POST', path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${ORIGIN}${path}`, {
    method,
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`${method} ${path} answered ${response.status}: ${text}`);
  return text === '' ? {} : (JSON.parse(text) as unknown);
}

const used = new Set<string>();

/**
 * A random 10-digit mobile number starting with 9 that this worker has not used yet. Each journey
 * takes its own, because the sandbox lets one number ask for an OTP only once a minute.
 */
export function freshMobile(): string {
  for (;;) {
    const mobile = `9${String(randomInt(0, 1_000_000_000)).padStart(9, '0')}`;
    if (!used.has(mobile)) {
      used.add(mobile);
      return mobile;
    }
  }
}

/** The live OTP the sandbox sent to `mobile`. */
export async function readOtp(mobile: string): Promise<string> {
  const reply = (await call('GET', `/sandbox/otp/${mobile}`)) as {
    mobile?: unknown;
    otp?: unknown;
  };
  if (reply.mobile !== mobile || typeof reply.otp !== 'string' || !/^[0-9]{6}$/.test(reply.otp)) {
    throw new Error(`Unexpected OTP reply for ${mobile}: ${JSON.stringify(reply)}`);
  }
  return reply.otp;
}

/** Puts the customer with this mobile number into a state (creating the customer when needed). */
export async function setCustomer(mobile: string, state: CustomerState): Promise<unknown> {
  return call('POST', `/sandbox/customers/${mobile}`, state);
}

/**
 * A fresh customer with the sandbox's demo account (an EMI card, a running loan, an order in
 * every status, transactions, bank details, complaints), so journeys in parallel never share one.
 */
export async function demoCustomer(): Promise<string> {
  const mobile = freshMobile();
  await call('POST', `/sandbox/customers/${mobile}/demo`);
  return mobile;
}

/**
 * Moves every sign-in of this mobile number back by `days` (the longest the helper takes by
 * default), so the next signed-in call meets the end of its session as it would in time.
 */
export async function ageSessions(mobile: string, days = 3650): Promise<void> {
  await call('POST', `/sandbox/customers/${mobile}/age-sessions`, { days });
}

/** Removes every customer, OTP and session. Journeys run in parallel, so only for a run of one. */
export async function resetSandbox(): Promise<void> {
  await call('POST', '/sandbox/reset');
}

/** A 6-digit code that differs from `otp` in every digit. */
export function wrongOtp(otp: string): string {
  return otp.replace(/[0-9]/g, (digit) => String((Number(digit) + 1) % 10));
}
