import type { DeviceLock } from './types';

export type { DeviceLock, DeviceLockSupport, UnlockResult } from './types';

/** A browser has no device lock the app can ask for: the lock is for the phone app. */
export const deviceLock: DeviceLock = {
  support: async () => 'unsupported',
  unlock: async () => 'unavailable',
};
