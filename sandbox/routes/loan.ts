import type { FastifyPluginAsync } from 'fastify';
import type { SandboxContext } from '../context';
import { findCustomerById } from '../customers';
import { HttpError, badRequest, sessionEnded } from '../errors';
import { ownCustomer } from '../journey';
import {
  KEY_FACTS,
  disbursalDate,
  displayDate,
  dueDates,
  feeChargedPaise,
  purchaseVendorOf,
  quote,
  quoteApr,
  scheduleOf,
  vendorRemainingPaise,
} from '../loanTerms';
import { paiseToRupees, rupeesToPaise } from '../money';
import { runningLoan } from '../orderStore';
import { recordScan } from '../scans';
import { optionalText, requireObject } from '../validate';
import { vendorByQr } from '../vendors';
import { BODY } from '../schemas';

/** A QR code holds at most a few thousand characters; anything longer is not one. */
const QR_TEXT_MAX = 4296;

/** A loan amount in rupees: a positive number with at most two decimals. */
export function amountOf(value: unknown, field: string): number {
  const paise = rupeesToPaise(value);
  if (paise === null || paise === 0) {
    throw badRequest(`${field} must be an amount in rupees above 0, with at most 2 decimals`);
  }
  return paise;
}

/** A tenure as the app sends it back: the whole number it was offered, or its digits as text. */
export function tenureOf(value: unknown): number {
  const tenure = typeof value === 'string' && /^[0-9]{1,4}$/.test(value) ? Number(value) : value;
  if (typeof tenure !== 'number' || !Number.isInteger(tenure) || tenure < 1 || tenure > 1000) {
    throw badRequest('tenure must be a whole number from 1 to 1000');
  }
  return tenure;
}

const bpToPercent = (basisPoints: number) => basisPoints / 100;

/** The purchase calls before the e-sign: current loan, vendor scan, APR options and schedule. */
export const loanRoutes: FastifyPluginAsync<{ ctx: SandboxContext }> = async (app, { ctx }) => {
  const { db } = ctx;

  app.get<{ Params: { customerId: string } }>('/loan/current-loan/:customerId', async (request) => {
    if (request.params.customerId !== request.customerId) {
      throw new HttpError(403, 'This loan belongs to another customer.');
    }
    if (!findCustomerById(db, request.customerId)) {
      throw sessionEnded();
    }
    const loan = runningLoan(db, request.customerId);
    if (!loan) return { success: false, message: 'No active loan' };
    return {
      success: true,
      message: 'You already have an active loan!',
      data: {
        _id: loan.id,
        order_number: loan.order_number,
        orderamount: paiseToRupees(loan.amount_paise),
        tenure: loan.tenure,
        order_status: loan.status,
        createdAt: loan.created_at,
      },
    };
  });

  app.post('/users/scan/qrcode', { schema: { body: BODY.scan } }, async (request) => {
    const body = requireObject(request.body);
    const customer = ownCustomer(ctx, request, body.user_id, 'user_id');
    const qrText = optionalText(body.vendor_id, 'vendor_id', QR_TEXT_MAX);
    if (qrText === undefined) throw badRequest('vendor_id must be text');

    const vendor = vendorByQr(db, qrText);
    if (!vendor) return { success: false, message: 'This QR code is not a Zorvan Pay vendor.' };
    if (!vendor.active) {
      return { success: false, message: 'This vendor is not accepting EMI purchases right now.' };
    }
    const remaining = db
      .transaction(() => {
        recordScan(db, customer._id, vendor.vendorId, ctx.now());
        return vendorRemainingPaise(db, customer._id, vendor);
      })
      .immediate();
    return {
      success: true,
      message: 'Vendor verified',
      vendorid: vendor.vendorId,
      vendorshopname: vendor.shopName,
      vendor_remaining_limit: paiseToRupees(remaining),
      vendor_journey_status: 'Active',
    };
  });

  app.post('/users/get/aprcalculation/', { schema: { body: BODY.apr } }, async (request) => {
    const body = requireObject(request.body);
    const customer = ownCustomer(ctx, request, body.user_id, 'user_id');
    const amountPaise = amountOf(body.amount, 'amount');
    const checked = quote(db, customer, purchaseVendorOf(db, customer), amountPaise);
    if (!checked.ok) return { success: false, message: checked.message };
    const q = checked.quote;
    return {
      success: true,
      message: 'Repayment options',
      aprdata: q.tenures.map((tenure) => {
        const schedule = scheduleOf(q, tenure);
        return {
          emi: tenure,
          tenure,
          tenuretype: q.terms.tenureType,
          // Everything repaid: principal, interest, the fee and its GST.
          total: paiseToRupees(schedule.totalPaise),
          installment_amount: paiseToRupees(schedule.instalments[0].amountPaise),
          apr: quoteApr(q, schedule, ctx.now()),
          interest_rate: bpToPercent(q.terms.aprBasisPoints),
        };
      }),
      // Before GST: the screen shows it as "₹… + GST will be charged with the first EMI."
      pfamount: paiseToRupees(q.feePaise),
      pf_gst: paiseToRupees(q.feeGstPaise),
    };
  });

  app.post(
    '/users/get/repayment/schedule',
    { schema: { body: BODY.schedule } },
    async (request) => {
      const body = requireObject(request.body);
      const customer = ownCustomer(ctx, request, body.user_id, 'user_id');
      const tenure = tenureOf(body.tenure);
      const amountPaise = amountOf(body.principal_amount, 'principal_amount');
      const checked = quote(db, customer, purchaseVendorOf(db, customer), amountPaise);
      if (!checked.ok) return { status: 0, message: checked.message };
      const q = checked.quote;
      if (!q.tenures.includes(tenure)) {
        return { status: 0, message: 'Please choose one of the offered tenures.' };
      }
      const schedule = scheduleOf(q, tenure);
      const now = ctx.now();
      const dates = dueDates(now, tenure, q.terms.unit);
      return {
        status: 1,
        message: 'Repayment schedule',
        data: schedule.instalments.map((i, index) => ({
          installment_number_int: i.number,
          installment_amount: paiseToRupees(i.amountPaise),
          principal: paiseToRupees(i.principalPaise),
          interest: paiseToRupees(i.interestPaise),
          fee: paiseToRupees(i.feePaise),
          due_date: displayDate(dates[index]),
        })),
        // With its GST, as the first instalment collects it, so the total payable (principal +
        // interest + pf) is what the instalments add up to.
        pf: paiseToRupees(feeChargedPaise(q)),
        pf_before_gst: paiseToRupees(q.feePaise),
        pf_gst: paiseToRupees(q.feeGstPaise),
        principal_amount: paiseToRupees(q.amountPaise),
        totalinterest: paiseToRupees(schedule.totalInterestPaise),
        ...KEY_FACTS,
        apr: quoteApr(q, schedule, now),
        interest_rate: bpToPercent(q.terms.aprBasisPoints),
        disbursement_date: displayDate(disbursalDate(now)),
        tenure,
        tenuretype: q.terms.tenureType,
      };
    },
  );
};
