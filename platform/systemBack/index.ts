import { BackHandler } from 'react-native';

import type { SystemBackHandler, SystemBackSubscription } from './types';

export type { SystemBackHandler, SystemBackSubscription } from './types';

/**
 * Listens to Android's back button. Listeners are asked newest first; when none deals with the
 * press, Android does its default (leaving the app).
 */
export function addSystemBackListener(handler: SystemBackHandler): SystemBackSubscription {
  return BackHandler.addEventListener('hardwareBackPress', handler);
}

/** Asks the listeners, as a press of the back button would; false when none dealt with it. */
export function dispatchSystemBack(): boolean {
  // Android delivers its presses itself; nothing in the app presses back on its behalf.
  return false;
}
