// The device lock for screen tests: a test sets what the device has and answers each unlock.
import type { DeviceLock, DeviceLockSupport, UnlockResult } from '@/platform/deviceLock/types';

export type { DeviceLock, DeviceLockSupport, UnlockResult } from '@/platform/deviceLock/types';

let support: DeviceLockSupport = 'available';
let waiting: ((result: UnlockResult) => void)[] = [];
/** The prompts of every unlock asked for, oldest first. */
export const unlockPrompts: string[] = [];

export const deviceLock: DeviceLock = {
  support: async () => support,
  unlock: (prompt) => {
    unlockPrompts.push(prompt);
    return new Promise<UnlockResult>((resolve) => waiting.push(resolve));
  },
};

export function setDeviceLockSupport(next: DeviceLockSupport): void {
  support = next;
}

/** Ends the oldest open unlock as the customer (or the system) did; false when none is open. */
export function answerUnlock(result: UnlockResult): boolean {
  const next = waiting.shift();
  if (!next) return false;
  next(result);
  return true;
}

export function openUnlocks(): number {
  return waiting.length;
}

export function resetDeviceLock(): void {
  support = 'available';
  waiting = [];
  unlockPrompts.length = 0;
}
