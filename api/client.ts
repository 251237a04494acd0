import { SETTINGS } from '@/config/settings';
import { field } from '@/lib/readers';
import { getToken } from '@/storage/session';
import { reportSessionEnded } from './sessionEnd';

export const API_BASE_URL = SETTINGS.apiBaseUrl;
export const API_VERSION = 'v1';
export const API_TIMEOUT_MS = 15000;

export const ENDPOINTS = {
  sendOtp: '/api/v1/auth/send-otp',
  verifyOtp: '/api/v1/auth/verify-otp',
  logout: '/api/v1/auth/logout',
  userDetails: '/api/v1/users/get-user-details',
  consentLetter: '/api/v1/consent/letter',
  consentRequestOtp: '/api/v1/consent/request-otp',
  consentVerifyOtp: '/api/v1/consent/verify-otp',
  loanFee: '/api/v1/loan/loan-application/fee',
  fetchOrderStatus: '/api/v1/loan/fetch-order-status',
  kycRequest: '/api/v1/kyc/request',
  kycResponse: '/api/v1/kyc/response',
  limitAssign: '/api/v1/wallet/limit-assign',
  topVendors: '/api/v1/vendor/top-vendors',
  currentLoan: '/api/v1/loan/current-loan',
  scanQr: '/api/v1/users/scan/qrcode',
  aprCalc: '/api/v1/users/get/aprcalculation/',
  repaymentSchedule: '/api/v1/users/get/repayment/schedule',
  esignRequest: '/api/v1/esign/customer/request',
  esignResponse: '/api/v1/esign/customer/response',
  orders: '/api/v1/users/orders',
  walletTransactions: '/api/v1/users/wallet/transaction',
  bankDetails: '/api/v1/bank/banking-details',
  bankUpdate: '/api/v1/bank/update',
  complaints: '/api/v1/complaints',
  orderRepayment: '/api/v1/users/get/order/repayment-schedule',
  appQr: '/api/v1/app-setting/qrcode',
} as const;

export type EndpointKey = keyof typeof ENDPOINTS;

export type HttpMethod = 'GET' | 'POST' | 'PUT';

export type ApiRequestOptions = {
  method?: HttpMethod;
  body?: unknown;
  /** Send the stored token; default yes. */
  auth?: boolean;
  headers?: Record<string, string>;
  /**
   * The call's outcome is its status alone: a 2xx body that is empty, not JSON, cut off or late
   * then reads as an empty object instead of failing.
   */
  statusOnly?: boolean;
};

export const TIMEOUT_MESSAGE = 'Request timed out. Check that the server is running.';
export const UNREACHABLE_MESSAGE = 'Cannot reach server. Check the API base URL and network.';

/**
 * What went wrong with a backend call, for the screens to choose their way on:
 * - `offline`: the server could not be reached;
 * - `timeout`: the whole reply, head and body, did not arrive in time;
 * - `sessionEnded`: the backend ended the sign-in (a 401 marked `invalid_token`);
 * - `refused`: the backend answered and said no (a 4xx, or a 2xx whose fields say it failed);
 * - `server`: the backend failed (a 5xx);
 * - `badData`: a 2xx whose body lacks what the call needs, or is empty or not JSON.
 */
export type ApiErrorKind =
  'offline' | 'timeout' | 'sessionEnded' | 'refused' | 'server' | 'badData';

/**
 * A failed backend call. `message` is fit to show to the customer, and is empty when the backend
 * gave none: the screen then shows its own fallback text (see `errorMessage`).
 */
export class ApiError extends Error {
  readonly kind: ApiErrorKind;
  readonly status: number | undefined;

  constructor(kind: ApiErrorKind, message: string, status?: number) {
    super(message);
    this.name = 'ApiError';
    this.kind = kind;
    this.status = status;
  }
}

export function isApiError(error: unknown, kind?: ApiErrorKind): error is ApiError {
  return error instanceof ApiError && (kind === undefined || error.kind === kind);
}

/** The backend's `message` of a reply, or "" when it has none. */
export function replyMessage(reply: unknown): string {
  return nonEmptyText(field(reply, 'message')) ?? '';
}

