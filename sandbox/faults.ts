import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { randomUUID } from 'node:crypto';
import type { Socket } from 'node:net';
import { Readable } from 'node:stream';
import type { SandboxContext } from './context';
import { findCustomerByMobile } from './customers';
import { HttpError } from './errors';
import { FAULT_KINDS, type FaultKind } from './faultKinds';
import { isLoopbackHost, isLoopbackOriginHeader } from './loopback';
import { mobileOf, requireObject } from './validate';

/*
 * Faults on demand, for testing how the app copes with what a phone's network and a backend do
 * to it. A fault is armed for the next N requests whose method and path match, optionally only
 * for requests carrying a scope cookie (one browser context of a test run), and fires on them.
 *
 * Faults that stand for a proxy or a dropped connection fire before the route runs (nothing is
 * written); faults that stand for a slow or broken reply fire after it (the write is done, the
 * client may never learn of it). See FAULTS for which is which.
 */

type FaultInfo = {
  /** Whether the route runs before the fault: the write is done but its answer is lost. */
  routeRuns: boolean;
  /** Default of `ms`: delay, stall, byte interval or offline time; 0 when it takes none. */
  defaultMs: number;
  what: string;
};

/** The app gives up on a head after 15 s (API_TIMEOUT_MS); a stall must outlast that. */
const STALL_MS = 20_000;

export const FAULTS: Readonly<Record<FaultKind, FaultInfo>> = {
  latency: { routeRuns: true, defaultMs: 3_000, what: 'the answer comes ms late' },
  'stall-head': { routeRuns: true, defaultMs: STALL_MS, what: 'no head for ms, then the answer' },
  'stall-body': {
    routeRuns: true,
    defaultMs: STALL_MS,
    what: 'the head and half the body, ms of silence, then the rest',
  },
  'slow-body': { routeRuns: true, defaultMs: 100, what: 'the body one byte every ms' },
  'reset-head': { routeRuns: false, defaultMs: 0, what: 'the connection closed before any answer' },
  'reset-body': {
    routeRuns: true,
    defaultMs: 0,
    what: 'the head and half the body, then the connection closed',
  },
  'server-error': { routeRuns: false, defaultMs: 0, what: '500 with a JSON message' },
  'bad-gateway': { routeRuns: false, defaultMs: 0, what: '502 with an HTML page' },
  'not-json': { routeRuns: true, defaultMs: 0, what: '200 with a body that is not JSON' },
  empty: { routeRuns: true, defaultMs: 0, what: '200 with an empty body' },
  unauthorized: { routeRuns: false, defaultMs: 0, what: '401 with a JSON message' },
  'too-many': { routeRuns: false, defaultMs: 0, what: '429 with a JSON message and Retry-After' },
  offline: {
    routeRuns: false,
    defaultMs: 4_000,
    // Closed in the onRequest hook rather than at accept: the sandbox helpers stay reachable.
    what: 'every request refused (its connection closed at once) for ms',
  },
};

/** The cookie a browser test sets so that its faults touch only its own requests. */
export const FAULT_SCOPE_COOKIE = 'zp_fault_scope';

export const SERVER_ERROR_MESSAGE = 'Something went wrong. Please try again.';
export const UNAUTHORIZED_MESSAGE = 'Session expired. Please login again.';
export const TOO_MANY_MESSAGE = 'Too many requests. Please try again in a minute.';
const BAD_GATEWAY_PAGE =
  '<html><head><title>502 Bad Gateway</title></head><body><center><h1>502 Bad Gateway</h1></center></body></html>';
const NOT_JSON_BODY = '<html><body>Service temporarily unavailable</body></html>';

export type FaultPlan = {
  id: string;
  fault: FaultKind;
  /** Upper case, or '*' for any. */
  method: string;
  /** An exact path, or a prefix ending in '*'. */
  path: string;
  /** When set, only requests with this scope cookie match. */
  scope: string | null;
  /** Requests still to fault. */
  left: number;
  ms: number;
};

export type FiredFault = { id: string; fault: FaultKind; method: string; path: string };

type Offline = { scope: string | null; until: number };

/** The armed faults, what fired, and the writes counted here (bank updates). */
export class FaultBox {
  plans: FaultPlan[] = [];
  fired: FiredFault[] = [];
  offline: Offline[] = [];
  /** Accepted bank updates per customer id: an update replaces a row, so rows cannot tell. */
  bankUpdates = new Map<string, number>();

