import type { SystemBackHandler, SystemBackSubscription } from './types';

export type { SystemBackHandler, SystemBackSubscription } from './types';

// react-native-web has no back button: the browser's Back is delivered here by the navigator's
// history sync, and reaches the listeners in the order Android would ask them (newest first).
const listeners: SystemBackHandler[] = [];

export function addSystemBackListener(handler: SystemBackHandler): SystemBackSubscription {
  listeners.push(handler);
  return {
    remove: () => {
      const at = listeners.lastIndexOf(handler);
      if (at !== -1) listeners.splice(at, 1);
    },
  };
}

/** Asks the listeners, newest first, until one deals with the press; false when none did. */
export function dispatchSystemBack(): boolean {
  for (const handler of [...listeners].reverse()) {
    if (handler()) return true;
  }
  return false;
}
