import { useCallback, useEffect, useState } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { getUserDetails } from '@/api/user';
import { getTopVendors, type Retailer } from '@/api/vendors';
import { devWarn } from '@/lib/devLog';
import { field, firstPresent, isPresent, toText } from '@/lib/readers';
import { useMountedRef } from '@/lib/useMounted';
import { getUser } from '@/storage/session';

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

function limitOf(value: unknown): number | string | null {
  return typeof value === 'number' || typeof value === 'string' ? value : null;
}

/**
 * The home state after a user-details reply. The journey status is always replaced ("" when the
 * record has none); name and mobile only by non-empty values; card number and limit only when the
 * record has a walletlimit, and then even by their absence ("" and null).
 */
export function applyUserRecord(data: HomeData, user: unknown): HomeData {
  const next = { ...data };
  const name = firstPresent(
    field(field(user, 'aadharData'), 'fullname'),
    field(user, 'name'),
    field(user, 'mobile'),
  );
  if (toText(name) !== '') next.userName = toText(name);
  const mobile = toText(field(user, 'mobile'));
  if (mobile !== '') next.userMobile = mobile;
  next.journeyStatus = toText(field(user, 'user_journey_status'));
  const walletlimit = field(user, 'walletlimit');
  if (isPresent(walletlimit)) {
    next.cardNumber = toText(field(walletlimit, 'emi_card_number'));
    next.availableLimit = limitOf(field(walletlimit, 'emi_limit_available'));
  }
  return next;
}

/**
 * The home state and its refreshes: on first show, from the saved record and then the backend,
 * and again whenever the app comes back to the foreground.
 */
export function useHomeData() {
  const [data, setData] = useState<HomeData>(INITIAL_HOME_DATA);
  const mounted = useMountedRef();

  const refresh = useCallback(() => {
    getUserDetails()
      .then((user) => {
        if (!isPresent(user)) {
          devWarn('user details fetch failed:', new Error('The reply carried no user record'));
          return;
        }
        devWarn('user details:', {
          journey: field(user, 'user_journey_status'),
          walletlimit: field(user, 'walletlimit'),
          aadhar: field(field(user, 'aadharData'), 'fullname'),
        });
        if (mounted.current) setData((current) => applyUserRecord(current, user));
      })
      .catch((error: unknown) => devWarn('user details fetch failed:', error));
  }, [mounted]);

  const loadVendors = useCallback(() => {
    getTopVendors()
      .then((vendors) => {
        if (mounted.current) setData((current) => ({ ...current, vendors }));
      })
      .catch((error: unknown) => devWarn('top vendors fetch failed:', error));
  }, [mounted]);

  useEffect(() => {
    getUser()
      .then((saved) => {
        if (!mounted.current || saved === null) return;
        const name = firstPresent(
          field(saved, 'name'),
          field(saved, 'mobile'),
          field(saved, 'phone'),
        );
        const text = toText(name);
        if (text !== '') setData((current) => ({ ...current, userName: text }));
      })
      .catch(() => undefined);
    refresh();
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
  }, [refresh, loadVendors, mounted]);

  return { data, refresh };
}
