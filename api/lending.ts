import { isStatementLanguage, type StatementLanguage } from '@/lib/kfsLanguage';
import { field, isRecord, recordsOf, toNumberOrNull, toText } from '@/lib/readers';
import { ApiError, apiRequest, badData, isApiError, replyMessage } from './client';

export const LENDING_ENDPOINTS = {
  grievance: '/api/v1/grievance/officer',
  escalate: (complaintId: string) =>
    `/api/v1/complaints/${encodeURIComponent(complaintId)}/escalate`,
  keptStatement: (orderId: string) => `/api/v1/orders/${encodeURIComponent(orderId)}/kfs`,
  statementPdfLink: (orderId: string) =>
    `/api/v1/orders/${encodeURIComponent(orderId)}/kfs/pdf-link`,
  coolingOff: (orderId: string) => `/api/v1/orders/${encodeURIComponent(orderId)}/cooling-off`,
  coolingOffExit: (orderId: string) =>
    `/api/v1/orders/${encodeURIComponent(orderId)}/cooling-off/exit`,
} as const;

/**
 * A 404 that names no record of ours but the path itself: a backend without this service. The
 * new screens then say so plainly instead of showing "Not found: GET /api/…".
 */
export function isMissingService(error: unknown): boolean {
  if (!isApiError(error) || error.status !== 404) return false;
  return /^(Not found: |Route |Request failed \(404\))/.test(error.message);
}

/** Turns a missing service into a refusal carrying `text`; any other failure passes unchanged. */
async function offered<T>(call: Promise<T>, text: string): Promise<T> {
  try {
    return await call;
  } catch (error) {
    if (isMissingService(error)) throw new ApiError('refused', text, 404);
    throw error;
  }
}

/** The reply's `data` when the call succeeded; a refusal or bad data otherwise. */
function dataOf(reply: unknown): Record<string, unknown> {
  if (field(reply, 'success') !== true) throw new ApiError('refused', replyMessage(reply));
  const data = field(reply, 'data');
  if (!isRecord(data)) throw badData(reply);
  return data;
}

const text = (record: unknown, key: string): string => toText(field(record, key));
const num = (record: unknown, key: string): number => toNumberOrNull(field(record, key)) ?? 0;
const date = (record: unknown, key: string): string | null => {
  const value = text(record, key);
  return value !== '' && !Number.isNaN(Date.parse(value)) ? value : null;
};

export type GrievanceOfficer = {
  name: string;
  designation: string;
  phone: string;
  email: string;
  address: string;
  hours: string;
};
export type EscalationLevel = { level: number; title: string; contact: string; days: number };
export type GrievanceInfo = {
  officer: GrievanceOfficer;
  levels: EscalationLevel[];
  ombudsman: { name: string; url: string; afterDays: number; text: string };
};

export const GRIEVANCE_NOT_OFFERED =
  'Grievance details are not available from this server yet. Please use Contact Us.';

export async function getGrievanceInfo(): Promise<GrievanceInfo> {
  const reply = await offered(
    apiRequest<unknown>(LENDING_ENDPOINTS.grievance, { method: 'GET' }),
    GRIEVANCE_NOT_OFFERED,
  );
  const data = dataOf(reply);
  const officer = field(data, 'officer');
  const ombudsman = field(data, 'ombudsman');
  if (!isRecord(officer) || !isRecord(ombudsman)) throw badData(reply);
  return {
    officer: {
      name: text(officer, 'name'),
      designation: text(officer, 'designation'),
      phone: text(officer, 'phone'),
      email: text(officer, 'email'),
      address: text(officer, 'address'),
      hours: text(officer, 'hours'),
    },
    levels: recordsOf(field(data, 'levels')).map((level, index) => ({
      level: toNumberOrNull(level.level) ?? index + 1,
      title: text(level, 'title'),
      contact: text(level, 'contact'),
      days: num(level, 'days'),
    })),
    ombudsman: {
      name: text(ombudsman, 'name'),
      url: text(ombudsman, 'url'),
      afterDays: num(ombudsman, 'after_days'),
      text: text(ombudsman, 'text'),
    },
  };
}

/** A complaint's redressal timeline, when the backend sends one with the complaint. */
export type ComplaintRedressal = {
  reference: string;
  resolveBy: string | null;
  escalatedAt: string | null;
  canEscalate: boolean;
};

/** Reads the timeline members of a complaint record; null when the backend sends none. */
export function complaintRedressal(complaint: unknown): ComplaintRedressal | null {
  const reference = text(complaint, 'reference');
  if (reference === '') return null;
  return {
    reference,
    resolveBy: date(complaint, 'resolve_by'),
    escalatedAt: date(complaint, 'escalated_at'),
    canEscalate: field(complaint, 'can_escalate') === true,
  };
}

