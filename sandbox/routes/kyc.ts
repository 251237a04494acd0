import type { FastifyPluginAsync } from 'fastify';
import type { SandboxContext } from '../context';
import { HttpError, badRequest } from '../errors';
import { JOURNEY, isBlocked, ownCustomer } from '../journey';
import { judgeKyc, startKyc } from '../kyc';
import { mobileOf, optionalText, requireObject } from '../validate';
import { takeWrite } from '../writeLimits';
import { BODY } from '../schemas';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** Refusals the KYC screen reads from a 2xx reply: `success` false and the message it shows. */
const refuse = (message: string) => ({ success: false, message });

export const kycRoutes: FastifyPluginAsync<{ ctx: SandboxContext }> = async (app, { ctx }) => {
  app.post('/kyc/request', { schema: { body: BODY.kycRequest } }, async (request) => {
    const body = requireObject(request.body);
    const customer = ownCustomer(ctx, request, body.userid, 'userid');
    const mobile = mobileOf(body.customer_identifier);
    if (mobile !== customer.mobile) {
      throw new HttpError(403, 'The mobile number is not the one you signed in with.');
    }
    const email = optionalText(body.email, 'email', 200);
    if (email === undefined || !EMAIL.test(email)) {
      throw badRequest('Please enter a valid email address');
    }

    const status = customer.user_journey_status;
    if (isBlocked(status))
      return refuse('Your application cannot continue. Please contact support.');
    if (status < JOURNEY.kyc) return refuse('Please complete the earlier steps first.');
    if (status > JOURNEY.kyc) return refuse('Your KYC is already complete.');

    takeWrite(ctx, 'kycRequest', customer._id);
    const started = startKyc(ctx, customer._id, mobile, email);
    return {
      success: true,
      message: 'KYC request created',
      kid: started.kid,
      customer_identifier: mobile,
      access_token: started.accessToken,
    };
  });

  app.post('/kyc/response', { schema: { body: BODY.kycResponse } }, async (request) => {
    const body = requireObject(request.body);
    const customer = ownCustomer(ctx, request, body.userid, 'userid');
    if (typeof body.kid !== 'string' || body.kid === '') throw badRequest('kid must be text');
    const code = body.response_code;
    if (typeof code !== 'string' && !(typeof code === 'number' && Number.isFinite(code))) {
      throw badRequest('response_code must be a number or text');
    }
    return judgeKyc(ctx, customer._id, body.kid, String(code));
  });
};
