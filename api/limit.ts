import { field, isPresent, toNumberOrNull, toText } from '@/lib/readers';
import { apiRequest, ENDPOINTS } from './client';

/** Asks the backend to assign the customer's EMI limit; the reply is read with `readLimit`. */
export function assignLimit(userId: string): Promise<unknown> {
  return apiRequest<unknown>(ENDPOINTS.limitAssign, { method: 'POST', body: { userId } });
}

export type LimitReply = {
  /** The assigned limit in rupees (0 is a limit); null when the reply does not give one. */
  limit: number | null;
  message: string;
};

export function readLimit(reply: unknown): LimitReply {
  const raw = field(field(field(reply, 'data'), 'limits'), 'emi_limit');
  const limit = field(reply, 'success') === true && isPresent(raw) ? toNumberOrNull(raw) : null;
  return { limit, message: toText(field(reply, 'message')) };
}
