import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { LightMyRequestResponse } from 'fastify';
import { MOBILE, bearer, type TestSandbox } from './helpers';

/** A signed-in customer and their calls, for the onboarding tests. */
export type Customer = {
  token: string;
  id: string;
  mobile: string;
  post(url: string, payload: unknown): Promise<LightMyRequestResponse>;
  get(url: string): Promise<LightMyRequestResponse>;
  /** The journey status from get-user-details. */
  journey(): Promise<number>;
  user(): Promise<Record<string, unknown>>;
};

export async function customer(sb: TestSandbox, mobile = MOBILE): Promise<Customer> {
  const { token, user } = await sb.signIn(mobile);
  if (typeof user._id !== 'string') throw new Error('signed-in user has no _id');
  const get = (url: string) => sb.request({ method: 'GET', url, headers: bearer(token) });
  const me = async (): Promise<Record<string, unknown>> =>
    (await get('/api/v1/users/get-user-details')).json().user;
  return {
    token,
    id: user._id,
    mobile,
    post: (url, payload) =>
      sb.request({ method: 'POST', url, headers: bearer(token), payload: payload as object }),
    get,
    user: me,
    journey: async () => Number((await me()).user_journey_status),
  };
}

/** Puts the customer at a journey status through the sandbox's own helper. */
export async function setJourney(sb: TestSandbox, mobile: string, status: number): Promise<void> {
  const res = await sb.request({
    method: 'POST',
    url: `/sandbox/customers/${mobile}`,
    payload: { user_journey_status: status },
  });
  if (res.statusCode !== 200) throw new Error(`could not set the journey: ${res.body}`);
}

/** A throw-away database file, so a test can look at what the sandbox stores. */
export function tempDbFile(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvan-onboarding-'));
  return path.join(dir, 'sandbox.db');
}

/** A form post as a browser sends it from the sandbox's pages. */
export function postForm(
  sb: TestSandbox,
  url: string,
  fields: Record<string, string> = {},
): Promise<LightMyRequestResponse> {
  return sb.request({
    method: 'POST',
    url,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(fields).toString(),
  });
}

/** Starts a KYC for a customer at the KYC step; returns the request's reply. */
export async function requestKyc(
  c: Customer,
  overrides: Record<string, unknown> = {},
): Promise<LightMyRequestResponse> {
  return c.post('/api/v1/kyc/request', {
    customer_identifier: c.mobile,
    email: 'asha@example.com',
    userid: c.id,
    lat: '12.9716',
    lon: '77.5946',
    deviceId: 'device-1',
    address: '123 Sample Street',
    state: 'Karnataka',
    city: 'Bangalore',
    pincode: '560001',
    firebaseToken: 'your_firebase_token',
    version: '1.0.0',
    ...overrides,
  });
}

/** Chooses an outcome on the simulator page, as the person in front of it would. */
export function simulate(
  sb: TestSandbox,
  run: { mode: string; id: string; identifier: string; access_token?: string },
  outcome: string,
  name = '',
): Promise<LightMyRequestResponse> {
  return postForm(sb, '/digio/simulator', { ...run, outcome, name });
}
