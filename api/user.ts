import { isPresent, field } from '@/lib/readers';
import { saveUser } from '@/storage/session';
import { apiRequest, ENDPOINTS } from './client';

/** The customer's record from the backend, also saved on the phone; undefined when none came. */
export async function getUserDetails(): Promise<unknown> {
  const reply = await apiRequest<unknown>(ENDPOINTS.userDetails);
  const user = field(reply, 'user');
  if (isPresent(user)) {
    await saveUser(user);
    return user;
  }
  return undefined;
}
