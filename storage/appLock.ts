import { keyValueStore } from '@/platform/keyValue';

/** The customer's choice to guard the app with the device's lock. A device setting: sign-out keeps it. */
export const APP_LOCK_KEY = '@zorvanpay/app_lock';

/** True only when the customer turned the lock on; an unreadable store counts as off. */
export async function getAppLockEnabled(): Promise<boolean> {
  try {
    return (await keyValueStore.getItem(APP_LOCK_KEY)) === 'on';
  } catch {
    return false;
  }
}

export async function setAppLockEnabled(enabled: boolean): Promise<void> {
  if (enabled) await keyValueStore.setItem(APP_LOCK_KEY, 'on');
  else await keyValueStore.removeItem(APP_LOCK_KEY);
}
