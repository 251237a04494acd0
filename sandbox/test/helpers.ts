import path from 'node:path';
import os from 'node:os';
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import { buildApp, type SandboxOptions } from '../server';

export const START = Date.parse('2025-03-01T10:00:00.000Z');
export const MOBILE = '9876543210';

/** A web folder that does not exist, so tests do not depend on a local web build. */
export const NO_WEB_DIR = path.join(os.tmpdir(), 'zorvan-sandbox-no-web-build');

export type TestSandbox = {
  app: FastifyInstance;
  lines: string[];
  advance(ms: number): void;
  now(): number;
  request(options: InjectOptions): Promise<LightMyRequestResponse>;
  sendOtp(mobile?: string): Promise<LightMyRequestResponse>;
  /** The last OTP the sandbox "sent by SMS" to this number, read from its log. */
  lastOtp(mobile?: string): string;
  verify(otp: string, mobile?: string): Promise<LightMyRequestResponse>;
  /** Requests and enters an OTP; returns the token and user record. */
  signIn(mobile?: string): Promise<{ token: string; user: Record<string, unknown> }>;
};

export async function makeSandbox(options: SandboxOptions = {}): Promise<TestSandbox> {
  let clock = START;
  const lines: string[] = [];
  const app = await buildApp({
    dbFile: ':memory:',
    webDir: NO_WEB_DIR,
    now: () => clock,
    log: (line) => lines.push(line),
    // Tests that look at whole tables start empty; the demo customer's own tests ask for it.
    demoCustomer: false,
    ...options,
  });
  const request = (opts: InjectOptions) => app.inject(opts);
  const sendOtp = (mobile = MOBILE) =>
    request({
      method: 'POST',
      url: '/api/v1/auth/send-otp',
      payload: { mobile, device_id: 'test-device' },
    });
  const lastOtp = (mobile = MOBILE) => {
    const prefix = `[sms] OTP for ${mobile}: `;
    const line = lines.filter((l) => l.startsWith(prefix)).pop();
    if (!line) throw new Error(`no OTP was logged for ${mobile}`);
    const match = /^(\d{6})\b/.exec(line.slice(prefix.length));
    if (!match) throw new Error(`OTP line has no 6-digit code: ${line}`);
    return match[1];
  };
  const verify = (otp: string, mobile = MOBILE) =>
    request({
      method: 'POST',
      url: '/api/v1/auth/verify-otp',
      payload: { mobile, otp, device_id: 'test-device' },
    });
  return {
    app,
    lines,
    advance: (ms) => {
      clock += ms;
    },
    now: () => clock,
    request,
    sendOtp,
    lastOtp,
    verify,
    async signIn(mobile = MOBILE) {
      const sent = await sendOtp(mobile);
      if (sent.statusCode !== 200) throw new Error(`send-otp failed: ${sent.body}`);
      const res = await verify(lastOtp(mobile), mobile);
      if (res.statusCode !== 200) throw new Error(`verify-otp failed: ${res.body}`);
      const body = res.json() as { token: string; user: Record<string, unknown> };
      return { token: body.token, user: body.user };
    },
  };
}

export const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

/** A 6-digit code that is surely not `otp`. */
export function wrongOtp(otp: string): string {
  return String((Number(otp) + 1) % 1_000_000).padStart(6, '0');
}
