import type { FastifyPluginAsync } from 'fastify';
import {
  CONSENT_LETTER_HTML,
  CONSENT_LETTER_ID,
  checkConsentOtp,
  consentedAt,
  createConsentOtp,
  recordConsent,
} from '../consent';
import type { SandboxContext } from '../context';
import type { UserRecord } from '../customers';
import { HttpError } from '../errors';
import { JOURNEY, journeyOf, moveJourney, ownCustomer } from '../journey';
import { otpOf, requireObject } from '../validate';
import { BODY } from '../schemas';

const ALREADY_GIVEN = 'Your consent is already recorded.';

/** Consent is given once, at the first step of the journey. */
function requireConsentStep(customer: UserRecord, consentedAt: string | null): void {
  if (consentedAt !== null) throw new HttpError(409, ALREADY_GIVEN);
  if (customer.user_journey_status !== JOURNEY.consent) {
    throw new HttpError(409, 'Consent cannot be given at this step of your application.');
  }
}

/**
 * The consent step. Every refusal is a 4xx with a `message`: the app counts only failures of
 * the request layer here, and shows their message.
 */
export const consentRoutes: FastifyPluginAsync<{ ctx: SandboxContext }> = async (app, { ctx }) => {
  app.get('/consent/letter', async () => ({
    success: true,
    consent: { id: CONSENT_LETTER_ID, title: 'Consent Letter', data: CONSENT_LETTER_HTML },
  }));

  app.post('/consent/request-otp', { schema: { body: BODY.consentRequest } }, async (request) => {
    const body = requireObject(request.body);
    const customer = ownCustomer(ctx, request, body.userId, 'userId');
    const consentId = body.consentId ?? CONSENT_LETTER_ID;
    if (consentId !== CONSENT_LETTER_ID) throw new HttpError(400, 'Unknown consent letter');
    requireConsentStep(customer, consentedAt(ctx, customer._id));

    const sent = createConsentOtp(ctx, customer._id);
    if (!sent.ok) {
      const s = sent.waitSeconds;
      throw new HttpError(
        429,
        `Please wait ${s} ${s === 1 ? 'second' : 'seconds'} before requesting a new OTP.`,
      );
    }
    ctx.log(
      `[sms] Consent OTP for ${customer.mobile}: ${sent.code} (valid ${Math.round(ctx.otpTtlMs / 60_000)} minutes)`,
    );
    return {
      success: true,
      message: `OTP sent to your registered number ending in ${customer.mobile.slice(-4)}`,
    };
  });

  app.post('/consent/verify-otp', { schema: { body: BODY.consentVerify } }, async (request) => {
    const body = requireObject(request.body);
    const customer = ownCustomer(ctx, request, body.userId, 'userId');
    const otp = otpOf(body.otp);

    type Outcome = { ok: true } | { ok: false; status: number; message: string };
    const outcome = ctx.db
      .transaction((): Outcome => {
        const given = consentedAt(ctx, customer._id);
        if (given !== null) return { ok: false, status: 409, message: ALREADY_GIVEN };
        const check = checkConsentOtp(ctx, customer._id, otp);
        if (!check.ok) return check; // returned, not thrown: the wrong try stays counted
        if (journeyOf(ctx.db, customer._id) !== JOURNEY.consent) {
          return {
            ok: false,
            status: 409,
            message: 'Consent cannot be given at this step of your application.',
          };
        }
        recordConsent(ctx, customer._id);
        moveJourney(ctx.db, customer._id, [JOURNEY.consent], JOURNEY.fee);
        return { ok: true };
      })
      .immediate();

    if (!outcome.ok) throw new HttpError(outcome.status, outcome.message);
    return { success: true, message: 'Consent verified successfully' };
  });
};
