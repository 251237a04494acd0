// Screen capture protection for screen tests: the mounted screens that keep it on.
import { useEffect } from 'react';

const holders = new Set<symbol>();

export function usePreventScreenCapture(): void {
  useEffect(() => {
    const holder = Symbol('screen');
    holders.add(holder);
    // A screen unmounted after the reset between tests removes only itself, if still there.
    return () => void holders.delete(holder);
  }, []);
}

/** Whether a mounted screen keeps screenshots out right now. */
export function isScreenCapturePrevented(): boolean {
  return holders.size > 0;
}

export function resetScreenCapture(): void {
  holders.clear();
}
