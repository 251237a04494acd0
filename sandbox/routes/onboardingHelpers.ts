import type { FastifyPluginAsync } from 'fastify';
import { liveConsentOtp } from '../consent';
import type { SandboxContext } from '../context';
import { findCustomerByMobile } from '../customers';
import { HttpError } from '../errors';
import { findFeeOrder } from '../feeOrders';
import { paiseToRupees } from '../money';
import { mobileOf } from '../validate';

/** Onboarding helpers; registered inside the loopback-only sandbox helpers. */
export const onboardingHelperRoutes: FastifyPluginAsync<{ ctx: SandboxContext }> = async (
  app,
  { ctx },
) => {
  app.get<{ Params: { mobile: string } }>('/consent-otp/:mobile', async (request) => {
    const mobile = mobileOf(request.params.mobile);
    const customer = findCustomerByMobile(ctx.db, mobile);
    const otp = customer ? liveConsentOtp(ctx, customer._id) : null;
    if (!otp) throw new HttpError(404, `No live consent OTP for ${mobile}`);
    return { mobile, otp: otp.code, expiresAt: new Date(otp.expiresAt).toISOString() };
  });

  app.get<{ Params: { orderId: string } }>('/checkout/:orderId', async (request) => {
    const order = findFeeOrder(ctx, request.params.orderId);
    if (!order) throw new HttpError(404, 'Payment order not found');
    return {
      orderId: order.id,
      loan_type: order.loan_type,
      amount: paiseToRupees(order.amount_paise),
      status: order.status,
      paidAt: order.paid_at,
    };
  });
};
