import type { FastifyPluginAsync } from 'fastify';
import { issueToken, signOut } from '../auth';
import type { SandboxContext } from '../context';
import { findOrCreateCustomer, type UserRecord } from '../customers';
import { HttpError, badRequest } from '../errors';
import { checkOtp, createOtp } from '../otp';
import { otpRateLimit, type OtpRateLimits } from '../rateLimit';
import { mobileOf, optionalText, otpOf, requireObject } from '../validate';
import { BODY } from '../schemas';

/** Sign-in: the two calls that need no token. */
export const authRoutes: FastifyPluginAsync<{
  ctx: SandboxContext;
  limits: OtpRateLimits;
}> = async (app, { ctx, limits }) => {
  app.post(
    '/auth/send-otp',
    { schema: { body: BODY.sendOtp }, onRequest: otpRateLimit(app, 'send', limits) },
    async (request) => {
      const body = requireObject(request.body);
      const mobile = mobileOf(body.mobile);
      const deviceId = optionalText(body.device_id, 'device_id', 200);

      const result = createOtp(ctx, mobile, deviceId);
      if (!result.ok) {
        const s = result.waitSeconds;
        throw new HttpError(
          429,
          `Please wait ${s} ${s === 1 ? 'second' : 'seconds'} before requesting a new OTP.`,
        );
      }
      ctx.log(
        `[sms] OTP for ${mobile}: ${result.code} (valid ${Math.round(ctx.otpTtlMs / 60_000)} minutes)`,
      );
      return { success: true, message: `OTP sent to ${mobile}` };
    },
  );

  app.post(
    '/auth/verify-otp',
    { schema: { body: BODY.verifyOtp }, onRequest: otpRateLimit(app, 'verify', limits) },
    async (request) => {
      const body = requireObject(request.body);
      const mobile = mobileOf(body.mobile);
      const otp = otpOf(body.otp);
      const deviceId = optionalText(body.device_id, 'device_id', 200);

      type Outcome = { ok: false; message: string } | { ok: true; token: string; user: UserRecord };
      const outcome = ctx.db
        .transaction((): Outcome => {
          const check = checkOtp(ctx, mobile, otp);
          if (!check.ok) return check; // the wrong try is still counted: we return, not throw
          const now = ctx.now();
          const user = findOrCreateCustomer(ctx.db, mobile, now);
          const token = issueToken(ctx.db, user._id, deviceId, now);
          return { ok: true, token, user };
        })
        .immediate();

      if (!outcome.ok) throw badRequest(outcome.message);
      return {
        success: true,
        message: 'Login successful',
        token: outcome.token,
        user: outcome.user,
      };
    },
  );
};

/** The sign-out: behind the token check, as only a live session can be ended. */
export const signOutRoutes: FastifyPluginAsync<{ ctx: SandboxContext }> = async (app, { ctx }) => {
  // The app posts no body here; an empty JSON body is fine, anything else must be an object.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, {});
    try {
      done(null, JSON.parse(text));
    } catch {
      done(badRequest('Request body is not valid JSON'), undefined);
    }
  });
  // Nor need a caller send a content type: no body at all is the same as an empty one.
  app.addHook('preValidation', async (request) => {
    if (request.body === undefined) request.body = {};
  });
  app.post('/auth/logout', { schema: { body: BODY.logout } }, async (request) => {
    signOut(ctx, request.tokenHash, request.customerId);
    return { success: true, message: 'Signed out' };
  });
};
