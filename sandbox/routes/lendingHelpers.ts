import type { FastifyPluginAsync } from 'fastify';
import { ageSessions } from '../auth';
import type { SandboxContext } from '../context';
import { findCustomerByMobile } from '../customers';
import { ageOrder } from '../coolingOff';
import { HttpError } from '../errors';
import { ageComplaint } from '../grievance';
import { mobileOf, optionalInteger, rejectUnknownFields, requireObject } from '../validate';

type AgeRequest = { Params: { id: string } };

/** The whole number of days to move back; checked here too, as the schema compiler may coerce. */
function daysOf(payload: unknown): number {
  const body = requireObject(payload);
  rejectUnknownFields(body, ['days']);
  const days = optionalInteger(body.days, 'days', 1, 3650);
  if (days === undefined) throw new HttpError(400, 'days is required');
  return days;
}

const AGE_SCHEMA = {
  params: {
    type: 'object',
    properties: { id: { type: 'string', pattern: '^[A-Za-z0-9]{1,80}$' } },
    required: ['id'],
  },
} as const;

/** Time travel for the lending rules' deadlines and for sign-ins; inside the loopback-only helpers. */
export const lendingHelperRoutes: FastifyPluginAsync<{ ctx: SandboxContext }> = async (
  app,
  { ctx },
) => {
  app.post<AgeRequest>('/complaints/:id/age', { schema: AGE_SCHEMA }, async (request) => {
    const { id } = request.params;
    const days = daysOf(request.body);
    const aged = ctx.db.transaction(() => ageComplaint(ctx.db, id, days)).immediate();
    if (!aged) throw new HttpError(404, `No complaint ${id}`);
    ctx.log(`[sandbox] complaint ${id} raised ${days} days earlier`);
    return { success: true, id, days };
  });

  app.post<AgeRequest>('/orders/:id/age', { schema: AGE_SCHEMA }, async (request) => {
    const { id } = request.params;
    const days = daysOf(request.body);
    const aged = ctx.db.transaction(() => ageOrder(ctx.db, id, days)).immediate();
    if (!aged) throw new HttpError(404, `No order ${id}`);
    ctx.log(`[sandbox] order ${id} agreed ${days} days earlier`);
    return { success: true, id, days };
  });

  app.post<{ Params: { mobile: string } }>('/customers/:mobile/age-sessions', async (request) => {
    const mobile = mobileOf(request.params.mobile);
    const days = daysOf(request.body);
    const customer = findCustomerByMobile(ctx.db, mobile);
    if (!customer) throw new HttpError(404, `No customer ${mobile}`);
    const sessions = ctx.db.transaction(() => ageSessions(ctx.db, customer._id, days)).immediate();
    ctx.log(`[sandbox] sign-ins of ${mobile} made ${days} days earlier`);
    return { success: true, mobile, days, sessions };
  });
};
