import { devWarn } from '@/lib/devLog';
import { field, isNonEmpty, isPresent, isRecord, toNumberOrNull, toText } from '@/lib/readers';
import { sessionUserId } from '@/lib/sessionUser';
import { apiRequest, badData, ENDPOINTS, refused } from './client';

/*
 * The backend records a location with the vendor scan and with the e-sign request; the app does
 * not read the phone's position and sends these fixed texts instead. The e-sign request names the
 * longitude `long`, the scan `lon`.
 */
const SCAN_LOCATION = { lat: '78.900', lon: '129.9809777' } as const;
const ESIGN_LOCATION = { lat: '78.111', long: '128.009' } as const;

/*
 * Values carried over from earlier backend replies (vendor id, tenure, e-sign id) go back on the
 * wire with the JSON type they arrived with, so they are `unknown` here. JSON.stringify leaves an
 * undefined member out of the body and keeps null, which is what the backend expects.
 */

/**
 * Whether the session customer already has an active loan: the reply's `success` true. The user id
 * forms one path segment.
 */
export async function getCurrentLoan(): Promise<boolean> {
  const userId = await sessionUserId();
  const reply = await apiRequest<unknown>(
    `${ENDPOINTS.currentLoan}/${encodeURIComponent(userId)}`,
    { method: 'GET' },
  );
  return field(reply, 'success') === true;
}

/** A verified vendor; each member as the scan reply sent it, absent when it lacked it. */
export type ScannedVendor = {
  vendorId: unknown;
  shopName: unknown;
  vendorLimit: unknown;
  vendorStatus: unknown;
};

/**
 * Verifies a scanned vendor QR text for the session user: the vendor, or a refusal with the
 * backend's message when the reply's `success` is not true.
 */
export async function scanVendorQr(vendorId: string): Promise<ScannedVendor> {
  const reply = await apiRequest<unknown>(ENDPOINTS.scanQr, {
    method: 'POST',
    body: {
      vendor_id: vendorId,
      user_id: await sessionUserId(),
      lat: SCAN_LOCATION.lat,
      lon: SCAN_LOCATION.lon,
      device_id: '',
      address: '',
      state: '',
      city: '',
      postal_code: '',
      firebase_token: '',
    },
  });
  devWarn('scan/qrcode:', reply);
  if (field(reply, 'success') !== true) throw refused(reply);
  return {
    vendorId: field(reply, 'vendorid'),
    shopName: field(reply, 'vendorshopname'),
    vendorLimit: field(reply, 'vendor_remaining_limit'),
    vendorStatus: field(reply, 'vendor_journey_status'),
  };
}

export type AprCalculationInput = { amount: number };

/** One repayment option of the APR calculation. */
export type AprOption = {
  /** `emi`: the number of instalments; 0 when absent, empty or not numeric. */
  instalments: number;
  /** `total`: the amount to repay, rupees; 0 when absent, empty or not numeric. */
  total: number;
  /** `tenuretype`, the unit shown; "Months" when absent or empty. */
  unit: string;
  /** The tenure to request the schedule with: `tenure` as received, else the instalments. */
  tenure: unknown;
  /** `tenuretype` as received; undefined when the option has none. */
  tenureType: unknown;
};

export type AprCalculation = {
  /** In the order received; never empty. */
  options: AprOption[];
  /** `pfamount` in rupees; null when the reply has none (0 when it is not numeric). */
  processingFee: number | null;
};

export function readAprOption(option: unknown): AprOption {
  const instalments = toNumberOrNull(field(option, 'emi')) ?? 0;
  const unit = toText(field(option, 'tenuretype'));
  const tenure = field(option, 'tenure');
  return {
    instalments,
    total: toNumberOrNull(field(option, 'total')) ?? 0,
    unit: unit === '' ? 'Months' : unit,
    tenure: isPresent(tenure) ? tenure : instalments,
    tenureType: field(option, 'tenuretype'),
  };
}

/**
 * The repayment options for an amount. A reply without `success` true is `refused`; one without
 * any option is `badData` (both carry the backend's message, or "").
 */
export async function getAprCalculation({ amount }: AprCalculationInput): Promise<AprCalculation> {
  const reply = await apiRequest<unknown>(ENDPOINTS.aprCalc, {
    method: 'POST',
    body: { user_id: await sessionUserId(), amount },
  });
  devWarn('aprcalculation:', reply);
  return readAprCalculation(reply);
}

export function readAprCalculation(reply: unknown): AprCalculation {
  if (field(reply, 'success') !== true) throw refused(reply);
  const list = field(reply, 'aprdata');
  if (!Array.isArray(list) || list.length === 0) throw badData(reply);
  const fee = field(reply, 'pfamount');
  return {
    options: list.map(readAprOption),
    processingFee: isPresent(fee) ? (toNumberOrNull(fee) ?? 0) : null,
  };
}

export type PlanTerms = {
  /** Goes on the wire with the JSON type it arrived with. */
  tenure: unknown;
  /** The loan amount in whole rupees; a numeric text is taken as its number, anything else as 0. */
  principalAmount: unknown;
};

/** One row of the key fact statement's instalment table. */
export type KfsInstalment = {
  /** `installment_number_int` as a number, else the position counting from 1. */
  number: number;
  /** `installment_amount` as sent; null when absent, empty or zero. */
  amount: string | null;
  /** As sent; null when absent. */
  dueDate: string | null;
};

