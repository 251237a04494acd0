import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { takePrefetchedUserDetails } from '@/api/homePrefetch';
import { getSavedUserRecord, getUserDetails, type UserRecord } from '@/api/user';
import { devWarn } from '@/lib/devLog';
import { errorMessage } from '@/lib/errors';
import { useMountedRef } from '@/lib/useMounted';

export type SignedInUser = {
  /**
   * The latest record: the one saved on the phone until the first refresh answers, then the
   * backend's. null until either has arrived.
   */
  user: UserRecord | null;
  /** Whether `user` is the backend's answer rather than the saved copy. */
  fromBackend: boolean;
  /**
   * Why the last refresh failed, the request layer's message to show; null while none has failed
   * since the last that answered, and while another is under way.
   */
  refreshFailure: string | null;
  /**
   * Fetches the record again and keeps it. A refresh asked for while one is under way joins it:
   * the screens that refresh at the same moment share one request.
   */
  refresh: () => Promise<UserRecord>;
};

const SignedInUserContext = createContext<SignedInUser | null>(null);

type Held = { user: UserRecord | null; fromBackend: boolean };

/** A failure without a message of its own (a reply without the record) gets this one. */
export const REFRESH_FAILED = 'Something went wrong';

/**
 * The signed-in customer's record, one copy for every screen under it. It lives as long as the
 * sign-in: the root creates it afresh for each one.
 */
export function SignedInUserProvider({ children }: { children: ReactNode }) {
  const [held, setHeld] = useState<Held>({ user: null, fromBackend: false });
  const [refreshFailure, setRefreshFailure] = useState<string | null>(null);
  const underWay = useRef<Promise<UserRecord> | null>(null);
  const mounted = useMountedRef();

  useEffect(() => {
    getSavedUserRecord().then(
      (saved) => {
        // An answer from the backend that came first is the newer one.
        if (mounted.current && saved !== null)
          setHeld((current) =>
            current.fromBackend ? current : { user: saved, fromBackend: false },
          );
      },
      (failure: unknown) => devWarn('saved user read failed:', failure),
    );
  }, [mounted]);

  const refresh = useCallback((): Promise<UserRecord> => {
    if (underWay.current !== null) return underWay.current;
    setRefreshFailure(null);
    // The first refresh of a sign-in may already be under way (api/homePrefetch).
    const request = (takePrefetchedUserDetails() ?? getUserDetails()).then(
      (user) => {
        devWarn('user details:', {
          journey: user.journeyStatus,
          walletlimit: user.walletLimit,
          aadhar: user.kycName,
        });
        if (mounted.current) setHeld({ user, fromBackend: true });
        return user;
      },
      (failure: unknown) => {
        devWarn('user details fetch failed:', failure);
        if (mounted.current) setRefreshFailure(errorMessage(failure, REFRESH_FAILED));
        throw failure;
      },
    );
    underWay.current = request;
    const done = () => {
      underWay.current = null;
    };
    request.then(done, done);
    return request;
  }, [mounted]);

  const value = useMemo(
    () => ({ ...held, refreshFailure, refresh }),
    [held, refreshFailure, refresh],
  );
  return <SignedInUserContext.Provider value={value}>{children}</SignedInUserContext.Provider>;
}

/** The signed-in customer's record and its refresh; only under `SignedInUserProvider`. */
export function useSignedInUser(): SignedInUser {
  const store = useContext(SignedInUserContext);
  if (store === null) throw new Error('useSignedInUser needs a SignedInUserProvider above it');
  return store;
}
