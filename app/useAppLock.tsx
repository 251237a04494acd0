import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { AppState } from 'react-native';

import { deviceLock } from '@/platform/deviceLock';
import { getAppLockEnabled } from '@/storage/appLock';
import { AppLockScreen } from './AppLockScreen';
import { locksOnReturn } from './appLockRules';

export const UNLOCK_PROMPT = 'Unlock Zorvan Pay';

/** "checking": the start-up look at the setting, while nothing signed-in may show yet. */
type LockState = 'open' | 'checking' | 'locked';

/** Whether the lock is on and this device can unlock it, read afresh. */
async function armed(): Promise<boolean> {
  if (!(await getAppLockEnabled())) return false;
  return (await deviceLock.support()) === 'available';
}

/**
 * The app lock at the root: what to show instead of the signed-in app, or null to show it.
 * It locks at a cold start that finds a session (not after a sign-in in this run) and after
 * five minutes in the background, when the customer turned the lock on and the device has one.
 * `starting`: the splash still shows; `signedIn`: the root holds a session.
 */
export function useAppLock(
  starting: boolean,
  signedIn: boolean,
  onSignOut: () => void,
): ReactElement | null {
  // Nothing signed-in shows until the start-up look at the setting has answered.
  const [state, setState] = useState<LockState>('checking');
  const [asking, setAsking] = useState(false);
  const [unavailable, setUnavailable] = useState(false);
  // The sign-in screen was shown in this run: a session after it was just proved by OTP.
  const atSignIn = !starting && !signedIn;
  const [sawSignIn, setSawSignIn] = useState(false);
  if (atSignIn && (!sawSignIn || state !== 'open')) {
    setSawSignIn(true);
    setState('open');
  }
  const startChecked = useRef(false);
  const away = useRef<{ since: number; armed: boolean } | null>(null);
  const live = useRef(true);
  const active = !starting && signedIn;

  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const unlock = useCallback(async () => {
    setAsking(true);
    const result = await deviceLock.unlock(UNLOCK_PROMPT);
    if (!live.current) return;
    setAsking(false);
    setUnavailable(result === 'unavailable');
    if (result === 'unlocked') setState('open');
  }, []);

  const lock = useCallback(() => {
    setUnavailable(false);
    setState('locked');
    void unlock();
  }, [unlock]);

  useEffect(() => {
    if (!active || sawSignIn || startChecked.current) return;
    startChecked.current = true;
    void armed().then((on) => {
      if (!live.current) return;
      if (on) lock();
      else setState('open');
    });
  }, [active, sawSignIn, lock]);

  useEffect(() => {
    if (!active) return;
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'background') {
        const since = Date.now();
        away.current = { since, armed: false };
        // Read while away, so that coming back can decide at once, before anything shows.
        void armed().then((on) => {
          if (away.current?.since === since) away.current = { since, armed: on };
        });
      } else if (next === 'active') {
        const wasAway = away.current;
        away.current = null;
        if (locksOnReturn(wasAway, Date.now())) lock();
      }
    });
    return () => subscription.remove();
  }, [active, lock]);

  if (!active || state === 'open') return null;
  return (
    <AppLockScreen
      checking={state === 'checking'}
      asking={asking}
      unavailable={unavailable}
      onUnlock={() => void unlock()}
      onSignOut={onSignOut}
    />
  );
}