/** The repayment schedule of a plan, as the key fact statement reads it. */
export type RepaymentSchedule = {
  /** The tenure asked for, as text, which a table in days shows on every row. */
  tenure: string;
  instalments: KfsInstalment[];
  /** `pf`, `principal_amount` and `totalinterest` as numbers; 0 when absent or not numeric. */
  processingFee: number;
  loanAmount: number;
  totalInterest: number;
  /** The contingent charges and disclosures as sent; null when absent. */
  bouncingCharge: string | null;
  legalCharge: string | null;
  suitFiledCharge: string | null;
  coolingPeriod: string | null;
  recoveryAgent: string | null;
  apr: string | null;
};

function amountOf(value: unknown): number {
  return toNumberOrNull(value) ?? 0;
}

function asReceived(value: unknown): string | null {
  return isPresent(value) ? toText(value) : null;
}

function kfsInstalmentOf(item: unknown, index: number): KfsInstalment {
  const amount = field(item, 'installment_amount');
  return {
    number: toNumberOrNull(field(item, 'installment_number_int')) ?? index + 1,
    amount: isNonEmpty(amount) && toNumberOrNull(amount) !== 0 ? toText(amount) : null,
    dueDate: asReceived(field(item, 'due_date')),
  };
}

/**
 * The instalment plan and charges for the session user. This reply reports success by `status`,
 * the number 1 (a text "1" does not count), not by `success`; any other is refused.
 */
export async function getRepaymentSchedule({
  tenure,
  principalAmount,
}: PlanTerms): Promise<RepaymentSchedule> {
  const reply = await apiRequest<unknown>(ENDPOINTS.repaymentSchedule, {
    method: 'POST',
    body: {
      user_id: await sessionUserId(),
      tenure,
      principal_amount: amountOf(principalAmount),
    },
  });
  devWarn('repayment schedule:', reply);
  if (field(reply, 'status') !== 1) throw refused(reply);
  const data = field(reply, 'data');
  return {
    tenure: toText(tenure),
    // Every element is a row, whatever its shape: a row shows what it can.
    instalments: Array.isArray(data) ? (data as unknown[]).map(kfsInstalmentOf) : [],
    processingFee: amountOf(field(reply, 'pf')),
    loanAmount: amountOf(field(reply, 'principal_amount')),
    totalInterest: amountOf(field(reply, 'totalinterest')),
    bouncingCharge: asReceived(field(reply, 'bouncingcharge')),
    legalCharge: asReceived(field(reply, 'legalcharge')),
    suitFiledCharge: asReceived(field(reply, 'suit_filecharge')),
    coolingPeriod: asReceived(field(reply, 'coolingperiod')),
    recoveryAgent: asReceived(field(reply, 'recoveryagent')),
    apr: asReceived(field(reply, 'apr')),
  };
}

export type EsignRequestInput = PlanTerms & {
  /** The customer's mobile; sent as text whatever type it was saved with, "" when absent. */
  customerIdentifier: unknown;
  vendorId?: unknown;
};

/** An opened e-sign request; each member as the reply sent it. */
export type EsignRequest = {
  esignId: unknown;
  customerIdentifier: unknown;
  accessToken: unknown;
};

/** The reply as logged: everything but the Digio access token. */
function withoutAccessToken(reply: unknown): unknown {
  if (!isRecord(reply)) return reply;
  return Object.fromEntries(Object.entries(reply).filter(([key]) => key !== 'access_token'));
}

/**
 * Opens the signing of the loan agreement for the session user; a reply without `success` true is
 * refused with the backend's message.
 */
export async function requestEsign({
  customerIdentifier,
  vendorId,
  tenure,
  principalAmount,
}: EsignRequestInput): Promise<EsignRequest> {
  const reply = await apiRequest<unknown>(ENDPOINTS.esignRequest, {
    method: 'POST',
    body: {
      customer_identifier: toText(customerIdentifier),
      user_id: await sessionUserId(),
      vendor_id: vendorId,
      tenure,
      principal_amount: amountOf(principalAmount),
      lat: ESIGN_LOCATION.lat,
      long: ESIGN_LOCATION.long,
    },
  });
  devWarn('esign request:', withoutAccessToken(reply));
  if (field(reply, 'success') !== true) throw refused(reply);
  return {
    esignId: field(reply, 'esignid'),
    customerIdentifier: field(reply, 'customer_identifier'),
    accessToken: field(reply, 'access_token'),
  };
}

export type EsignResponseInput = {
  vendorId?: unknown;
  esignId: unknown;
  /** The Digio result code; a code that is not a finite number goes as null. */
  responseCode?: number | null;
};

/**
 * Reports the e-sign result, which places the order; yields the order id as text. A reply without
 * `success` true is `refused` (with the backend's message, or ""); one without an order id is
 * `badData`. A missing or unreadable saved record sends an empty user id.
 */
export async function sendEsignResponse({
  vendorId,
  esignId,
  responseCode,
}: EsignResponseInput): Promise<string> {
  const reply = await apiRequest<unknown>(ENDPOINTS.esignResponse, {
    method: 'POST',
    body: {
      vendor_id: vendorId,
      user_id: await sessionUserId().catch(() => ''),
      esign_id: esignId,
      response_code: responseCodeOnWire(responseCode),
    },
  });
  devWarn('esign response:', reply);
  return readPlacedOrder(reply);
}

export function readPlacedOrder(reply: unknown): string {
  if (field(reply, 'success') !== true) throw refused(reply);
  const orderId = toText(field(reply, 'orderid'));
  if (orderId === '') throw badData(reply);
  return orderId;
}

function responseCodeOnWire(code: number | null | undefined): number | null | undefined {
  if (code === undefined) return undefined;
  return typeof code === 'number' && Number.isFinite(code) ? code : null;
}
