import Fastify, {
  type FastifyHttpOptions,
  type FastifyInstance,
  type FastifyServerOptions,
} from 'fastify';
import type http from 'node:http';
import { requireToken } from './auth';
import { registerCompression } from './compression';
import type { SandboxContext } from './context';
import { registerCors } from './cors';
import { ensureDemoCustomer } from './demo';
import { requestLine } from './logging';
import { openDb } from './db';
import { registerErrorHandler } from './errorHandler';
import { registerFaults } from './faults';
import { registerRateLimit, resolveOtpRateLimits, type OtpRateLimitOptions } from './rateLimit';
import { authRoutes, signOutRoutes } from './routes/auth';
import { checkoutRoutes } from './routes/checkout';
import { consentRoutes } from './routes/consent';
import { digioRoutes } from './routes/digio';
import { esignRoutes } from './routes/esign';
import { feeRoutes } from './routes/fee';
import { kycRoutes } from './routes/kyc';
import { accountRoutes } from './routes/account';
import { lendingRoutes, statementDocumentRoutes } from './routes/lending';
import { limitRoutes } from './routes/limit';
import { loanRoutes } from './routes/loan';
import { repaymentQrRoutes, servicingRoutes } from './routes/orders';
import { sandboxOnlyRoutes } from './routes/sandboxOnly';
import { siteRoutes } from './routes/site';
import { userRoutes } from './routes/users';
import { vendorImageRoutes, vendorRoutes } from './routes/vendors';
import { SCALAR_VALUES } from './schemas';
import { registerSecurityHeaders } from './securityHeaders';
import { registerWebApp } from './static';

import {
  DEFAULT_DB_FILE,
  DEFAULT_HOST,
  DEFAULT_PORT,
  DEFAULT_SESSION_DAYS,
  DEFAULT_WEB_DIR,
  originOf,
} from './settings';

export { DEFAULT_DB_FILE, DEFAULT_WEB_DIR, REPO_ROOT } from './settings';

const DAY_MS = 24 * 60 * 60_000;

export type SandboxOptions = {
  /** SQLite file; ':memory:' for tests. Default: <repo>/.sandbox/sandbox.db */
  dbFile?: string;
  /** Folder with the web build of the app. Default: <repo>/dist */
  webDir?: string;
  /** Fastify's own logger; off unless given. */
  logger?: FastifyServerOptions['logger'];
  /** How long an OTP stays valid. Default: 5 minutes. */
  otpTtlMs?: number;
  /** Minimum time between two OTPs for the same number. Default: 60 seconds. */
  otpResendMs?: number;
  /** Limits on send-otp and verify-otp calls per client address. */
  otpRateLimits?: OtpRateLimitOptions;
  /** How long a sign-in token stays valid, in days. Default: 30. */
  sessionDays?: number;
  /** The origin written into replies (picture URLs). Default: http://127.0.0.1:8080 */
  publicOrigin?: string;
  /**
   * Longest time a client may take to send a whole request (head and body), and longest
   * silence on a connection. Default: 30 seconds.
   */
  requestTimeoutMs?: number;
  /** The clock, in epoch milliseconds; tests pass their own. */
  now?: () => number;
  /** Where the sandbox writes its own lines (OTPs, resets). Default: console.log */
  log?: (line: string) => void;
  /** Create the demo customer (mobile 9012345678) when the database has none. Default: true. */
  demoCustomer?: boolean;
  /** A cap on the database's size in pages (SQLite's max_page_count), to try a full disk. */
  maxDbPages?: number;
  /** Write one short line per request to `log` (method, path, status, time; never headers). */
  logRequests?: boolean;
};

/** Node's time-outs, which Fastify leaves off: without them a stalled upload is held forever. */
function timeouts(requestTimeoutMs: number): Partial<FastifyHttpOptions<http.Server>> {
  // Node checks the request and head time-outs only this often (every 30 s unless told).
  const checkEveryMs = Math.max(50, Math.min(1_000, requestTimeoutMs / 4));
  return {
    requestTimeout: requestTimeoutMs,
    // A little later than the request time-out, so a stalled request gets its 408 first.
    connectionTimeout: requestTimeoutMs + 3 * checkEveryMs,
    keepAliveTimeout: Math.min(5_000, requestTimeoutMs),
    http: { headersTimeout: requestTimeoutMs, connectionsCheckingInterval: checkEveryMs },
  };
}

