import { field, isRecord, recordsOf, toText } from '@/lib/readers';
import { ApiError, apiRequest, badData, replyMessage } from './client';
import { isMissingService } from './lending';

export const PRIVACY_ENDPOINTS = {
  consents: '/api/v1/privacy/consents',
  revoke: (consentId: string) => `/api/v1/privacy/consents/${encodeURIComponent(consentId)}/revoke`,
  deletion: '/api/v1/privacy/deletion-request',
} as const;

export type ConsentKind = 'consent_letter' | 'kyc' | 'bureau' | 'esign' | 'other';

export type Consent = {
  id: string;
  kind: ConsentKind;
  title: string;
  givenAt: string | null;
  detail: string;
  revocable: boolean;
  /** What revoking means (or why it cannot be done), to say before the customer confirms. */
  revokeEffect: string;
  revokedAt: string | null;
};

export type KeptRecord = { what: string; why: string; until: string };
export type DeletionRequest = { reference: string; createdAt: string | null; kept: KeptRecord[] };

export const PRIVACY_NOT_OFFERED =
  'Your consents cannot be shown: this server does not offer them yet. Please use Contact Us.';

const KINDS: readonly ConsentKind[] = ['consent_letter', 'kyc', 'bureau', 'esign'];

const text = (record: unknown, key: string): string => toText(field(record, key));
const date = (record: unknown, key: string): string | null => {
  const value = text(record, key);
  return value !== '' && !Number.isNaN(Date.parse(value)) ? value : null;
};

function consentOf(record: Record<string, unknown>): Consent {
  const kind = KINDS.find((k) => k === record.kind) ?? 'other';
  return {
    id: text(record, 'id'),
    kind,
    title: text(record, 'title'),
    givenAt: date(record, 'given_at'),
    detail: text(record, 'detail'),
    revocable: record.revocable === true,
    revokeEffect: text(record, 'revoke_effect'),
    revokedAt: date(record, 'revoked_at'),
  };
}

function deletionOf(value: unknown): DeletionRequest | null {
  if (!isRecord(value) || text(value, 'reference') === '') return null;
  return {
    reference: text(value, 'reference'),
    createdAt: date(value, 'created_at'),
    kept: recordsOf(value.kept).map((k) => ({
      what: text(k, 'what'),
      why: text(k, 'why'),
      until: text(k, 'until'),
    })),
  };
}

async function call(path: string, method: 'GET' | 'POST', missing: string): Promise<unknown> {
  try {
    const reply = await apiRequest<unknown>(
      path,
      method === 'POST' ? { method, body: {} } : { method },
    );
    if (field(reply, 'success') !== true) throw new ApiError('refused', replyMessage(reply));
    return reply;
  } catch (error) {
    if (isMissingService(error)) throw new ApiError('refused', missing, 404);
    throw error;
  }
}

export async function getConsents(): Promise<{
  consents: Consent[];
  deletionRequest: DeletionRequest | null;
}> {
  const reply = await call(PRIVACY_ENDPOINTS.consents, 'GET', PRIVACY_NOT_OFFERED);
  const data = field(reply, 'data');
  if (!Array.isArray(data)) throw badData(reply);
  return {
    consents: recordsOf(data)
      .map(consentOf)
      .filter((c) => c.id !== ''),
    deletionRequest: deletionOf(field(reply, 'deletion_request')),
  };
}

export async function revokeConsent(
  consentId: string,
): Promise<{ message: string; consent: Consent }> {
  const reply = await call(
    PRIVACY_ENDPOINTS.revoke(consentId),
    'POST',
    'Revoking a consent is not available from this server yet.',
  );
  const data = field(reply, 'data');
  if (!isRecord(data)) throw badData(reply);
  return { message: replyMessage(reply), consent: consentOf(data) };
}

export async function requestDataDeletion(): Promise<{
  message: string;
  request: DeletionRequest;
}> {
  const reply = await call(
    PRIVACY_ENDPOINTS.deletion,
    'POST',
    'Deletion requests are not available from this server yet. Please use Contact Us.',
  );
  const request = deletionOf(field(reply, 'data'));
  if (!request) throw badData(reply);
  return { message: replyMessage(reply), request };
}
