import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { AppState, Text, type AppStateStatus } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { setAppLockEnabled } from '@/storage/appLock';
import {
  answerUnlock,
  openUnlocks,
  setDeviceLockSupport,
  unlockPrompts,
  type DeviceLockSupport,
} from '@/test/fakes/deviceLock';
import { LOCK_AFTER_MS, locksOnReturn } from './appLockRules';
import { UNLOCK_PROMPT, useAppLock } from './useAppLock';

let appStateListeners: ((state: AppStateStatus) => void)[] = [];
beforeEach(() => {
  appStateListeners = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    const typed = listener as (state: AppStateStatus) => void;
    appStateListeners.push(typed);
    return { remove: () => (appStateListeners = appStateListeners.filter((l) => l !== typed)) };
  });
});
afterEach(() => jest.restoreAllMocks());

type HarnessProps = { starting?: boolean; signedIn: boolean; onSignOut: () => void };

function Harness({ starting = false, signedIn, onSignOut }: HarnessProps) {
  const lock = useAppLock(starting, signedIn, onSignOut);
  if (starting) return <Text>splash</Text>;
  return lock ?? <Text>{signedIn ? 'signed-in app' : 'sign-in screen'}</Text>;
}

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};
const Safe = ({ children }: { children: ReactNode }) => (
  <SafeAreaProvider initialMetrics={METRICS}>{children}</SafeAreaProvider>
);

const settle = () => act(async () => undefined);

async function show(signedIn = true) {
  const onSignOut = jest.fn();
  const view = render(<Harness signedIn={signedIn} onSignOut={onSignOut} />, { wrapper: Safe });
  await settle();
  const signIn = async () => {
    view.rerender(<Harness signedIn onSignOut={onSignOut} />);
    await settle();
  };
  return { onSignOut, signIn };
}

async function moveTo(state: AppStateStatus) {
  await act(async () => appStateListeners.forEach((listener) => listener(state)));
  await settle();
}

const appShows = () => screen.queryByText('signed-in app') !== null;

describe('at a cold start with a session', () => {
  it('asks for the device lock before anything signed-in shows, and opens once unlocked', async () => {
    await setAppLockEnabled(true);
    await show();
    expect(appShows()).toBe(false);
    expect(unlockPrompts).toEqual([UNLOCK_PROMPT]);
    await act(async () => void answerUnlock('unlocked'));
    expect(appShows()).toBe(true);
  });

  it('stays locked after a cancel, offering Unlock and Sign out', async () => {
    await setAppLockEnabled(true);
    const { onSignOut } = await show();
    await act(async () => void answerUnlock('cancelled'));
    expect(appShows()).toBe(false);
    expect(screen.getByRole('header', { name: 'Zorvan Pay is locked' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Unlock' }));
    expect(openUnlocks()).toBe(1);
    await act(async () => void answerUnlock('cancelled'));
    expect(appShows()).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    expect(onSignOut).toHaveBeenCalledTimes(1);
  });

  it('stays locked and says why when the device can no longer be asked', async () => {
    await setAppLockEnabled(true);
    await show();
    await act(async () => void answerUnlock('unavailable'));
    expect(appShows()).toBe(false);
    expect(
      screen.getByText('This phone has no screen lock now. Set one up to unlock, or sign out.'),
    ).toBeOnTheScreen();
  });

  it.each<[string, boolean, DeviceLockSupport]>([
    ['the lock is off', false, 'available'],
    ['the device has no lock', true, 'noDeviceLock'],
    ['the platform has none (web)', true, 'unsupported'],
  ])('opens at once when %s', async (_c, enabled, support) => {
    await setAppLockEnabled(enabled);
    setDeviceLockSupport(support);
    await show();
    expect(appShows()).toBe(true);
    expect(unlockPrompts).toEqual([]);
  });

  it('does not lock right after a sign-in in the same run', async () => {
    await setAppLockEnabled(true);
    const { signIn } = await show(false);
    await signIn();
    expect(appShows()).toBe(true);
    expect(unlockPrompts).toEqual([]);
  });
});

describe('after the background', () => {
  // The clock alone moves: timers are not what the lock counts by.
  let now = Date.parse('2026-06-01T10:00:00Z');
  beforeEach(() => jest.spyOn(Date, 'now').mockImplementation(() => now));

  async function away(ms: number) {
    await moveTo('background');
    now += ms;
    await moveTo('active');
  }

  it.each<[string, number, boolean]>([
    ['a few seconds', 5_000, false],
    ['just under five minutes', LOCK_AFTER_MS - 1, false],
    ['five minutes', LOCK_AFTER_MS, true],
    ['an hour', 60 * 60 * 1000, true],
  ])('%s away locks: %s', async (_c, ms, locks) => {
    await setAppLockEnabled(true);
    // Signed in during this run: no lock at the start, only the background one.
    const { signIn } = await show(false);
    await signIn();
    expect(appShows()).toBe(true);
    await away(ms);
    expect(appShows()).toBe(!locks);
    expect(unlockPrompts).toEqual(locks ? [UNLOCK_PROMPT] : []);
  });

  it.each<[string, boolean, DeviceLockSupport]>([
    ['the lock is off', false, 'available'],
    ['the device lost its lock', true, 'noDeviceLock'],
  ])('never locks when %s', async (_c, enabled, support) => {
    await setAppLockEnabled(enabled);
    setDeviceLockSupport(support);
    const { signIn } = await show(false);
    await signIn();
    await away(LOCK_AFTER_MS * 3);
    expect(appShows()).toBe(true);
  });

  it('locks again on the next long absence after an unlock', async () => {
    await setAppLockEnabled(true);
    const { signIn } = await show(false);
    await signIn();
    await away(LOCK_AFTER_MS);
    await act(async () => void answerUnlock('unlocked'));
    expect(appShows()).toBe(true);
    await away(LOCK_AFTER_MS + 1);
    expect(appShows()).toBe(false);
    expect(unlockPrompts).toHaveLength(2);
  });
});

describe('the return rule', () => {
  const since = 1_000_000;
  it.each<[string, { since: number; armed: boolean } | null, number, boolean]>([
    ['never away', null, since + LOCK_AFTER_MS, false],
    ['not armed', { since, armed: false }, since + LOCK_AFTER_MS * 10, false],
    ['armed, back early', { since, armed: true }, since + LOCK_AFTER_MS - 1, false],
    ['armed, back at five minutes', { since, armed: true }, since + LOCK_AFTER_MS, true],
    ['armed, clock set back', { since, armed: true }, since - 1, true],
  ])('%s: %s', (_c, wasAway, now, locks) => {
    expect(locksOnReturn(wasAway, now)).toBe(locks);
  });
});