export async function buildApp(options: SandboxOptions = {}): Promise<FastifyInstance> {
  const db = openDb(options.dbFile ?? DEFAULT_DB_FILE);
  if (options.maxDbPages !== undefined)
    db.pragma(`max_page_count = ${Math.floor(options.maxDbPages)}`);
  const ctx: SandboxContext = {
    db,
    now: options.now ?? Date.now,
    log: options.log ?? ((line) => console.log(line)),
    otpTtlMs: options.otpTtlMs ?? 5 * 60_000,
    otpResendMs: options.otpResendMs ?? 60_000,
    otpMaxWrongAttempts: 5,
    clearOtps: new Map(),
    sessionMs: (options.sessionDays ?? DEFAULT_SESSION_DAYS) * DAY_MS,
    publicOrigin: options.publicOrigin ?? originOf({ host: DEFAULT_HOST, port: DEFAULT_PORT }),
    demoCustomer: options.demoCustomer ?? true,
    writes: new Map(),
  };
  const otpRateLimits = resolveOtpRateLimits(options.otpRateLimits);
  try {
    ensureDemoCustomer(ctx);
  } catch (error) {
    db.close();
    throw error;
  }

  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: 64 * 1024,
    // Values are checked as sent: no list turned into a text, no unknown field silently dropped.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, allErrors: true } },
    ...timeouts(options.requestTimeoutMs ?? 30_000),
  });
  // Only JSON bodies are accepted; anything else gets a clear 400 from the error handler.
  app.removeContentTypeParser('text/plain');
  // Every route takes each query and path parameter once, as text, unless it says otherwise.
  app.addHook('onRoute', (route) => {
    route.schema = {
      ...route.schema,
      querystring: route.schema?.querystring ?? SCALAR_VALUES,
      params: route.schema?.params ?? SCALAR_VALUES,
    };
  });
  app.decorateRequest('customerId', '');
  app.decorateRequest('tokenHash', '');
  app.addHook('onClose', async () => {
    db.close();
  });
  if (options.logRequests) {
    app.addHook('onResponse', async (request, reply) => {
      ctx.log(requestLine(request.method, request.url, reply.statusCode, reply.elapsedTime));
    });
  }

  registerErrorHandler(app);
  registerSecurityHeaders(app);
  registerCors(app);
  await registerCompression(app);
  await registerRateLimit(app);
  // After compression, before the routes: see sandbox/faults.ts.
  await registerFaults(app, ctx);

  await app.register(
    async (api) => {
      await api.register(authRoutes, { ctx, limits: otpRateLimits });
      await api.register(async (signedIn) => {
        signedIn.addHook('onRequest', requireToken(ctx));
        await signedIn.register(signOutRoutes, { ctx });
        await signedIn.register(userRoutes, { ctx });
        await signedIn.register(vendorRoutes, { ctx });
        await signedIn.register(consentRoutes, { ctx });
        await signedIn.register(feeRoutes, { ctx });
        await signedIn.register(kycRoutes, { ctx });
        await signedIn.register(limitRoutes, { ctx });
        await signedIn.register(loanRoutes, { ctx });
        await signedIn.register(esignRoutes, { ctx });
        await signedIn.register(servicingRoutes, { ctx });
        await signedIn.register(accountRoutes, { ctx });
        await signedIn.register(lendingRoutes, { ctx });
      });
    },
    { prefix: '/api/v1' },
  );
  await app.register(sandboxOnlyRoutes, { ctx, prefix: '/sandbox' });
  await app.register(vendorImageRoutes, { ctx });
  await app.register(repaymentQrRoutes, { ctx });
  await app.register(siteRoutes, { prefix: '/site' });
  await app.register(checkoutRoutes, { ctx });
  await app.register(digioRoutes, { ctx });
  await app.register(statementDocumentRoutes, { ctx });
  await registerWebApp(app, options.webDir ?? DEFAULT_WEB_DIR);

  return app;
}
