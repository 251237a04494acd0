import type { Db } from './db';
import type { UserRecord } from './customers';
import { annualPercentageRate, periodsBetween } from './apr';
import {
  percentOfPaise,
  reducingBalanceSchedule,
  withFeeInFirstInstalment,
  type Schedule,
  type TenureUnit,
} from './emi';
import { isBlocked } from './journey';
import { paiseToRupees } from './money';
import { runningLoan, vendorOwedPaise } from './orderStore';
import { PERSONAL_LOAN_VENDOR } from './seed';
import { vendorById, type PurchaseVendor } from './vendors';

/** What a loan of one kind costs and how long it may run. */
export type LoanTerms = {
  unit: TenureUnit;
  /** The unit as the app shows it on the tenure cards. */
  tenureType: 'Months' | 'Days';
  aprBasisPoints: number;
  /** Processing fee as a share of the amount. */
  feeBasisPoints: number;
  minPaise: number;
  minText: string;
};

export const CONSUMER_TERMS: LoanTerms = {
  unit: 'months',
  tenureType: 'Months',
  aprBasisPoints: 2400,
  feeBasisPoints: 200,
  minPaise: 5_000_00,
  minText: '₹5,000',
};

export const PERSONAL_TERMS: LoanTerms = {
  unit: 'days',
  tenureType: 'Days',
  aprBasisPoints: 3000,
  feeBasisPoints: 300,
  minPaise: 1_000_00,
  minText: '₹1,000',
};

/** GST on the processing fee, collected with it in the first instalment. */
export const FEE_GST_BASIS_POINTS = 1800;

const CONSUMER_MONTHS = [3, 6, 9, 12, 18, 24];
/** A personal loan is repaid in daily instalments, one a day for the whole tenure. */
const PERSONAL_DAYS = [7, 15, 30];

/** Charges for delayed payment and the other disclosures of the key fact statement. */
export const KEY_FACTS = {
  bouncingcharge: 500,
  legalcharge: 1000,
  suit_filecharge: 2500,
  coolingperiod: 3,
  recoveryagent: 'No',
} as const;

export const termsOf = (vendor: PurchaseVendor): LoanTerms =>
  vendor.personalLoan ? PERSONAL_TERMS : CONSUMER_TERMS;

/** Tenures offered: the usual months up to the wallet's tenure (that one included), or the days. */
export function tenuresFor(terms: LoanTerms, walletTenureMonths: number): number[] {
  if (terms.unit === 'days') return PERSONAL_DAYS;
  const months = CONSUMER_MONTHS.filter((m) => m <= walletTenureMonths);
  return months.includes(walletTenureMonths) ? months : [...months, walletTenureMonths];
}

const rupeesText = (paise: number) =>
  `₹${new Intl.NumberFormat('en-IN', { maximumFractionDigits: 2 }).format(paiseToRupees(paise))}`;

/** How much more this customer may owe at this vendor. */
export function vendorRemainingPaise(db: Db, customerId: string, vendor: PurchaseVendor): number {
  return Math.max(0, vendor.customerLimitPaise - vendorOwedPaise(db, customerId, vendor.vendorId));
}

/**
 * The vendor a customer is buying from when a call does not name one: the shop they last
 * scanned, or for a personal-loan customer the personal-loan vendor.
 */
export function purchaseVendorOf(db: Db, customer: UserRecord): PurchaseVendor | null {
  const scan = db
    .prepare('SELECT vendor_id FROM vendor_scans WHERE customer_id = ?')
    .get(customer._id) as { vendor_id: string } | undefined;
  if (scan) return vendorById(db, scan.vendor_id);
  if (customer.loan_type === 'PERSONAL_LOAN') return vendorById(db, PERSONAL_LOAN_VENDOR.vendor_id);
  return null;
}

export type Quote = {
  vendor: PurchaseVendor;
  terms: LoanTerms;
  tenures: number[];
  amountPaise: number;
  /** The processing fee before GST, as the repayment options show it ("+ GST"). */
  feePaise: number;
  /** GST on the processing fee. */
  feeGstPaise: number;
};

/** The fee with its GST: what the first instalment collects besides principal and interest. */
export const feeChargedPaise = (q: Quote): number => q.feePaise + q.feeGstPaise;

