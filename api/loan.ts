import { devWarn } from '@/lib/devLog';
import { field, isPresent, toNumberOrNull, toText } from '@/lib/readers';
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

/** `success` true when the customer already has an active loan. */
export function getCurrentLoan(userId: string): Promise<unknown> {
  return apiRequest<unknown>(`${ENDPOINTS.currentLoan}/${encodeURIComponent(userId)}`, {
    method: 'GET',
  });
}

export type ScanVendorQrInput = { vendorId: string; userId: string };

/** Verifies a scanned vendor QR text: `success`, `vendorid`, `vendorshopname`, limits, `message`. */
export function scanVendorQr({ vendorId, userId }: ScanVendorQrInput): Promise<unknown> {
  return apiRequest<unknown>(ENDPOINTS.scanQr, {
    method: 'POST',
    body: {
      vendor_id: vendorId,
      user_id: userId,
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

export type RepaymentScheduleInput = { userId: string; tenure: unknown; principalAmount: number };

/** The instalment plan and charges; this reply reports success by `status` 1, not `success`. */
export function getRepaymentSchedule({
  userId,
  tenure,
  principalAmount,
}: RepaymentScheduleInput): Promise<unknown> {
  return apiRequest<unknown>(ENDPOINTS.repaymentSchedule, {
    method: 'POST',
    body: { user_id: userId, tenure, principal_amount: principalAmount },
  });
}

export type EsignRequestInput = {
  /** The customer's mobile; sent as text whatever type it was saved with. */
  customerIdentifier: unknown;
  userId: string;
  vendorId?: unknown;
  tenure: unknown;
  principalAmount: number;
};

/** Opens the signing of the loan agreement: `success`, `esignid`, `customer_identifier`, `access_token`. */
export function requestEsign({
  customerIdentifier,
  userId,
  vendorId,
  tenure,
  principalAmount,
}: EsignRequestInput): Promise<unknown> {
  return apiRequest<unknown>(ENDPOINTS.esignRequest, {
    method: 'POST',
    body: {
      customer_identifier: toText(customerIdentifier),
      user_id: userId,
      vendor_id: vendorId,
      tenure,
      principal_amount: principalAmount,
      lat: ESIGN_LOCATION.lat,
      long: ESIGN_LOCATION.long,
    },
  });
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
