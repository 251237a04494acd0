import { usePreventScreenCapture as usePreventCapture } from 'expo-screen-capture';
import { useId } from 'react';

import type { UsePreventScreenCapture } from './types';

export type { UsePreventScreenCapture } from './types';

/*
 * Screenshots and recordings show a blank window while the calling screen is mounted. Each caller
 * has its own key: with the library's shared default key, a screen leaving while the next one
 * arrives would switch the protection off for both.
 */
export const usePreventScreenCapture: UsePreventScreenCapture = () => {
  usePreventCapture(`zorvanpay${useId()}`);
};
