import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { SandboxContext } from '../context';
import { findCustomerById } from '../customers';
import { HttpError, badRequest, sessionEnded } from '../errors';
import { paiseToRupees } from '../money';
import { renderQrPng, repaymentQrPath, upiPaymentLink, type DueInstalment } from '../repaymentQr';
import {
  findOrder,
  instalmentsOf,
  listOrders,
  listTransactions,
  orderOwner,
  runningSchedule,
  scheduleReply,
} from '../servicing';
import { requireObject } from '../validate';
import { BODY } from '../schemas';

/**
 * Reads the `{ user_id }` body of the servicing lists. A malformed body is a 400; an id that is
 * not the signed-in customer's (the empty one included) gives false, for the screen's own refusal.
 */
function ownUserId(request: FastifyRequest): boolean {
  const body = requireObject(request.body);
  if (typeof body.user_id !== 'string') throw badRequest('user_id must be text');
  return body.user_id === request.customerId;
}

/** The signed-in customer's id, after checking the customer still exists. */
export function signedInCustomer(ctx: SandboxContext, request: FastifyRequest): string {
  // The token outlived its customer (e.g. after a reset): treat it as signed out.
  if (!findCustomerById(ctx.db, request.customerId)) throw sessionEnded();
  return request.customerId;
}

/** The next unpaid instalment of the running loan, or null when nothing is due. */
function dueInstalment(ctx: SandboxContext, customerId: string) {
  const running = runningSchedule(ctx.db, customerId);
  const next = running?.instalments.find((i) => i.paid_at === null);
  if (!running || !next) return null;
  return { loan: running.loan, next, count: running.instalments.length };
}

/** Orders, wallet transactions, the running EMI schedule and its repayment QR. Behind the token check. */
export const servicingRoutes: FastifyPluginAsync<{ ctx: SandboxContext }> = async (
  app,
  { ctx },
) => {
  app.post('/users/orders', { schema: { body: BODY.ownList } }, async (request) => {
    const own = ownUserId(request);
    const customerId = signedInCustomer(ctx, request);
    if (!own) return { success: false, message: 'These orders belong to another customer.' };
    return { success: true, message: 'Orders', data: listOrders(ctx.db, customerId) };
  });

  app.get<{ Params: { orderId: string } }>('/users/orders/:orderId', async (request) => {
    const customerId = signedInCustomer(ctx, request);
    // Another customer's order is answered exactly like one that does not exist.
    const order = findOrder(ctx.db, customerId, request.params.orderId);
    if (!order) throw new HttpError(404, 'Order not found');
    return { success: true, message: 'Order details', data: order };
  });

  app.post('/users/wallet/transaction', { schema: { body: BODY.ownList } }, async (request) => {
    const own = ownUserId(request);
    const customerId = signedInCustomer(ctx, request);
    if (!own) return { success: false, message: 'These transactions belong to another customer.' };
    return {
      success: true,
      message: 'Wallet transactions',
      data: listTransactions(ctx.db, customerId),
    };
  });

  app.post(
    '/users/get/order/repayment-schedule',
    { schema: { body: BODY.ownList } },
    async (request) => {
      const own = ownUserId(request);
      const customerId = signedInCustomer(ctx, request);
      // The screen reads `status`: anything but the number 1 means no schedule.
      if (!own) {
        return {
          success: false,
          status: 0,
          message: 'This loan belongs to another customer.',
          data: [],
        };
      }
      const running = runningSchedule(ctx.db, customerId);
      if (!running) {
        return { success: false, status: 0, message: 'You have no running EMI loan.', data: [] };
      }
      return scheduleReply(running.loan, running.instalments);
    },
  );

  app.get('/app-setting/qrcode', async (request) => {
    const customerId = signedInCustomer(ctx, request);
    const due = dueInstalment(ctx, customerId);
    if (!due) return { success: false, message: 'You have no EMI due right now.' };
    const link = upiPaymentLink({
      orderNumber: due.loan.order_number,
      number: due.next.number,
      count: due.count,
      amountPaise: due.next.amount_paise,
    });
    return {
      success: true,
      message: 'Scan to pay your next EMI',
      data: {
        // The sandbox's own origin, never the Host header: a caller must not steer where it loads from.
        qrcode_url: ctx.publicOrigin + repaymentQrPath(due.loan.id, due.next.number),
        upi_link: link,
        order_number: due.loan.order_number,
        installment_number: due.next.number,
        amount: paiseToRupees(due.next.amount_paise),
      },
    };
  });
};

/**
 * The repayment QR pictures. Open without a token, as an image tag loads them; the address
 * carries the order's random id, which only its customer is given.
 */
export const repaymentQrRoutes: FastifyPluginAsync<{ ctx: SandboxContext }> = async (
  app,
  { ctx },
) => {
  const cache = new Map<string, Buffer>();

  app.get<{ Params: { orderId: string; file: string } }>(
    '/sandbox/images/repayment/:orderId/:file',
    async (request, reply) => {
      const match = /^([1-9][0-9]{0,3})\.png$/.exec(request.params.file);
      const order = orderOwner(ctx.db, request.params.orderId);
      const instalments = order ? instalmentsOf(ctx.db, request.params.orderId) : [];
      const instalment = match ? instalments.find((i) => i.number === Number(match[1])) : undefined;
      if (!order || !instalment) throw new HttpError(404, 'No such repayment QR code');
      const due: DueInstalment = {
        orderNumber: order.order_number,
        number: instalment.number,
        count: instalments.length,
        amountPaise: instalment.amount_paise,
      };
      const link = upiPaymentLink(due);
      let png = cache.get(link);
      if (!png) {
        png = await renderQrPng(link);
        // A bounded memory: old pictures are simply drawn again when asked for.
        if (cache.size >= 500) cache.clear();
        cache.set(link, png);
      }
      // The picture of one instalment never changes; the reply names another one when it is paid.
      return reply.type('image/png').header('cache-control', 'private, max-age=86400').send(png);
    },
  );
};
