import type { FastifyPluginAsync } from 'fastify';
import { isStatementLanguage } from '../../lib/kfsLanguage';
import type { SandboxContext } from '../context';
import { coolingOffOf, exitInCoolingOff } from '../coolingOff';
import { HttpError } from '../errors';
import { GRIEVANCE_INFO, escalateComplaint } from '../grievance';
import { issueStatementLink, keptStatement, openStatementLink } from '../keptStatement';
import { deletionRequestOf, fileDeletionRequest, listConsents, revokeConsent } from '../privacy';
import { renderStatementPdf } from '../statementPdf';
import { rejectUnknownFields, requireObject } from '../validate';
import { takeWrite } from '../writeLimits';
import { signedInCustomer } from './orders';

type IdParams = { Params: { id: string } };

/** Path ids are our own hex ids (or prefixed ones): anything else is not one of ours. */
const ID_PARAMS = {
  type: 'object',
  properties: { id: { type: 'string', pattern: '^[A-Za-z0-9-]{1,80}$' } },
  required: ['id'],
} as const;

/**
 * These writes take no fields: an empty object. Bodies are checked in the handler, as the schema
 * compiler's defaults would drop unknown fields silently rather than refuse them.
 */
function noFields(body: unknown): void {
  rejectUnknownFields(requireObject(body), []);
}

/**
 * Grievance redressal, the kept key fact statement, the cooling-off exit and the customer's
 * consents and data rights. Behind the token check.
 */
export const lendingRoutes: FastifyPluginAsync<{ ctx: SandboxContext }> = async (app, { ctx }) => {
  const { db } = ctx;

  app.get('/grievance/officer', async (request) => {
    signedInCustomer(ctx, request);
    return { success: true, message: 'Grievance redressal', data: GRIEVANCE_INFO };
  });

  app.post<IdParams>(
    '/complaints/:id/escalate',
    { schema: { params: ID_PARAMS } },
    async (request) => {
      noFields(request.body);
      const customerId = signedInCustomer(ctx, request);
      const outcome = db
        .transaction(() => escalateComplaint(db, customerId, request.params.id, ctx.now()))
        .immediate();
      if (!outcome.ok) throw new HttpError(outcome.status, outcome.message);
      return {
        success: true,
        message: 'Your complaint has been escalated to the Nodal Grievance Redressal Officer.',
        data: outcome.complaint,
      };
    },
  );

  app.get<IdParams>('/orders/:id/kfs', { schema: { params: ID_PARAMS } }, async (request) => {
    const customerId = signedInCustomer(ctx, request);
    const statement = keptStatement(db, customerId, request.params.id);
    if (!statement) {
      throw new HttpError(404, 'No key fact statement was kept for this order.');
    }
    return { success: true, message: 'Key fact statement', data: statement };
  });

  app.post<IdParams>(
    '/orders/:id/kfs/pdf-link',
    { schema: { params: ID_PARAMS } },
    async (request) => {
      const customerId = signedInCustomer(ctx, request);
      const body = requireObject(request.body);
      rejectUnknownFields(body, ['lang']);
      const lang = body.lang;
      if (!isStatementLanguage(lang)) throw new HttpError(400, 'lang must be en or hi');
      if (!keptStatement(db, customerId, request.params.id)) {
        throw new HttpError(404, 'No key fact statement was kept for this order.');
      }
      takeWrite(ctx, 'documentLink', customerId);
      const link = db
        .transaction(() => issueStatementLink(db, customerId, request.params.id, lang, ctx.now()))
        .immediate();
      return {
        success: true,
        message: 'Download link',
        data: {
          url: `${ctx.publicOrigin}/documents/kfs/${link.token}`,
          expires_at: new Date(link.expiresAt).toISOString(),
        },
      };
    },
  );

  app.get<IdParams>(
    '/orders/:id/cooling-off',
    { schema: { params: ID_PARAMS } },
    async (request) => {
      const customerId = signedInCustomer(ctx, request);
      const coolingOff = coolingOffOf(db, customerId, request.params.id, ctx.now());
      if (!coolingOff) throw new HttpError(404, 'Order not found');
      return { success: true, message: 'Cooling-off period', data: coolingOff };
    },
  );

  app.post<IdParams>(
    '/orders/:id/cooling-off/exit',
    { schema: { params: ID_PARAMS } },
    async (request) => {
      noFields(request.body);
      const customerId = signedInCustomer(ctx, request);
      const outcome = db
        .transaction(() => exitInCoolingOff(db, customerId, request.params.id, ctx.now()))
        .immediate();
      if (!outcome.ok) throw new HttpError(outcome.status, outcome.message);
      return {
        success: true,
        message: 'Your loan has been cancelled in its cooling-off period.',
        data: { ...outcome.coolingOff, available_limit: outcome.availableLimit },
      };
    },
  );

  app.get('/privacy/consents', async (request) => {
    const customerId = signedInCustomer(ctx, request);
    return {
      success: true,
      message: 'Consents',
      data: listConsents(db, customerId),
      deletion_request: deletionRequestOf(db, customerId),
    };
  });

  app.post<IdParams>(
    '/privacy/consents/:id/revoke',
    { schema: { params: ID_PARAMS } },
    async (request) => {
      noFields(request.body);
      const customerId = signedInCustomer(ctx, request);
      const outcome = db
        .transaction(() => revokeConsent(db, customerId, request.params.id, ctx.now()))
        .immediate();
      if (!outcome.ok) throw new HttpError(outcome.status, outcome.message);
      return { success: true, message: 'Consent revoked', data: outcome.consent };
    },
  );

  app.post('/privacy/deletion-request', async (request) => {
    noFields(request.body);
    const customerId = signedInCustomer(ctx, request);
    const filed = db.transaction(() => fileDeletionRequest(db, customerId, ctx.now())).immediate();
    if (filed.created) ctx.log(`[sandbox] deletion request ${filed.request.reference} filed`);
    return {
      success: true,
      message: filed.created
        ? 'Your request to delete your data has been recorded.'
        : 'Your request to delete your data was already recorded.',
      data: filed.request,
    };
  });
};

/**
 * The statement's PDF at the short-lived address an authenticated call issued: the address is
 * the permission, so the sign-in token never travels in a URL.
 */
export const statementDocumentRoutes: FastifyPluginAsync<{ ctx: SandboxContext }> = async (
  app,
  { ctx },
) => {
  app.get<{ Params: { token: string } }>(
    '/documents/kfs/:token',
    {
      schema: {
        params: {
          type: 'object',
          properties: { token: { type: 'string', pattern: '^[A-Za-z0-9_-]{16,64}$' } },
          required: ['token'],
        },
      },
    },
    async (request, reply) => {
      const opened = openStatementLink(ctx.db, request.params.token, ctx.now());
      if (!opened) {
        throw new HttpError(
          404,
          'This download link has expired. Please open the statement again.',
        );
      }
      const pdf = await renderStatementPdf(opened.statement, opened.lang);
      const name = `key-fact-statement-${opened.statement.order_number}-${opened.lang}.pdf`;
      return reply
        .header('content-type', 'application/pdf')
        .header('content-disposition', `attachment; filename="${name}"`)
        .header('cache-control', 'no-store')
        .header('referrer-policy', 'no-referrer')
        .send(pdf);
    },
  );
};
