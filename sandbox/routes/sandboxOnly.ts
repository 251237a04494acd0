import type { FastifyPluginAsync } from 'fastify';
import type { SandboxContext } from '../context';
import { applyCustomerState, parseCustomerState } from '../customerState';
import { ensureDemoCustomer } from '../demo';
import { HttpError } from '../errors';
import { isLoopbackHost, isLoopbackOriginHeader } from '../loopback';
import { liveOtp } from '../otp';
import { mobileOf } from '../validate';
import { lendingHelperRoutes } from './lendingHelpers';
import { onboardingHelperRoutes } from './onboardingHelpers';
import { purchaseHelperRoutes } from './purchaseHelpers';
import { servicingHelperRoutes } from './servicingHelpers';
import { BODY } from '../schemas';

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

export function isLoopback(ip: string): boolean {
  return LOOPBACK.has(ip);
}

/**
 * Helpers for development, demos and browser tests; not part of the app's API.
 * Answered only to callers on this machine, reaching it by a loopback name, and not on behalf
 * of a page from another site: a DNS-rebinding page must not read OTPs or reset everything.
 */
export const sandboxOnlyRoutes: FastifyPluginAsync<{ ctx: SandboxContext }> = async (
  app,
  { ctx },
) => {
  app.addHook('onRequest', async (request) => {
    if (!isLoopback(request.ip))
      throw new HttpError(403, 'Sandbox helpers are only available from this machine');
    if (!isLoopbackHost(request.headers.host))
      throw new HttpError(
        403,
        'Sandbox helpers answer only at a loopback address such as 127.0.0.1 or localhost',
      );
    const origin = request.headers.origin;
    if (origin !== undefined && !isLoopbackOriginHeader(origin))
      throw new HttpError(403, 'Sandbox helpers do not answer pages of other sites');
  });

  app.get<{ Params: { mobile: string } }>('/otp/:mobile', async (request) => {
    const mobile = mobileOf(request.params.mobile);
    const otp = liveOtp(ctx, mobile);
    if (!otp) throw new HttpError(404, `No live OTP for ${mobile}`);
    return { mobile, otp: otp.code, expiresAt: new Date(otp.expiresAt).toISOString() };
  });

  await app.register(onboardingHelperRoutes, { ctx });
  await app.register(purchaseHelperRoutes, { ctx });
  await app.register(servicingHelperRoutes, { ctx });
  await app.register(lendingHelperRoutes, { ctx });

  app.post<{ Params: { mobile: string } }>(
    '/customers/:mobile',
    { schema: { body: BODY.customerState } },
    async (request) => {
      const mobile = mobileOf(request.params.mobile);
      const state = parseCustomerState(request.body);
      return { success: true, user: applyCustomerState(ctx, mobile, state) };
    },
  );

  app.post('/reset', async () => {
    ctx.db
      .transaction(() => {
        ctx.db.exec(
          'DELETE FROM tokens; DELETE FROM wallet_limits; DELETE FROM otps; DELETE FROM customers;',
        );
      })
      .immediate();
    ctx.clearOtps.clear();
    ensureDemoCustomer(ctx);
    ctx.log('[sandbox] reset: customers, OTPs and sessions removed; the demo customer is back');
    return { success: true, message: 'Sandbox reset' };
  });
};
