import { devWarn } from '@/lib/devLog';
import { field, isPresent, toNumberOrNull } from '@/lib/readers';
import { sessionUserId } from '@/lib/sessionUser';
import { apiRequest, badData, ENDPOINTS, refused } from './client';

/**
 * Asks the backend to assign the session customer's EMI limit; yields it in rupees (0 is a limit).
 * A reply without `success` true is refused, one without a limit that reads as a number is bad
 * data; both carry the backend's `message` ("" when it gives none).
 */
export async function assignLimit(): Promise<number> {
  const reply = await apiRequest<unknown>(ENDPOINTS.limitAssign, {
    method: 'POST',
    body: { userId: await sessionUserId() },
  });
  devWarn('limit assign:', reply);
  if (field(reply, 'success') !== true) throw refused(reply);
  const raw = field(field(field(reply, 'data'), 'limits'), 'emi_limit');
  const limit = isPresent(raw) ? toNumberOrNull(raw) : null;
  if (limit === null) throw badData(reply);
  return limit;
}
