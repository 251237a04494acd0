import type { UsePreventScreenCapture } from './types';

export type { UsePreventScreenCapture } from './types';

// A browser cannot keep its own window out of screenshots.
export const usePreventScreenCapture: UsePreventScreenCapture = () => {};
