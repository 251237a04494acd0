import { devWarn } from '@/lib/devLog';
import { field, isNonEmpty, isRecord, recordsOf, toText } from '@/lib/readers';
import { sessionUserId } from '@/lib/sessionUser';
import { isWebUrl } from '@/platform/webPage/urlPolicy';
import { apiRequest, badData, ENDPOINTS, refused } from './client';
import { complaintRedressal, type ComplaintRedressal } from './lending';

/** A complaint as the complaints screen raises it: the trimmed texts. */
export type ComplaintDraft = { title: string; description: string };

/** A raised complaint as its card shows it. */
export type Complaint = {
  /** `_id` as text, "" when absent. */
  id: string;
  /** "" when absent or empty. */
  title: string;
  description: string;
  /** The status chip's text: "" when absent, empty or zero, so no chip shows. */
  status: string;
  /** As sent; null when absent. */
  createdAt: string | number | null;
  /** The reference and resolve-by date; null from a backend that sends none. */
  redressal: ComplaintRedressal | null;
};

/**
 * The bank record as loaded, every member in its own type: the form shows and edits five of them
 * and sends all of them back, so the record is kept whole rather than narrowed.
 */
export type BankDetails = { readonly [member: string]: unknown };

/** A member of the bank record as the form shows it: its text, "" when absent or null. */
export function bankFieldText(details: BankDetails, key: string): string {
  return toText(details[key]);
}

function succeeded(reply: unknown): boolean {
  return field(reply, 'success') === true;
}

/**
 * The address of the repayment QR image. Only http(s) addresses count: an image source of another
 * scheme (file:, data:, content:) could show anything on the phone. A reply without `success`
 * true is refused, one without an address is bad.
 */
export async function getAppQrCode(): Promise<string> {
  const reply = await apiRequest<unknown>(ENDPOINTS.appQr, { method: 'GET' });
  devWarn('app qrcode:', reply);
  if (!succeeded(reply)) throw refused(reply);
  const address = toText(field(field(reply, 'data'), 'qrcode_url'));
  if (!isWebUrl(address)) throw badData(reply);
  return address;
}

/** The linked bank account; a reply without `success` true is refused, one without a record bad. */
export async function getBankDetails(): Promise<BankDetails> {
  const reply = await apiRequest<unknown>(ENDPOINTS.bankDetails, { method: 'GET' });
  if (!succeeded(reply)) throw refused(reply);
  const data = field(reply, 'data');
  // A record the form can hold; any other shape reads as a reply without data.
  if (!isRecord(data)) throw badData(reply);
  return data;
}

function complaintOf(record: unknown): Complaint {
  const status = field(record, 'status');
  const date = field(record, 'createdAt');
  return {
    id: toText(field(record, '_id')),
    title: isNonEmpty(field(record, 'title')) ? toText(field(record, 'title')) : '',
    description: toText(field(record, 'description')),
    status: !isNonEmpty(status) || status === 0 || status === '0' ? '' : toText(status),
    createdAt: typeof date === 'string' || typeof date === 'number' ? date : null,
    redressal: complaintRedressal(record),
  };
}

/** The customer's complaints, in the order sent; a missing list is empty. */
export async function getComplaints(): Promise<Complaint[]> {
  const reply = await apiRequest<unknown>(ENDPOINTS.complaints, { method: 'GET' });
  if (!succeeded(reply)) throw refused(reply);
  return recordsOf(field(reply, 'data')).map(complaintOf);
}

/**
 * Raises a complaint for the session user: only these three members are sent, whatever else the
 * draft holds. A reply without `success` true is refused.
 */
export async function submitComplaint(complaint: ComplaintDraft): Promise<void> {
  const { title, description } = complaint;
  const reply = await apiRequest<unknown>(ENDPOINTS.complaints, {
    method: 'POST',
    body: { userId: await sessionUserId(), title, description },
  });
  if (!succeeded(reply)) throw refused(reply);
}

/**
 * Saves the bank details for the session user. `userid` leads the body; the details follow in
 * their own order, every loaded member included. A `userid` inside the details wins, and keeps
 * the first place. A reply without `success` true is refused.
 */
export async function updateBankDetails(details: BankDetails): Promise<void> {
  const reply = await apiRequest<unknown>(ENDPOINTS.bankUpdate, {
    method: 'PUT',
    body: { userid: await sessionUserId(), ...details },
  });
  if (!succeeded(reply)) throw refused(reply);
}
