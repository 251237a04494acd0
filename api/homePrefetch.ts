import { onSessionEnded } from './sessionEnd';
import { getUserDetails, type UserRecord } from './user';
import { getTopVendors, type Retailer } from './vendors';

/*
 * The home screen's first user-details and retailer requests, sent while the signed-in screens
 * are still loading rather than after (on the web, while the splash plays when a session is
 * kept): the same two requests, earlier. The user store's first
 * refresh and the home data's first retailer load each take their answer once, in place of their
 * own request; an answer nobody took in time is dropped, so
 * a later home screen (another sign-in) never sees it.
 */
export const PREFETCH_KEPT_MS = 30_000;

type Prefetched<T> = { answer: Promise<T>; at: number };

let userDetails: Prefetched<UserRecord> | null = null;
let topVendors: Prefetched<Retailer[]> | null = null;

// Answers of a session the backend ended are no one's: the next sign-in asks again.
onSessionEnded(() => {
  userDetails = null;
  topVendors = null;
});

function kept<T>(answer: Promise<T>): Prefetched<T> {
  // Whoever takes it sees the failure; until then it is not an unhandled rejection.
  answer.catch(() => undefined);
  return { answer, at: Date.now() };
}

function take<T>(prefetched: Prefetched<T> | null): Promise<T> | null {
  if (prefetched === null || Date.now() - prefetched.at > PREFETCH_KEPT_MS) return null;
  return prefetched.answer;
}

/**
 * Sends the home screen's first requests now, unless they are already out and not yet taken:
 * asked again when the home screen shows, they are not sent twice.
 */
export function prefetchHomeData(): void {
  if (take(userDetails) === null) userDetails = kept(getUserDetails());
  if (take(topVendors) === null) topVendors = kept(getTopVendors());
}

/** The prefetched retailers without taking them (to warm their pictures); null when none. */
export function peekPrefetchedTopVendors(): Promise<Retailer[]> | null {
  return take(topVendors);
}

/** The prefetched user-details answer, once; null when there is none to take. */
export function takePrefetchedUserDetails(): Promise<UserRecord> | null {
  const answer = take(userDetails);
  userDetails = null;
  return answer;
}

/** The prefetched retailers, once; null when there are none to take. */
export function takePrefetchedTopVendors(): Promise<Retailer[]> | null {
  const answer = take(topVendors);
  topVendors = null;
  return answer;
}
