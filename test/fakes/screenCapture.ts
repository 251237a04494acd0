// Screen capture protection for screen tests: counts the screens that keep it on.
import { useEffect } from 'react';

let holders = 0;

export function usePreventScreenCapture(): void {
  useEffect(() => {
    holders += 1;
    return () => {
      holders -= 1;
    };
  }, []);
}

/** Whether a mounted screen keeps screenshots out right now. */
export function isScreenCapturePrevented(): boolean {
  return holders > 0;
}

export function resetScreenCapture(): void {
  holders = 0;
}
