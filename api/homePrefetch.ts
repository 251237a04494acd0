import { getUserDetails, type UserRecord } from './user';
import { getTopVendors, type Retailer } from './vendors';

/*
 * The home screen's first user-details and retailer requests, sent while the signed-in screens
 * are still loading rather than after: the same two requests, earlier. The user store's first
 * refresh and the home data's first retailer load each take their answer once, in place of their
 * own request; an answer nobody took in time is dropped, so
 * a later home screen (another sign-in) never sees it.
 */
export const PREFETCH_KEPT_MS = 30_000;

type Prefetched<T> = { answer: Promise<T>; at: number };

let userDetails: Prefetched<UserRecord> | null = null;
let topVendors: Prefetched<Retailer[]> | null = null;

function kept<T>(answer: Promise<T>): Prefetched<T> {
  // Whoever takes it sees the failure; until then it is not an unhandled rejection.
  answer.catch(() => undefined);
  return { answer, at: Date.now() };
}

/** Sends the home screen's first requests now. */
export function prefetchHomeData(): void {
  userDetails = kept(getUserDetails());
  topVendors = kept(getTopVendors());
}

function take<T>(prefetched: Prefetched<T> | null): Promise<T> | null {
  if (prefetched === null || Date.now() - prefetched.at > PREFETCH_KEPT_MS) return null;
  return prefetched.answer;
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
