import { authenticateAsync, getEnrolledLevelAsync, SecurityLevel } from 'expo-local-authentication';

import type { DeviceLock, DeviceLockSupport, UnlockResult } from './types';

export type { DeviceLock, DeviceLockSupport, UnlockResult } from './types';

/** Errors after which asking again cannot help: the device has, or now allows, no lock. */
const UNAVAILABLE = new Set(['not_available', 'not_enrolled', 'passcode_not_set']);

export const deviceLock: DeviceLock = {
  async support(): Promise<DeviceLockSupport> {
    try {
      // A PIN or pattern counts as much as a fingerprint: the system dialog falls back to it.
      const level = await getEnrolledLevelAsync();
      return level === SecurityLevel.NONE ? 'noDeviceLock' : 'available';
    } catch {
      return 'noDeviceLock';
    }
  },
  async unlock(prompt: string): Promise<UnlockResult> {
    try {
      const result = await authenticateAsync({ promptMessage: prompt, cancelLabel: 'Cancel' });
      if (result.success) return 'unlocked';
      return UNAVAILABLE.has(result.error) ? 'unavailable' : 'cancelled';
    } catch {
      return 'cancelled';
    }
  },
};
