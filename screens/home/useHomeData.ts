import { useCallback, useEffect, useState } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { takePrefetchedTopVendors } from '@/api/homePrefetch';
import { firstText, type UserRecord } from '@/api/user';
import { getTopVendors, type Retailer } from '@/api/vendors';
import { devWarn } from '@/lib/devLog';
import { useMountedRef } from '@/lib/useMounted';
import { useSignedInUser } from '@/state/signedInUser';

export type HomeData = {
  userName: string;
  userMobile: string;
  journeyStatus: string;
  cardNumber: string;
  availableLimit: number | string | null;
  vendors: Retailer[];
};

export const INITIAL_HOME_DATA: HomeData = {
  userName: 'User',
  userMobile: '',
  journeyStatus: '',
  cardNumber: '',
  availableLimit: null,
  vendors: [],
};

/**
 * The home state after a user-details reply. The journey status is always replaced ("" when the
 * record has none); name and mobile only by non-empty values; card number and limit only when the
 * record has a walletlimit, and then even by their absence ("" and null).
 */
export function applyUserRecord(data: HomeData, user: UserRecord): HomeData {
  const next = { ...data };
  const name = firstText(user.kycName, user.name, user.mobile);
  if (name !== '') next.userName = name;
  if (user.mobile) next.userMobile = user.mobile;
  next.journeyStatus = user.journeyStatus;
  if (user.walletLimit !== null) {
    next.cardNumber = user.walletLimit.cardNumber;
    next.availableLimit = user.walletLimit.availableLimit;
  }
  return next;
}

/** The greeting from the record saved on the phone, before the backend has answered. */
function applySavedRecord(data: HomeData, saved: UserRecord): HomeData {
  const name = firstText(saved.name, saved.mobile, saved.phone);
  return name === '' ? data : { ...data, userName: name };
}

/**
 * The home state: the user store's record as it arrives (the saved one first, then every refresh)
 * and the top retailers, loaded on first show and again whenever the app comes back to the
 * foreground, when the record is refreshed too. `refresh` starts a refresh without waiting for it.
 */
export function useHomeData() {
  const { user, fromBackend, refresh: refreshUser } = useSignedInUser();
  const [data, setData] = useState<HomeData>(INITIAL_HOME_DATA);
  const mounted = useMountedRef();

  // Each record the store takes in is applied once, the newest last (during render, so the
  // dashboard never draws a record the home state has not taken in yet).
  const [applied, setApplied] = useState<UserRecord | null>(null);
  if (user !== null && user !== applied) {
    setApplied(user);
    setData((current) =>
      fromBackend ? applyUserRecord(current, user) : applySavedRecord(current, user),
    );
  }

  // The store logs a failed refresh and holds its message for the dashboard's notice; the home
  // state keeps its values.
  const refresh = useCallback(() => {
    refreshUser().catch(() => undefined);
  }, [refreshUser]);

  const loadVendors = useCallback(() => {
    (takePrefetchedTopVendors() ?? getTopVendors())
      .then((vendors) => {
        if (mounted.current) setData((current) => ({ ...current, vendors }));
      })
      .catch((error: unknown) => devWarn('top vendors fetch failed:', error));
  }, [mounted]);

  useEffect(() => {
    // The record's first refresh is the one of the first arrival at "home".
    loadVendors();

    let previous: AppStateStatus = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      const cameBack = next === 'active' && previous !== 'active';
      previous = next;
      if (cameBack) {
        refresh();
        loadVendors();
      }
    });
    return () => subscription.remove();
  }, [refresh, loadVendors]);

  return { data, refresh };
}
