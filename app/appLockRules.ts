/** How long the app may stay in the background before it asks for the device lock again. */
export const LOCK_AFTER_MS = 5 * 60 * 1000;

/**
 * Whether the app locks on coming back: it was armed (the lock on, the device able to unlock)
 * when it went away, and it was away for at least the lock time. A clock that went backwards
 * (the customer changed the time) counts as away for long, never as just now.
 */
export function locksOnReturn(
  away: { since: number; armed: boolean } | null,
  now: number,
): boolean {
  if (!away || !away.armed) return false;
  const elapsed = now - away.since;
  return elapsed < 0 || elapsed >= LOCK_AFTER_MS;
}