/** Why a purchase of this amount cannot go ahead, or its terms; read inside the caller's transaction. */
export function quote(
  db: Db,
  customer: UserRecord,
  vendor: PurchaseVendor | null,
  amountPaise: number,
): { ok: true; quote: Quote } | { ok: false; message: string } {
  const refuse = (message: string) => ({ ok: false as const, message });
  if (isBlocked(customer.user_journey_status)) {
    return refuse('Your account cannot make purchases. Please contact support.');
  }
  const wallet = db
    .prepare('SELECT available_paise, tenure_months FROM wallet_limits WHERE customer_id = ?')
    .get(customer._id) as { available_paise: number; tenure_months: number } | undefined;
  if (!wallet) return refuse('Your EMI limit has not been assigned yet.');
  if (runningLoan(db, customer._id)) return refuse('You already have an active loan!');
  if (!vendor) return refuse("Please scan the vendor's QR code first.");
  if (!vendor.active) return refuse('This vendor is not accepting EMI purchases right now.');
  if (vendor.personalLoan && customer.loan_type !== 'PERSONAL_LOAN') {
    return refuse('Personal loans are not available on your account.');
  }
  const terms = termsOf(vendor);
  if (amountPaise < terms.minPaise) {
    return refuse(`Loan amount must be at least ${terms.minText}.`);
  }
  if (amountPaise > wallet.available_paise) {
    return refuse(
      `The amount is more than your available limit of ${rupeesText(wallet.available_paise)}.`,
    );
  }
  const remaining = vendorRemainingPaise(db, customer._id, vendor);
  if (amountPaise > remaining) {
    return refuse(`This vendor allows only up to ${rupeesText(remaining)} for you.`);
  }
  const feePaise = percentOfPaise(amountPaise, terms.feeBasisPoints);
  return {
    ok: true,
    quote: {
      vendor,
      terms,
      tenures: tenuresFor(terms, wallet.tenure_months),
      amountPaise,
      feePaise,
      feeGstPaise: percentOfPaise(feePaise, FEE_GST_BASIS_POINTS),
    },
  };
}

/** The instalments of a loan of this quote: the fee and its GST are collected with the first. */
export const scheduleOf = (q: Quote, tenure: number): Schedule =>
  withFeeInFirstInstalment(
    reducingBalanceSchedule(q.amountPaise, tenure, q.terms.aprBasisPoints, q.terms.unit),
    feeChargedPaise(q),
  );

/**
 * The APR of a schedule: the amount disbursed on `startIso` against each instalment (fees
 * included) on its due date. `dueIsos` are the instalments' due dates, in order.
 */
export function scheduleApr(
  disbursedPaise: number,
  instalments: readonly { amountPaise: number }[],
  startIso: string,
  dueIsos: readonly string[],
  unit: TenureUnit,
): number {
  return annualPercentageRate(
    disbursedPaise,
    instalments.map((i, index) => ({
      period: periodsBetween(startIso, dueIsos[index], unit),
      amountPaise: i.amountPaise,
    })),
    unit,
  );
}

/** The APR of a schedule of this quote (see `scheduleOf`) for a loan disbursed at `nowMs`. */
export function quoteApr(q: Quote, schedule: Schedule, nowMs: number): number {
  const dates = dueDates(nowMs, schedule.instalments.length, q.terms.unit);
  return scheduleApr(
    q.amountPaise,
    schedule.instalments,
    disbursalDate(nowMs),
    dates,
    q.terms.unit,
  );
}

const IST = 'Asia/Kolkata';

/** The calendar date in India at this moment, as UTC midnight of that date. */
function indianDate(nowMs: number): Date {
  const [y, m, d] = new Intl.DateTimeFormat('en-CA', { timeZone: IST })
    .format(new Date(nowMs))
    .split('-')
    .map(Number);
  return new Date(Date.UTC(y, m - 1, d));
}

/** The day a loan taken at `nowMs` is disbursed, in India, as yyyy-mm-dd. */
export const disbursalDate = (nowMs: number): string =>
  indianDate(nowMs).toISOString().slice(0, 10);

/**
 * Due dates (as yyyy-mm-dd) of `count` instalments starting one period after `nowMs`: a month
 * apart on the day of the month the loan began (the month's last day when it is shorter), or a
 * day apart.
 */
export function dueDates(nowMs: number, count: number, unit: TenureUnit): string[] {
  const start = indianDate(nowMs);
  const y = start.getUTCFullYear();
  const m = start.getUTCMonth();
  const d = start.getUTCDate();
  const dates: string[] = [];
  for (let i = 1; i <= count; i++) {
    const due =
      unit === 'days'
        ? new Date(Date.UTC(y, m, d + i))
        : new Date(
            Date.UTC(y, m + i, Math.min(d, new Date(Date.UTC(y, m + i + 1, 0)).getUTCDate())),
          );
    dates.push(due.toISOString().slice(0, 10));
  }
  return dates;
}

const DISPLAY_DATE = new Intl.DateTimeFormat('en-IN', {
  day: '2-digit',
  month: 'short',
  year: 'numeric',
  timeZone: 'UTC',
});

/** A yyyy-mm-dd date as the app shows it, e.g. "05 Apr 2025". */
export const displayDate = (isoDate: string): string =>
  DISPLAY_DATE.format(new Date(`${isoDate}T00:00:00Z`));
