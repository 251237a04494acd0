import type { SandboxContext } from './context';
import { tooManyRequests } from './rateLimit';

const HOUR = 60 * 60_000;

/** The writes a customer can repeat at will, and how many of each an hour are taken. */
export type WriteKind = 'complaint' | 'bankUpdate' | 'kycRequest' | 'esignRequest' | 'documentLink';

/**
 * Far above what a person does (a complaint every three minutes, an hour long), and what the
 * browser journeys do with one customer; far below a script filling the database.
 */
export const WRITE_LIMITS: Readonly<Record<WriteKind, { max: number; windowMs: number }>> = {
  complaint: { max: 20, windowMs: HOUR },
  bankUpdate: { max: 20, windowMs: HOUR },
  kycRequest: { max: 20, windowMs: HOUR },
  esignRequest: { max: 30, windowMs: HOUR },
  /** PDF addresses of kept statements: each is a stored row until it expires. */
  documentLink: { max: 60, windowMs: HOUR },
};

/** Times of the writes in the window, by kind and customer; in memory, on the sandbox's clock. */
export type WriteLog = Map<string, number[]>;

/**
 * Counts one write of the customer, or refuses it with 429 once the hour's share is used. Every
 * call that got this far counts, taken or answered from an earlier one: the limit is on asking.
 */
export function takeWrite(ctx: SandboxContext, kind: WriteKind, customerId: string): void {
  const { max, windowMs } = WRITE_LIMITS[kind];
  const now = ctx.now();
  const key = `${kind}:${customerId}`;
  const times = (ctx.writes.get(key) ?? []).filter((t) => t > now - windowMs);
  if (times.length >= max) {
    ctx.writes.set(key, times);
    throw tooManyRequests(Math.ceil((times[0] + windowMs - now) / 1000));
  }
  times.push(now);
  ctx.writes.set(key, times);
}