  arm(input: Omit<FaultPlan, 'id' | 'left' | 'ms'> & { times: number; ms?: number }): FaultPlan {
    const plan: FaultPlan = {
      id: randomUUID(),
      fault: input.fault,
      method: input.method,
      path: input.path,
      scope: input.scope,
      left: input.times,
      ms: input.ms ?? FAULTS[input.fault].defaultMs,
    };
    this.plans.push(plan);
    return plan;
  }

  /** Clears the armed faults (and an offline spell) of one scope, or all when scope is undefined. */
  clear(scope?: string | null): void {
    const keep = (item: { scope: string | null }) => scope !== undefined && item.scope !== scope;
    this.plans = this.plans.filter(keep);
    this.offline = this.offline.filter(keep);
    if (scope === undefined) this.fired = [];
  }

  isOffline(scope: string | null, now: number): boolean {
    this.offline = this.offline.filter((spell) => spell.until > now);
    return this.offline.some((spell) => spell.scope === null || spell.scope === scope);
  }

  /** The plan that fires on this request, with its count taken down; null when none. */
  take(method: string, path: string, scope: string | null): FaultPlan | null {
    const plan = this.plans.find(
      (candidate) =>
        candidate.left > 0 &&
        (candidate.scope === null || candidate.scope === scope) &&
        (candidate.method === '*' || candidate.method === method) &&
        pathMatches(candidate.path, path),
    );
    if (!plan) return null;
    plan.left -= 1;
    if (plan.left === 0) this.plans = this.plans.filter((candidate) => candidate !== plan);
    this.fired.push({ id: plan.id, fault: plan.fault, method, path });
    return plan;
  }
}

function pathMatches(pattern: string, path: string): boolean {
  return pattern.endsWith('*') ? path.startsWith(pattern.slice(0, -1)) : pattern === path;
}

export function scopeOf(cookieHeader: string | undefined): string | null {
  if (typeof cookieHeader !== 'string') return null;
  for (const part of cookieHeader.split(';')) {
    const [name, ...rest] = part.trim().split('=');
    if (name === FAULT_SCOPE_COOKIE) return decodeURIComponent(rest.join('='));
  }
  return null;
}

const HELPER_PREFIX = '/sandbox/';
const LOOPBACK_IPS = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

function pathOf(request: FastifyRequest): string {
  return request.url.split('?')[0] ?? request.url;
}

/** The fault waiting for this request's answer, set by the onRequest hook. */
const pending = new WeakMap<FastifyRequest, FaultPlan>();

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms).unref());
}

function dropConnection(request: FastifyRequest, reply: FastifyReply): void {
  reply.hijack();
  const socket: Socket = request.raw.socket;
  // A reset rather than a polite close, as when a phone loses its network.
  if (typeof socket.resetAndDestroy === 'function') socket.resetAndDestroy();
  else socket.destroy();
}

async function toBuffer(payload: unknown): Promise<Buffer> {
  if (payload === null || payload === undefined) return Buffer.alloc(0);
  if (typeof payload === 'string') return Buffer.from(payload);
  if (Buffer.isBuffer(payload)) return payload;
  if (payload instanceof Readable) {
    const chunks: Buffer[] = [];
    for await (const chunk of payload) {
      chunks.push(Buffer.isBuffer(chunk) ? chunk : Buffer.from(String(chunk)));
    }
    return Buffer.concat(chunks);
  }
  return Buffer.from(String(payload));
}

/** A body that sends its first half, then misbehaves as the fault says. */
function brokenBody(body: Buffer, plan: FaultPlan, reply: FastifyReply): Readable {
  const half = Math.max(1, Math.floor(body.length / 2));
  if (plan.fault === 'slow-body') {
    let at = 0;
    return new Readable({
      read() {
        if (at >= body.length) {
          this.push(null);
          return;
        }
        const byte = body.subarray(at, at + 1);
        at += 1;
        setTimeout(() => this.push(byte), plan.ms).unref();
      },
    });
  }
  let sent = false;
  return new Readable({
    read() {
      if (sent) return;
      sent = true;
      this.push(body.subarray(0, half));
      if (plan.fault === 'reset-body') {
        // Long enough for the half to reach the client, so it has a head and a partial body.
        setTimeout(() => {
          const socket = reply.raw.socket;
          if (socket && typeof socket.resetAndDestroy === 'function') socket.resetAndDestroy();
          else reply.raw.destroy();
        }, 200).unref();
        return;
      }
      setTimeout(() => {
        this.push(body.subarray(half));
        this.push(null);
      }, plan.ms).unref();
    },
  });
}

