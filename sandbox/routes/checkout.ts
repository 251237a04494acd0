import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import type { SandboxContext } from '../context';
import {
  LOAN_TYPE_TITLES,
  failFeeOrder,
  findFeeOrder,
  formatRupees,
  payFeeOrder,
  type FeeOrder,
} from '../feeOrders';
import { acceptFormPosts, escapeHtml, sendPage, servicePage } from '../pages';

const SERVICE = 'Zorvan Pay Checkout';

/** The app recognises the end of a payment by this part of the URL. */
export const THANK_YOU_PATH = '/checkout/billgo/gateway/thankyou';

type OrderParams = { Params: { orderId: string } };

const orderPath = (id: string) => `/checkout/${encodeURIComponent(id)}`;

function notFound(reply: FastifyReply): FastifyReply {
  return sendPage(
    reply,
    404,
    servicePage(SERVICE, 'Payment not found', '<p>This payment link is not valid.</p>'),
  );
}

function checkoutPage(order: FeeOrder): string {
  const path = orderPath(order.id);
  const amount = escapeHtml(formatRupees(order.amount_paise));
  return servicePage(
    SERVICE,
    'Pay your application fee',
    `<div class="card">
  <p>${escapeHtml(LOAN_TYPE_TITLES[order.loan_type])} application fee</p>
  <p class="amount">${amount}</p>
  <p>Order ${escapeHtml(order.id)}</p>
</div>
<p>This is the sandbox's test checkout: no money moves. Choose how the payment ends.</p>
<form method="post" action="${path}/pay"><button type="submit" class="primary">Pay</button></form>
<form method="post" action="${path}/fail"><button type="submit" class="danger">Fail</button></form>`,
  );
}

/**
 * The sandbox's stand-in for the payment provider's checkout, opened from the payment link in
 * the app's web view. Public like the provider's page: the web view carries no sign-in token.
 */
export const checkoutRoutes: FastifyPluginAsync<{ ctx: SandboxContext }> = async (app, { ctx }) => {
  acceptFormPosts(app);

  app.get<OrderParams>('/checkout/:orderId', async (request, reply) => {
    const order = findFeeOrder(ctx, request.params.orderId);
    if (!order) return notFound(reply);
    if (order.status === 'paid') {
      return reply.redirect(`${THANK_YOU_PATH}?order=${encodeURIComponent(order.id)}`, 303);
    }
    return sendPage(reply, 200, checkoutPage(order));
  });

  app.post<OrderParams>('/checkout/:orderId/pay', async (request, reply) => {
    const order = payFeeOrder(ctx, request.params.orderId);
    if (!order) return notFound(reply);
    return reply.redirect(`${THANK_YOU_PATH}?order=${encodeURIComponent(order.id)}`, 303);
  });

  app.post<OrderParams>('/checkout/:orderId/fail', async (request, reply) => {
    const order = failFeeOrder(ctx, request.params.orderId);
    if (!order) return notFound(reply);
    if (order.status === 'paid') {
      return reply.redirect(`${THANK_YOU_PATH}?order=${encodeURIComponent(order.id)}`, 303);
    }
    return reply.redirect(`${orderPath(order.id)}/failed`, 303);
  });

  app.get<OrderParams>('/checkout/:orderId/failed', async (request, reply) => {
    const order = findFeeOrder(ctx, request.params.orderId);
    if (!order) return notFound(reply);
    return sendPage(
      reply,
      200,
      servicePage(
        SERVICE,
        'Payment failed',
        `<p class="error">Your payment of ${escapeHtml(formatRupees(order.amount_paise))} failed. No money was taken.</p>
<p><a href="${orderPath(order.id)}">Try the payment again</a></p>`,
      ),
    );
  });

  app.get<{ Querystring: { order?: string } }>(THANK_YOU_PATH, async (request, reply) => {
    const id = typeof request.query.order === 'string' ? request.query.order : '';
    const order = findFeeOrder(ctx, id);
    if (!order || order.status !== 'paid') return notFound(reply);
    return sendPage(
      reply,
      200,
      servicePage(
        SERVICE,
        'Payment received',
        `<p>We received ${escapeHtml(formatRupees(order.amount_paise))} for order ${escapeHtml(order.id)}.</p>
<p>You can return to the app.</p>`,
      ),
    );
  });
};
