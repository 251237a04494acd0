/** Keeps screenshots and screen recordings out while the calling screen shows (Android only). */
export type UsePreventScreenCapture = () => void;
