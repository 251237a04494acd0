import fastifyRateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { HttpError } from './errors';

type PerCall = { send: number; verify: number };

/**
 * How many sign-in calls are answered per window and client address. There is no limit on
 * everyone together: a flood from many addresses would then lock every honest customer out,
 * while a guess at one number is already stopped after 5 wrong tries on its OTP.
 */
export type OtpRateLimits = {
  perClient: PerCall;
  windowMs: number;
};

/**
 * Far above what a person or the browser journeys (3 workers, dozens of sign-ins a run) need,
 * and far below what guessing across many numbers would need.
 */
export const DEFAULT_OTP_RATE_LIMITS: OtpRateLimits = {
  perClient: { send: 60, verify: 120 },
  windowMs: 60_000,
};

export type OtpRateLimitOptions = {
  perClient?: Partial<PerCall>;
  windowMs?: number;
};

export function resolveOtpRateLimits(options: OtpRateLimitOptions = {}): OtpRateLimits {
  const d = DEFAULT_OTP_RATE_LIMITS;
  return {
    perClient: { ...d.perClient, ...options.perClient },
    windowMs: options.windowMs ?? d.windowMs,
  };
}

/** Counters live in this process's memory: a restart starts them afresh. */
export async function registerRateLimit(app: FastifyInstance): Promise<void> {
  await app.register(fastifyRateLimit, { global: false });
}

export const tooManyRequests = (seconds: number): HttpError => {
  const s = Math.max(1, seconds);
  return new HttpError(
    429,
    `Too many requests. Please try again in ${s} ${s === 1 ? 'second' : 'seconds'}.`,
    { 'retry-after': String(s) },
  );
};

/** An onRequest hook that refuses a call with 429 once its client's share is used. */
export function otpRateLimit(app: FastifyInstance, call: keyof PerCall, limits: OtpRateLimits) {
  // The default key is the client address (an IPv6 client by its /64).
  const perClient = app.createRateLimit({
    max: limits.perClient[call],
    timeWindow: limits.windowMs,
  });
  return async (request: FastifyRequest): Promise<void> => {
    const state = await perClient(request);
    if (!state.isAllowed && state.isExceeded) throw tooManyRequests(state.ttlInSeconds);
  };
}
