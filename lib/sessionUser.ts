import { getUser } from '@/storage/session';
import { field, firstPresent, toText } from './readers';

/** The customer id a saved user record carries: its `_id`, else its `id`, as text; "" without. */
export function userIdOf(user: unknown): string {
  return toText(firstPresent(field(user, '_id'), field(user, 'id')));
}

/** The session user id, read afresh from the saved user record at the moment of the call. */
export async function sessionUserId(): Promise<string> {
  return userIdOf(await getUser());
}
