import { apiRequest, ENDPOINTS } from './client';

/** A complaint as the complaints screen raises it: the session user id and the trimmed texts. */
export type ComplaintDraft = { userId: string; title: string; description: string };

/** The bank record as the form holds it: the loaded members, with the customer's edits. */
export type BankDetails = { [member: string]: unknown };

/** The repayment QR: `success`, `message` and `data.qrcode_url` (the image address). */
export function getAppQrCode(): Promise<unknown> {
  return apiRequest<unknown>(ENDPOINTS.appQr, { method: 'GET' });
}

/** The linked bank account: `success`, `message` and `data` (the bank record). */
export function getBankDetails(): Promise<unknown> {
  return apiRequest<unknown>(ENDPOINTS.bankDetails, { method: 'GET' });
}

/** The customer's complaints: `success` and `data` (a list of complaint records). */
export function getComplaints(): Promise<unknown> {
  return apiRequest<unknown>(ENDPOINTS.complaints, { method: 'GET' });
}

/** Raises a complaint; only these three members are sent, whatever else the object holds. */
export function submitComplaint(complaint: ComplaintDraft): Promise<unknown> {
  const { userId, title, description } = complaint;
  return apiRequest<unknown>(ENDPOINTS.complaints, {
    method: 'POST',
    body: { userId, title, description },
  });
}

/**
 * Saves the bank details. `userid` leads the body; the details follow in their own order, every
 * loaded member included. A `userid` inside the details wins, and keeps the first place.
 */
export function updateBankDetails(userid: string, details: BankDetails): Promise<unknown> {
  return apiRequest<unknown>(ENDPOINTS.bankUpdate, {
    method: 'PUT',
    body: { userid, ...details },
  });
}
