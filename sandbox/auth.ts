import crypto from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { SandboxContext } from './context';
import type { Db } from './db';
import { SIGN_IN_FIRST, sessionEnded } from './errors';

declare module 'fastify' {
  interface FastifyRequest {
    /** Set by the token check for signed-in calls. */
    customerId: string;
    /** The stored hash of the token that admitted the call, for the sign-out. */
    tokenHash: string;
  }
}

export function hashToken(token: string): string {
  return crypto.createHash('sha256').update(token).digest('hex');
}

/** Issues a new opaque token for the customer; only its hash is stored. */
export function issueToken(
  db: Db,
  customerId: string,
  deviceId: string | undefined,
  nowMs: number,
): string {
  const token = crypto.randomBytes(32).toString('base64url');
  db.prepare(
    'INSERT INTO tokens (token_hash, customer_id, device_id, created_at) VALUES (?, ?, ?, ?)',
  ).run(hashToken(token), customerId, deviceId ?? null, new Date(nowMs).toISOString());
  return token;
}

/** The token the caller sent: the Bearer header when present, else the `token` cookie. */
export function tokenFromRequest(request: FastifyRequest): string | null {
  const authorization = request.headers.authorization;
  if (typeof authorization === 'string') {
    const match = /^Bearer\s+(\S+)\s*$/i.exec(authorization);
    if (match) return match[1];
  }
  const cookie = request.headers.cookie;
  if (typeof cookie === 'string') {
    for (const part of cookie.split(';')) {
      const eq = part.indexOf('=');
      if (eq > 0 && part.slice(0, eq).trim() === 'token') {
        const value = part.slice(eq + 1).trim();
        if (value) return decodeURIComponentSafe(value);
      }
    }
  }
  return null;
}

function decodeURIComponentSafe(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

/**
 * Moves a customer's sign-ins back by whole days, so they meet the session lifetime as they would
 * in time (the sandbox helper that lets a browser test see one session end). Returns how many.
 */
export function ageSessions(db: Db, customerId: string, days: number): number {
  const rows = db
    .prepare('SELECT token_hash, created_at FROM tokens WHERE customer_id = ?')
    .all(customerId) as { token_hash: string; created_at: string }[];
  const move = db.prepare('UPDATE tokens SET created_at = ? WHERE token_hash = ?');
  for (const row of rows) {
    const issuedAt = Date.parse(row.created_at);
    if (Number.isFinite(issuedAt)) {
      move.run(new Date(issuedAt - days * 86_400_000).toISOString(), row.token_hash);
    }
  }
  return rows.length;
}

/** An onRequest hook that admits only callers with a valid token younger than the session lifetime. */
export function requireToken(ctx: SandboxContext) {
  const lookup = ctx.db.prepare('SELECT customer_id, created_at FROM tokens WHERE token_hash = ?');
  const forget = ctx.db.prepare('DELETE FROM tokens WHERE token_hash = ?');
  return async (request: FastifyRequest, _reply: FastifyReply): Promise<void> => {
    const token = tokenFromRequest(request);
    if (!token) throw sessionEnded(SIGN_IN_FIRST);
    const hash = hashToken(token);
    const row = lookup.get(hash) as { customer_id: string; created_at: string } | undefined;
    if (!row) throw sessionEnded();
    const issuedAt = Date.parse(row.created_at);
    if (!Number.isFinite(issuedAt) || ctx.now() >= issuedAt + ctx.sessionMs) {
      forget.run(hash);
      throw sessionEnded();
    }
    request.customerId = row.customer_id;
    request.tokenHash = hash;
  };
}

/**
 * Ends the session of the token that was checked for this request, and the one-OTP-a-minute
 * wait of its customer's number, so signing in again right away gets a new OTP.
 */
export function signOut(ctx: SandboxContext, tokenHash: string, customerId: string): void {
  const { db } = ctx;
  const mobile = db
    .transaction((): string | undefined => {
      db.prepare('DELETE FROM tokens WHERE token_hash = ?').run(tokenHash);
      const row = db.prepare('SELECT mobile FROM customers WHERE id = ?').get(customerId) as
        { mobile: string } | undefined;
      if (row) db.prepare('DELETE FROM otps WHERE mobile = ?').run(row.mobile);
      return row?.mobile;
    })
    .immediate();
  if (mobile !== undefined) ctx.clearOtps.delete(mobile);
}
