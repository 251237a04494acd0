import crypto from 'node:crypto';
import type { FastifyPluginAsync } from 'fastify';
import type { SandboxContext } from '../context';
import { findCustomerById, type UserRecord } from '../customers';
import { findDigioRun } from '../digio';
import { HttpError, badRequest } from '../errors';
import {
  findEsignRequest,
  linkEsignOrder,
  openEsignRequest,
  recordEsignAnswer,
} from '../esignStore';
import { ownCustomer } from '../journey';
import { keepStatement, statementOf } from '../keptStatement';
import { dueDates, quote, scheduleOf } from '../loanTerms';
import { LimitTooLow, placeOrder } from '../orderStore';
import { scanRefusal, useScan } from '../scans';
import { mobileOf, optionalText, requireObject } from '../validate';
import { vendorById } from '../vendors';
import { takeWrite } from '../writeLimits';
import { amountOf, tenureOf } from './loan';
import { BODY } from '../schemas';

type EsignAnswer = { success: true; message: string; orderid: string } | Refusal;
type Refusal = { success: false; message: string };

const refuse = (message: string): Refusal => ({ success: false, message });

function vendorIdOf(value: unknown): string {
  const vendorId = optionalText(value, 'vendor_id', 100);
  if (vendorId === undefined || vendorId === '') throw badRequest('vendor_id must be text');
  return vendorId;
}

/**
 * The loan agreement's e-sign: the request checks the purchase and opens a Digio run; the
 * response places the order once the run was signed, and only once per e-sign id.
 */
export const esignRoutes: FastifyPluginAsync<{ ctx: SandboxContext }> = async (app, { ctx }) => {
  const { db } = ctx;

  app.post('/esign/customer/request', { schema: { body: BODY.esignRequest } }, async (request) => {
    const body = requireObject(request.body);
    const customer = ownCustomer(ctx, request, body.user_id, 'user_id');
    const mobile = mobileOf(body.customer_identifier);
    if (mobile !== customer.mobile) {
      throw new HttpError(403, 'The mobile number is not the one you signed in with.');
    }
    const vendorId = vendorIdOf(body.vendor_id);
    const tenure = tenureOf(body.tenure);
    const amountPaise = amountOf(body.principal_amount, 'principal_amount');

    takeWrite(ctx, 'esignRequest', customer._id);
    const opened = db
      .transaction((): Refusal | { success: true; esignId: string; accessToken: string } => {
        const vendor = vendorById(db, vendorId);
        if (!vendor) return refuse('Vendor not found');
        const checked = quote(db, customer, vendor, amountPaise);
        if (!checked.ok) return refuse(checked.message);
        if (!checked.quote.tenures.includes(tenure)) {
          return refuse('Please choose one of the offered tenures.');
        }
        const now = ctx.now();
        const unscanned = scanRefusal(db, customer._id, vendor, now);
        if (unscanned !== null) return refuse(unscanned);
        const esignId = `DID${crypto.randomBytes(10).toString('hex').toUpperCase()}`;
        const accessToken = crypto.randomBytes(24).toString('base64url');
        openEsignRequest(db, {
          esignId,
          customerId: customer._id,
          vendorId: vendor.vendorId,
          amountPaise,
          tenure,
          accessToken,
          identifier: mobile,
          nowMs: now,
        });
        return { success: true, esignId, accessToken };
      })
      .immediate();

    if (!opened.success) return opened;
    return {
      success: true,
      message: 'E-sign request created',
      esignid: opened.esignId,
      customer_identifier: mobile,
      access_token: opened.accessToken,
    };
  });

  app.post(
    '/esign/customer/response',
    { schema: { body: BODY.esignResponse } },
    async (request) => {
      const body = requireObject(request.body);
      const customer = ownCustomer(ctx, request, body.user_id, 'user_id');
      const vendorId = vendorIdOf(body.vendor_id);
      const esignId = optionalText(body.esign_id, 'esign_id', 100);
      if (esignId === undefined || esignId === '') throw badRequest('esign_id must be text');
      const code = body.response_code;
      if (code !== null && !(typeof code === 'number' && Number.isFinite(code))) {
        throw badRequest('response_code must be a number or null');
      }
      return answerEsign(ctx, customer, esignId, vendorId, code === null ? null : String(code));
    },
  );
};

/** Judges an e-sign by what the simulator recorded for it; the first placed order is answered again. */
function answerEsign(
  ctx: SandboxContext,
  customer: UserRecord,
  esignId: string,
  vendorId: string,
  reportedCode: string | null,
): EsignAnswer {
  const { db } = ctx;
  return db
    .transaction((): EsignAnswer => {
      const row = findEsignRequest(db, esignId);
      if (!row || row.customer_id !== customer._id) {
        throw new HttpError(404, 'E-sign request not found');
      }
      if (row.vendor_id !== vendorId) {
        throw badRequest('vendor_id is not the vendor of this e-sign request');
      }
      const now = ctx.now();
      recordEsignAnswer(db, esignId, reportedCode, now);
      if (row.order_id !== null) {
        return { success: true, message: 'Order placed', orderid: row.order_id };
      }

      if (row.superseded_at !== null) {
        return refuse('A newer e-sign was started for this purchase. Please sign that one.');
      }
      const run = findDigioRun(db, esignId, 'esign');
      if (run?.outcome === 'cancelled') return refuse('E-sign was cancelled');
      if (run?.outcome !== 'signed') return refuse('The loan agreement has not been signed yet.');

      // The customer's state may have moved since the request: judge the purchase afresh.
      const current = findCustomerById(db, customer._id);
      const vendor = vendorById(db, row.vendor_id);
      if (!current || !vendor) return refuse('This purchase can no longer be placed.');
      const unscanned = scanRefusal(db, customer._id, vendor, now);
      if (unscanned !== null) return refuse(unscanned);
      const checked = quote(db, current, vendor, row.amount_paise);
      if (!checked.ok) return refuse(checked.message);
      const q = checked.quote;
      const schedule = scheduleOf(q, row.tenure);
      const dates = dueDates(now, row.tenure, q.terms.unit);
      let placed: { orderId: string; orderNumber: string };
      try {
        placed = placeOrder(db, customer._id, {
          vendorId: vendor.vendorId,
          shopName: vendor.shopName,
          amountPaise: row.amount_paise,
          tenure: row.tenure,
          unit: q.terms.unit,
          aprBasisPoints: q.terms.aprBasisPoints,
          feePaise: q.feePaise,
          instalments: schedule.instalments.map((i, index) => ({ ...i, dueDate: dates[index] })),
          esignId,
          nowMs: now,
        });
      } catch (error) {
        if (error instanceof LimitTooLow)
          return refuse('Limit Exceeded! Please enter a lower amount.');
        throw error;
      }
      // The statement as agreed, kept with the order: later terms never rewrite it.
      keepStatement(
        db,
        placed.orderId,
        customer._id,
        statementOf({
          quote: q,
          schedule,
          tenure: row.tenure,
          dueDates: dates,
          orderNumber: placed.orderNumber,
          nowMs: now,
        }),
      );
      linkEsignOrder(db, esignId, placed.orderId);
      useScan(db, customer._id);
      return { success: true, message: 'Order placed', orderid: placed.orderId };
    })
    .immediate();
}
