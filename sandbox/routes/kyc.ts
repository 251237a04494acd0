import type { FastifyPluginAsync } from 'fastify';
import type { SandboxContext } from '../context';
import { HttpError, badRequest } from '../errors';
import { JOURNEY, isBlocked, ownCustomer } from '../journey';
import { judgeKyc, startKyc } from '../kyc';
import { mobileOf, optionalText, rejectUnknownFields, requireObject } from '../validate';
import { takeWrite } from '../writeLimits';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** Fields of the KYC request the sandbox only checks for their type: it has no use for them. */
const DEVICE_FIELDS = [
  'lat',
  'lon',
  'deviceId',
  'address',
  'state',
  'city',
  'pincode',
  'firebaseToken',
  'version',
] as const;

/** Refusals the KYC screen reads from a 2xx reply: `success` false and the message it shows. */
const refuse = (message: string) => ({ success: false, message });

export const kycRoutes: FastifyPluginAsync<{ ctx: SandboxContext }> = async (app, { ctx }) => {
  app.post('/kyc/request', async (request) => {
    const body = requireObject(request.body);
    rejectUnknownFields(body, ['customer_identifier', 'email', 'userid', ...DEVICE_FIELDS]);
    const customer = ownCustomer(ctx, request, body.userid, 'userid');
    const mobile = mobileOf(body.customer_identifier);
    if (mobile !== customer.mobile) {
      throw new HttpError(403, 'The mobile number is not the one you signed in with.');
    }
    const email = optionalText(body.email, 'email', 200);
    if (email === undefined || !EMAIL.test(email)) {
      throw badRequest('Please enter a valid email address');
    }
    for (const field of DEVICE_FIELDS) optionalText(body[field], field, 500);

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

  app.post('/kyc/response', async (request) => {
    const body = requireObject(request.body);
    rejectUnknownFields(body, ['kid', 'userid', 'response_code']);
    const customer = ownCustomer(ctx, request, body.userid, 'userid');
    if (typeof body.kid !== 'string' || body.kid === '') throw badRequest('kid must be text');
    const code = body.response_code;
    if (typeof code !== 'string' && !(typeof code === 'number' && Number.isFinite(code))) {
      throw badRequest('response_code must be a number or text');
    }
    return judgeKyc(ctx, customer._id, body.kid, String(code));
  });
};
