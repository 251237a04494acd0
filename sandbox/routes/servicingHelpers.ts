import type { FastifyPluginAsync } from 'fastify';
import type { SandboxContext } from '../context';
import { findCustomerByMobile } from '../customers';
import { GENERATE_MAX, generateHistory, seedDemoAccount } from '../demo';
import { HttpError } from '../errors';
import { mobileOf, optionalInteger, requireObject } from '../validate';
import { BODY } from '../schemas';
import { hasOrders } from '../servicing';

/** Servicing helpers; registered inside the loopback-only sandbox helpers. */
export const servicingHelperRoutes: FastifyPluginAsync<{ ctx: SandboxContext }> = async (
  app,
  { ctx },
) => {
  app.post<{ Params: { mobile: string } }>(
    '/customers/:mobile/generate',
    { schema: { body: BODY.generate } },
    async (request) => {
      const mobile = mobileOf(request.params.mobile);
      const body = requireObject(request.body);
      const orders = optionalInteger(body.orders, 'orders', 0, GENERATE_MAX) ?? 0;
      const transactions = optionalInteger(body.transactions, 'transactions', 0, GENERATE_MAX) ?? 0;
      const customer = findCustomerByMobile(ctx.db, mobile);
      if (!customer) throw new HttpError(404, `No customer with the mobile ${mobile}`);
      generateHistory(ctx.db, customer._id, { orders, transactions }, ctx.now());
      ctx.log(`[sandbox] ${mobile}: ${orders} orders and ${transactions} transactions generated`);
      return { success: true, mobile, orders, transactions };
    },
  );

  // The demo account for any number, so parallel browser journeys each sign in as their own
  // customer (one number's OTPs are limited to one a minute).
  app.post<{ Params: { mobile: string } }>('/customers/:mobile/demo', async (request) => {
    const mobile = mobileOf(request.params.mobile);
    const existing = findCustomerByMobile(ctx.db, mobile);
    if (existing && hasOrders(ctx.db, existing._id)) {
      throw new HttpError(409, `The customer ${mobile} already has orders`);
    }
    seedDemoAccount(ctx, mobile);
    ctx.log(`[sandbox] ${mobile}: demo account seeded`);
    return { success: true, mobile };
  });
};