/** Escalates an overdue complaint; resolves with the backend's message. */
export async function escalateComplaint(complaintId: string): Promise<string> {
  const reply = await offered(
    apiRequest<unknown>(LENDING_ENDPOINTS.escalate(complaintId), { method: 'POST', body: {} }),
    'Escalation is not available from this server yet.',
  );
  dataOf(reply);
  return replyMessage(reply);
}

export type KeptInstalment = { number: number; amount: number; dueDate: string };
export type KeptStatement = {
  orderNumber: string;
  shopName: string;
  agreedAt: string | null;
  tenure: number;
  inDays: boolean;
  instalments: KeptInstalment[];
  loanAmount: number;
  totalInterest: number;
  processingFee: number;
  totalPayable: number;
  bouncingCharge: number;
  legalCharge: number;
  suitFiledCharge: number;
  coolingOffDays: number;
  recoveryAgent: string;
  apr: number;
};

export const STATEMENT_NOT_OFFERED =
  'The key fact statement of an order is not available from this server yet.';

export async function getKeptStatement(orderId: string): Promise<KeptStatement> {
  const reply = await offered(
    apiRequest<unknown>(LENDING_ENDPOINTS.keptStatement(orderId), { method: 'GET' }),
    STATEMENT_NOT_OFFERED,
  );
  const data = dataOf(reply);
  return {
    orderNumber: text(data, 'order_number'),
    shopName: text(data, 'shop_name'),
    agreedAt: date(data, 'agreed_at'),
    tenure: num(data, 'tenure'),
    inDays: text(data, 'tenuretype') === 'Days',
    instalments: recordsOf(field(data, 'instalments')).map((row, index) => ({
      number: toNumberOrNull(row.number) ?? index + 1,
      amount: num(row, 'amount'),
      dueDate: text(row, 'due_date'),
    })),
    loanAmount: num(data, 'principal_amount'),
    totalInterest: num(data, 'totalinterest'),
    processingFee: num(data, 'pf'),
    totalPayable: num(data, 'total_payable'),
    bouncingCharge: num(data, 'bouncingcharge'),
    legalCharge: num(data, 'legalcharge'),
    suitFiledCharge: num(data, 'suit_filecharge'),
    coolingOffDays: num(data, 'coolingperiod'),
    recoveryAgent: text(data, 'recoveryagent'),
    apr: num(data, 'apr'),
  };
}

/** A short-lived address of the statement's PDF in `lang`; the address itself is the permission. */
export async function getStatementPdfLink(
  orderId: string,
  lang: StatementLanguage,
): Promise<{ url: string; expiresAt: string | null }> {
  const reply = await offered(
    apiRequest<unknown>(LENDING_ENDPOINTS.statementPdfLink(orderId), {
      method: 'POST',
      body: { lang: isStatementLanguage(lang) ? lang : 'en' },
    }),
    'The PDF of the statement is not available from this server yet.',
  );
  const data = dataOf(reply);
  const url = text(data, 'url');
  if (!/^https?:\/\//.test(url)) throw badData(reply);
  return { url, expiresAt: date(data, 'expires_at') };
}

export type CoolingOff = {
  orderNumber: string;
  days: number;
  endsAt: string | null;
  /** The loan may still be left without a penalty. */
  open: boolean;
  cancelledAt: string | null;
  daysHeld: number;
  apr: number;
  principal: number;
  interest: number;
  paid: number;
  /** Below zero: a refund. */
  amountDue: number;
};

function coolingOffOf(data: Record<string, unknown>): CoolingOff {
  return {
    orderNumber: text(data, 'order_number'),
    days: num(data, 'cooling_off_days'),
    endsAt: date(data, 'ends_at'),
    open: field(data, 'open') === true,
    cancelledAt: date(data, 'cancelled_at'),
    daysHeld: num(data, 'days_held'),
    apr: num(data, 'apr'),
    principal: num(data, 'principal'),
    interest: num(data, 'interest'),
    paid: num(data, 'paid'),
    amountDue: num(data, 'amount_due'),
  };
}

/** The order's cooling-off figures; null from a backend that has no such service. */
export async function getCoolingOff(orderId: string): Promise<CoolingOff | null> {
  try {
    const reply = await apiRequest<unknown>(LENDING_ENDPOINTS.coolingOff(orderId), {
      method: 'GET',
    });
    return coolingOffOf(dataOf(reply));
  } catch (error) {
    if (isMissingService(error)) return null;
    throw error;
  }
}

export async function exitInCoolingOff(
  orderId: string,
): Promise<{ message: string; coolingOff: CoolingOff; availableLimit: number | null }> {
  const reply = await offered(
    apiRequest<unknown>(LENDING_ENDPOINTS.coolingOffExit(orderId), { method: 'POST', body: {} }),
    'Cancelling a loan is not available from this server yet.',
  );
  const data = dataOf(reply);
  return {
    message: replyMessage(reply),
    coolingOff: coolingOffOf(data),
    availableLimit: toNumberOrNull(field(data, 'available_limit')),
  };
}
