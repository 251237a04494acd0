import { toText } from '@/lib/readers';
import { apiRequest, ENDPOINTS } from './client';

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

export type AprCalculationInput = { userId: string; amount: number };

/** The repayment options for an amount: `success`, `aprdata`, `pfamount`, `message`. */
export function getAprCalculation({ userId, amount }: AprCalculationInput): Promise<unknown> {
  return apiRequest<unknown>(ENDPOINTS.aprCalc, {
    method: 'POST',
    body: { user_id: userId, amount },
  });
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
  userId: string;
  esignId: unknown;
  /** The Digio result code; a code that is not a finite number goes as null. */
  responseCode?: number | null;
};

/** Reports the e-sign result, which places the order: `success`, `orderid`, `message`. */
export function sendEsignResponse({
  vendorId,
  userId,
  esignId,
  responseCode,
}: EsignResponseInput): Promise<unknown> {
  return apiRequest<unknown>(ENDPOINTS.esignResponse, {
    method: 'POST',
    body: {
      vendor_id: vendorId,
      user_id: userId,
      esign_id: esignId,
      response_code: responseCodeOnWire(responseCode),
    },
  });
}

function responseCodeOnWire(code: number | null | undefined): number | null | undefined {
  if (code === undefined) return undefined;
  return typeof code === 'number' && Number.isFinite(code) ? code : null;
}
