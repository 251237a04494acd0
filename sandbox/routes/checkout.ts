import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import type { SandboxContext } from '../context';
import {
  LOAN_TYPE_TITLES,
  closedReason,
  failFeeOrder,
  findFeeOrder,
  formatRupees,
  payFeeOrder,
  type ClosedReason,
  type FeeOrder,
} from '../feeOrders';
import { acceptFormPosts, escapeHtml, sendPage, servicePage } from '../pages';
import { BODY } from '../schemas';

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

const CLOSED_TEXTS: Readonly<Record<ClosedReason, { title: string; text: string }>> = {
  paid: {
    title: 'Already paid',
    text: 'This order is already paid. Nothing more was taken.',
  },
  superseded: {
    title: 'Payment link replaced',
    text: 'A newer payment link was issued for your application fee. This one can no longer be paid.',
  },
  settled: {
    title: 'Nothing to pay',
    text: 'Your application is past the fee step. This order can no longer be paid.',
  },
};

/** The page for an order that takes no payment: it says why, and that no money moved. */
function closedPage(reply: FastifyReply, order: FeeOrder, reason: ClosedReason): FastifyReply {
  const { title, text } = CLOSED_TEXTS[reason];
  return sendPage(
    reply,
    409,
    servicePage(
      SERVICE,
      title,
      `<p>${escapeHtml(text)}</p>
<p>Order ${escapeHtml(order.id)}, ${escapeHtml(formatRupees(order.amount_paise))}.</p>
<p>You can return to the app.</p>`,
    ),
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
    const reason = closedReason(ctx, order);
    if (reason !== null) return closedPage(reply, order, reason);
    return sendPage(reply, 200, checkoutPage(order));
  });

  app.post<OrderParams>(
    '/checkout/:orderId/pay',
    { schema: { body: BODY.form } },
    async (request, reply) => {
      const outcome = payFeeOrder(ctx, request.params.orderId);
      if (!outcome) return notFound(reply);
      if (!outcome.ok) return closedPage(reply, outcome.order, outcome.reason);
      return reply.redirect(`${THANK_YOU_PATH}?order=${encodeURIComponent(outcome.order.id)}`, 303);
    },
  );

  app.post<OrderParams>(
    '/checkout/:orderId/fail',
    { schema: { body: BODY.form } },
    async (request, reply) => {
      const outcome = failFeeOrder(ctx, request.params.orderId);
      if (!outcome) return notFound(reply);
      if (!outcome.ok) return closedPage(reply, outcome.order, outcome.reason);
      return reply.redirect(`${orderPath(outcome.order.id)}/failed`, 303);
    },
  );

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
