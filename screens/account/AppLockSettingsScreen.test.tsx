import { act, fireEvent, screen } from '@testing-library/react-native';

import { getAppLockEnabled, setAppLockEnabled } from '@/storage/appLock';
import {
  answerUnlock,
  setDeviceLockSupport,
  unlockPrompts,
  type DeviceLockSupport,
} from '@/test/fakes/deviceLock';
import { renderScreen } from '@/test/render';
import { AppLockSettingsScreen, TURN_ON_PROMPT } from './AppLockSettingsScreen';

async function show() {
  const onBack = jest.fn();
  renderScreen(<AppLockSettingsScreen onBack={onBack} />);
  await act(async () => undefined);
  return { onBack, toggle: () => screen.getByRole('switch', { name: 'App lock' }) };
}

describe('the app lock setting', () => {
  it('turns on only once the screen lock was confirmed, and off at once', async () => {
    const { toggle, onBack } = await show();
    expect(toggle().props.accessibilityState.checked).toBe(false);
    fireEvent(toggle(), 'valueChange', true);
    expect(unlockPrompts).toEqual([TURN_ON_PROMPT]);
    await act(async () => void answerUnlock('unlocked'));
    expect(toggle().props.accessibilityState.checked).toBe(true);
    await expect(getAppLockEnabled()).resolves.toBe(true);
    fireEvent(toggle(), 'valueChange', false);
    await act(async () => undefined);
    expect(toggle().props.accessibilityState.checked).toBe(false);
    await expect(getAppLockEnabled()).resolves.toBe(false);
    expect(unlockPrompts).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('stays off when the confirmation is cancelled, and says so', async () => {
    const { toggle } = await show();
    fireEvent(toggle(), 'valueChange', true);
    await act(async () => void answerUnlock('cancelled'));
    expect(toggle().props.accessibilityState.checked).toBe(false);
    await expect(getAppLockEnabled()).resolves.toBe(false);
    expect(
      screen.getByText('App lock stays off: the screen lock was not confirmed.'),
    ).toBeOnTheScreen();
  });

  it.each<[DeviceLockSupport, string]>([
    [
      'noDeviceLock',
      'Set up a screen lock (PIN, pattern or fingerprint) in your phone’s settings to use App lock.',
    ],
    ['unsupported', 'App lock is for the Zorvan Pay phone app.'],
  ])('with %s the switch is off and disabled, and says why', async (support, reason) => {
    // Even a stored "on" shows off where it cannot work.
    await setAppLockEnabled(true);
    setDeviceLockSupport(support);
    const { toggle } = await show();
    expect(toggle().props.accessibilityState.checked).toBe(false);
    expect(toggle().props.accessibilityState.disabled).toBe(true);
    expect(screen.getByText(reason)).toBeOnTheScreen();
  });
});
