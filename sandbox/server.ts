import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { requireToken } from './auth';
import type { SandboxContext } from './context';
import { registerCors } from './cors';
import { openDb } from './db';
import { registerErrorHandler } from './errorHandler';
import { authRoutes } from './routes/auth';
import { sandboxOnlyRoutes } from './routes/sandboxOnly';
import { siteRoutes } from './routes/site';
import { userRoutes } from './routes/users';
import { vendorImageRoutes, vendorRoutes } from './routes/vendors';
import { registerWebApp } from './static';

import { DEFAULT_DB_FILE, DEFAULT_WEB_DIR } from './settings';

export { DEFAULT_DB_FILE, DEFAULT_WEB_DIR, REPO_ROOT } from './settings';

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
  /** The clock, in epoch milliseconds; tests pass their own. */
  now?: () => number;
  /** Where the sandbox writes its own lines (OTPs, resets). Default: console.log */
  log?: (line: string) => void;
  /** Write one short line per request to `log` (method, path, status, time; never headers). */
  logRequests?: boolean;
};

export async function buildApp(options: SandboxOptions = {}): Promise<FastifyInstance> {
  const db = openDb(options.dbFile ?? DEFAULT_DB_FILE);
  const ctx: SandboxContext = {
    db,
    now: options.now ?? Date.now,
    log: options.log ?? ((line) => console.log(line)),
    otpTtlMs: options.otpTtlMs ?? 5 * 60_000,
    otpResendMs: options.otpResendMs ?? 60_000,
    otpMaxWrongAttempts: 5,
  };

  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 64 * 1024 });
  // Only JSON bodies are accepted; anything else gets a clear 400 from the error handler.
  app.removeContentTypeParser('text/plain');
  app.decorateRequest('customerId', '');
  app.addHook('onClose', async () => {
    db.close();
  });
  if (options.logRequests) {
    app.addHook('onResponse', async (request, reply) => {
      const pathOnly = request.url.split('?')[0];
      ctx.log(
        `${request.method} ${pathOnly} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`,
      );
    });
  }

  registerErrorHandler(app);
  registerCors(app);

  await app.register(
    async (api) => {
      await api.register(authRoutes, { ctx });
      await api.register(async (signedIn) => {
        signedIn.addHook('onRequest', requireToken(db));
        await signedIn.register(userRoutes, { ctx });
        await signedIn.register(vendorRoutes, { ctx });
      });
    },
    { prefix: '/api/v1' },
  );
  await app.register(sandboxOnlyRoutes, { ctx, prefix: '/sandbox' });
  await app.register(vendorImageRoutes, { ctx });
  await app.register(siteRoutes, { prefix: '/site' });
  await registerWebApp(app, options.webDir ?? DEFAULT_WEB_DIR);

  return app;
}
