import type { FastifyPluginAsync } from 'fastify';
import type { SandboxContext } from '../context';
import { HttpError, badRequest } from '../errors';
import {
  LOAN_TYPE_TITLES,
  feePaiseOf,
  findFeeOrder,
  formatRupees,
  isLoanType,
  openFeeOrder,
} from '../feeOrders';
import { JOURNEY, journeyOf, moveJourney, ownCustomer } from '../journey';
import { paiseToRupees, rupeesToPaise } from '../money';
import { requireObject } from '../validate';
import { BODY } from '../schemas';

/** A refusal the fee screens read from a 2xx reply: `success` false and the message they show. */
const refuse = (message: string) => ({ success: false, message });

export const checkoutUrl = (ctx: SandboxContext, orderId: string): string =>
  `${ctx.publicOrigin}/checkout/${encodeURIComponent(orderId)}`;

/** The application fee order and its payment status. */
export const feeRoutes: FastifyPluginAsync<{ ctx: SandboxContext }> = async (app, { ctx }) => {
  app.post('/loan/loan-application/fee', { schema: { body: BODY.fee } }, async (request) => {
    const body = requireObject(request.body);
    const customer = ownCustomer(ctx, request, body.userId, 'userId');
    if (!isLoanType(body.loan_type)) {
      throw badRequest('loan_type must be CONSUMER_LOAN or PERSONAL_LOAN');
    }
    const amountPaise = rupeesToPaise(body.amount);
    if (amountPaise === null) {
      throw badRequest('amount must be an amount in rupees, 0 or more, with at most 2 decimals');
    }
    if (body.currency !== 'INR') throw badRequest('currency must be INR');

    const status = customer.user_journey_status;
    if (status === JOURNEY.consent) return refuse('Please accept the consent letter first.');
    if (status !== JOURNEY.fee) return refuse('Your application fee is already paid.');

    const loanType = body.loan_type;
    const fee = feePaiseOf(customer, loanType);
    const title = LOAN_TYPE_TITLES[loanType];
    if (fee === 0) return refuse(`There is no application fee to pay for a ${title}.`);
    if (amountPaise !== fee) {
      return refuse(`The application fee for a ${title} is ${formatRupees(fee)}.`);
    }

    const order = openFeeOrder(ctx, customer._id, loanType, fee);
    return {
      success: true,
      message: 'Payment order created',
      orderId: order.id,
      paymentLink: checkoutUrl(ctx, order.id),
      amount: paiseToRupees(order.amount_paise),
      currency: 'INR',
    };
  });

  app.post('/loan/fetch-order-status', { schema: { body: BODY.orderStatus } }, async (request) => {
    const body = requireObject(request.body);
    if (typeof body.order_id !== 'string') throw badRequest('order_id must be text');
    // The app always claims "PAID"; only the checkout's own record counts.
    if (body.payment_status !== undefined && typeof body.payment_status !== 'string') {
      throw badRequest('payment_status must be text');
    }
    const order = findFeeOrder(ctx, body.order_id);
    // Another customer's order is answered like a missing one: ids are not to be probed.
    if (!order || order.customer_id !== request.customerId) {
      throw new HttpError(404, 'Payment order not found');
    }
    if (order.status === 'superseded') {
      return {
        success: false,
        order_id: order.id,
        payment_status: 'FAILED',
        message: 'This payment was replaced by a newer one. Please go back and pay again.',
      };
    }
    if (order.status !== 'paid') {
      return {
        success: false,
        order_id: order.id,
        payment_status: order.status === 'failed' ? 'FAILED' : 'PENDING',
        message:
          order.status === 'failed'
            ? 'The payment failed. Please go back and pay again.'
            : 'Payment status is still pending.',
      };
    }
    const journey = ctx.db
      .transaction((): number => {
        moveJourney(ctx.db, order.customer_id, [JOURNEY.fee], JOURNEY.kyc);
        return journeyOf(ctx.db, order.customer_id);
      })
      .immediate();
    return {
      success: true,
      order_id: order.id,
      payment_status: 'PAID',
      user_journey_status: journey,
      message: 'Payment confirmed',
    };
  });
};