/** Answers a fault that stands in for the route; false when the route is to run. */
function earlyAnswer(plan: FaultPlan, request: FastifyRequest, reply: FastifyReply): boolean {
  switch (plan.fault) {
    case 'reset-head':
      dropConnection(request, reply);
      return true;
    case 'server-error':
      void reply.code(500).send({ success: false, message: SERVER_ERROR_MESSAGE });
      return true;
    case 'bad-gateway':
      void reply.code(502).type('text/html; charset=utf-8').send(BAD_GATEWAY_PAGE);
      return true;
    case 'unauthorized':
      void reply.code(401).send({ success: false, message: UNAUTHORIZED_MESSAGE });
      return true;
    case 'too-many':
      void reply
        .code(429)
        .header('retry-after', '60')
        .send({ success: false, message: TOO_MANY_MESSAGE });
      return true;
    default:
      return false;
  }
}

const WRITE_TABLES = {
  feeOrders: 'SELECT COUNT(*) AS n FROM fee_orders WHERE customer_id = ?',
  payments: "SELECT COUNT(*) AS n FROM fee_orders WHERE customer_id = ? AND status = 'paid'",
  kycRequests: 'SELECT COUNT(*) AS n FROM kyc_requests WHERE customer_id = ?',
  kycRuns: "SELECT COUNT(*) AS n FROM digio_runs WHERE customer_id = ? AND mode = 'kyc'",
  esignRequests: 'SELECT COUNT(*) AS n FROM esign_requests WHERE customer_id = ?',
  esignRuns: "SELECT COUNT(*) AS n FROM digio_runs WHERE customer_id = ? AND mode = 'esign'",
  orders: 'SELECT COUNT(*) AS n FROM orders WHERE customer_id = ?',
  complaints: 'SELECT COUNT(*) AS n FROM complaints WHERE customer_id = ?',
} as const;

export type WriteCounts = Record<keyof typeof WRITE_TABLES | 'bankUpdates', number>;

export function writeCounts(ctx: SandboxContext, box: FaultBox, customerId: string): WriteCounts {
  const counts = { bankUpdates: box.bankUpdates.get(customerId) ?? 0 } as WriteCounts;
  for (const [name, sql] of Object.entries(WRITE_TABLES)) {
    const row = ctx.db.prepare(sql).get(customerId) as { n: number };
    counts[name as keyof typeof WRITE_TABLES] = row.n;
  }
  return counts;
}

const BANK_UPDATE = { method: 'PUT', path: '/api/v1/bank/update' };