/** A 2xx reply whose fields say the call failed, carrying the backend's message. */
export function refused(reply: unknown): ApiError {
  return new ApiError('refused', replyMessage(reply));
}

/** A 2xx reply without the data the call needs. */
export function badData(reply: unknown): ApiError {
  return new ApiError('badData', replyMessage(reply));
}

/**
 * Whether the backend answered 2xx and its reply said no or lacked the data (`refused(reply)`,
 * `badData(reply)`), as opposed to a call that failed: no answer, or a 4xx or 5xx status. Screens
 * show the reply's message for the one and a fixed text of their own for the other.
 */
export function isReplyFailure(error: unknown): error is ApiError {
  return (
    (isApiError(error, 'refused') || isApiError(error, 'badData')) && error.status === undefined
  );
}

function nonEmptyText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** RFC 6750: the backend marks a token it no longer accepts, unlike a wrong OTP's 401. */
function isEndedSession(response: Response): boolean {
  return (
    response.status === 401 && /invalid_token/.test(response.headers.get('www-authenticate') ?? '')
  );
}

function failureKind(response: Response): ApiErrorKind {
  if (isEndedSession(response)) return 'sessionEnded';
  return response.status >= 500 ? 'server' : 'refused';
}

function failureMessage(body: unknown, status: number): string {
  return (
    nonEmptyText(field(body, 'message')) ??
    nonEmptyText(field(body, 'error')) ??
    `Request failed (${status})`
  );
}

/** The body as read: its text, or the reading failed (the connection broke, or the time ran out). */
async function readBody(response: Response): Promise<string | null> {
  try {
    return await response.text();
  } catch {
    return null;
  }
}

const UNREADABLE = Symbol('unreadable');

/** A reply that never came, or broke off: the time ran out, or the connection failed. */
function lostReply(timedOut: boolean): ApiError {
  return timedOut
    ? new ApiError('timeout', TIMEOUT_MESSAGE)
    : new ApiError('offline', UNREACHABLE_MESSAGE);
}

function parseJson(text: string): unknown {
  if (text === '') return UNREADABLE;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return UNREADABLE;
  }
}

/**
 * The one caller of fetch. Waits at most API_TIMEOUT_MS for the whole reply, head and body (the
 * token lookup included): a body that stalls or trickles in fails like a head that never came.
 * Never retries, and turns every failure into an ApiError with a message to show.
 */
export async function apiRequest<T = unknown>(
  path: string,
  options: ApiRequestOptions = {},
): Promise<T> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, API_TIMEOUT_MS);

  let response: Response;
  let text: string | null;
  try {
    const headers: Record<string, string> = {
      'Content-Type': 'application/json',
      ...options.headers,
    };
    if (options.auth !== false) {
      const token = await getToken();
      if (token) {
        headers.Authorization = `Bearer ${token}`;
        headers.Cookie = `token=${token}`;
      }
    }
    if (timedOut) throw new ApiError('timeout', TIMEOUT_MESSAGE);
    const init: RequestInit = {
      method: options.method ?? 'GET',
      headers,
      signal: controller.signal,
    };
    if (options.body !== undefined) init.body = JSON.stringify(options.body);
    try {
      response = await fetch(`${API_BASE_URL}${path}`, init);
    } catch {
      throw lostReply(timedOut);
    }
    text = await readBody(response);
  } finally {
    clearTimeout(timer);
  }

  const succeeded = response.status >= 200 && response.status <= 299;
  const parsed = text === null ? UNREADABLE : parseJson(text);
  if (succeeded) {
    if (parsed !== UNREADABLE) return parsed as T;
    if (options.statusOnly === true) return {} as T;
    // Without its body a success says nothing of what was done; a failure's status says enough.
    if (text === null) {
      throw lostReply(timedOut);
    }
    throw new ApiError('badData', '');
  }
  const body = parsed === UNREADABLE ? {} : parsed;
  const failure = new ApiError(
    failureKind(response),
    failureMessage(body, response.status),
    response.status,
  );
  if (failure.kind === 'sessionEnded' && options.auth !== false)
    reportSessionEnded(failure.message);
  throw failure;
}
