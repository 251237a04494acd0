/**
 * Whether this device can guard the app: "available" when a screen lock (PIN, pattern, password)
 * or a biometric is set up; "noDeviceLock" when the device has none; "unsupported" where the app
 * cannot ask for one at all (the web).
 */
export type DeviceLockSupport = 'available' | 'noDeviceLock' | 'unsupported';

/** How an unlock ended: the customer proved it is them, backed out, or could not be asked. */
export type UnlockResult = 'unlocked' | 'cancelled' | 'unavailable';

export type DeviceLock = {
  support: () => Promise<DeviceLockSupport>;
  /** Asks for the device's biometric or screen lock, with `prompt` as the system dialog's title. */
  unlock: (prompt: string) => Promise<UnlockResult>;
};