function parsePlan(body: unknown, scopeFromBody: string | null) {
  const input = requireObject(body);
  const fault = input.fault;
  if (typeof fault !== 'string' || !(FAULT_KINDS as readonly string[]).includes(fault)) {
    throw new HttpError(400, `fault must be one of ${FAULT_KINDS.join(', ')}`);
  }
  const method = input.method === undefined ? '*' : input.method;
  if (typeof method !== 'string' || !/^(\*|[A-Za-z]{3,7})$/.test(method)) {
    throw new HttpError(400, 'method must be an HTTP method or *');
  }
  const path = input.path;
  if (typeof path !== 'string' || !/^[/*]/.test(path) || path.length > 300) {
    throw new HttpError(400, 'path must start with / (end it with * for a prefix), or be *');
  }
  if (path.startsWith(HELPER_PREFIX)) {
    throw new HttpError(400, 'The sandbox helpers cannot be faulted');
  }
  const times = input.times === undefined ? 1 : input.times;
  if (!Number.isInteger(times) || (times as number) < 1 || (times as number) > 1000) {
    throw new HttpError(400, 'times must be a whole number from 1 to 1000');
  }
  const ms = input.ms;
  if (
    ms !== undefined &&
    (!Number.isInteger(ms) || (ms as number) < 0 || (ms as number) > 120_000)
  ) {
    throw new HttpError(400, 'ms must be a whole number of milliseconds up to 120000');
  }
  const scope = input.scope === undefined ? scopeFromBody : input.scope;
  if (scope !== null && (typeof scope !== 'string' || !/^[A-Za-z0-9_.-]{1,100}$/.test(scope))) {
    throw new HttpError(400, 'scope must be letters, digits, dots, dashes or underscores');
  }
  return {
    fault: fault as FaultKind,
    method: method.toUpperCase(),
    path,
    times: times as number,
    ms: ms as number | undefined,
    scope: scope as string | null,
  };
}

/**
 * Adds the fault hooks and the loopback-only helpers under /sandbox/faults and
 * /sandbox/customers/:mobile/writes. Register before any route (hooks reach the routes declared
 * after them) and after compression (a broken body breaks the bytes on the wire).
 */
export async function registerFaults(app: FastifyInstance, ctx: SandboxContext): Promise<FaultBox> {
  const box = new FaultBox();

  app.addHook('onRequest', async (request, reply) => {
    const path = pathOf(request);
    if (path.startsWith(HELPER_PREFIX)) return;
    const scope = scopeOf(request.headers.cookie);
    if (box.isOffline(scope, Date.now())) {
      dropConnection(request, reply);
      return reply;
    }
    const plan = box.take(request.method, path, scope);
    if (!plan) return;
    if (plan.fault === 'offline') {
      box.offline.push({ scope: plan.scope, until: Date.now() + plan.ms });
      dropConnection(request, reply);
      return reply;
    }
    if (earlyAnswer(plan, request, reply)) return reply;
    // Compression runs after this module's onSend (it hooks each route): the broken bytes are
    // to go out as they are.
    request.headers['x-no-compression'] = '1';
    pending.set(request, plan);
  });

  app.addHook('preSerialization', async (request, reply, payload) => {
    if (
      request.method === BANK_UPDATE.method &&
      pathOf(request) === BANK_UPDATE.path &&
      reply.statusCode < 300 &&
      typeof payload === 'object' &&
      payload !== null &&
      Reflect.get(payload, 'success') === true &&
      request.customerId !== ''
    ) {
      box.bankUpdates.set(request.customerId, (box.bankUpdates.get(request.customerId) ?? 0) + 1);
    }
    return payload;
  });

  app.addHook('onSend', async (request, reply, payload) => {
    const plan = pending.get(request);
    if (!plan) return payload;
    pending.delete(request);
    switch (plan.fault) {
      case 'latency':
      case 'stall-head':
        await sleep(plan.ms);
        return payload;
      case 'not-json':
        reply.code(200).removeHeader('content-encoding').removeHeader('content-length');
        return NOT_JSON_BODY;
      case 'empty':
        reply.code(200).removeHeader('content-encoding').removeHeader('content-length');
        return '';
      case 'stall-body':
      case 'slow-body':
      case 'reset-body': {
        const body = await toBuffer(payload);
        // The full length is announced, so a client can tell the body came short.
        reply.header('content-length', String(body.length));
        return brokenBody(body, plan, reply);
      }
      default:
        return payload;
    }
  });

  await app.register(
    async (helpers) => {
      helpers.addHook('onRequest', async (request) => {
        const origin = request.headers.origin;
        if (
          !LOOPBACK_IPS.has(request.ip) ||
          !isLoopbackHost(request.headers.host) ||
          (origin !== undefined && !isLoopbackOriginHeader(origin))
        ) {
          throw new HttpError(403, 'Sandbox helpers are only available from this machine');
        }
      });

      helpers.get('/faults', async () => ({
        armed: box.plans.map(({ id, fault, method, path, scope, left, ms }) => ({
          id,
          fault,
          method,
          path,
          scope,
          left,
          ms,
        })),
        fired: box.fired,
        kinds: FAULTS,
      }));

      helpers.post('/faults', async (request) => {
        const plan = box.arm(parsePlan(request.body, null));
        ctx.log(
          `[sandbox] fault armed: ${plan.fault} on ${plan.method} ${plan.path} x${plan.left}` +
            (plan.scope ? ` (scope ${plan.scope})` : ''),
        );
        return { success: true, id: plan.id, fault: plan.fault, left: plan.left, ms: plan.ms };
      });

      helpers.delete<{ Querystring: { scope?: string } }>('/faults', async (request) => {
        box.clear(request.query.scope);
        return { success: true };
      });

      helpers.get<{ Params: { mobile: string } }>('/customers/:mobile/writes', async (request) => {
        const mobile = mobileOf(request.params.mobile);
        const customer = findCustomerByMobile(ctx.db, mobile);
        if (!customer) throw new HttpError(404, `No customer with the mobile ${mobile}`);
        const wallet = customer.walletlimit;
        return {
          mobile,
          writes: writeCounts(ctx, box, customer._id),
          state: {
            journeyStatus: customer.user_journey_status,
            limitTotal: wallet ? wallet.emi_limit_total : null,
            limitAvailable: wallet ? wallet.emi_limit_available : null,
          },
        };
      });

      // A new sign-in OTP may be asked for at once, as if the minute between two had passed.
      helpers.post<{ Params: { mobile: string } }>('/otp/:mobile/resend-now', async (request) => {
        const mobile = mobileOf(request.params.mobile);
        ctx.db
          .prepare('UPDATE otps SET sent_at = sent_at - ? WHERE mobile = ?')
          .run(ctx.otpResendMs, mobile);
        return { success: true };
      });
    },
    { prefix: '/sandbox' },
  );

  return box;
}
