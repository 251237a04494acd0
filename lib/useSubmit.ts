import { useCallback, useRef, useState } from 'react';

import { useMountedRef } from './useMounted';

export type Submitted<T> = { ok: true; value: T } | { ok: false; error: unknown };

/**
 * One write at a time for a screen. `submit(task)` runs the task unless one is already running (the
 * flag is tested and set before the first await, so a double tap sends one request), keeps `busy`
 * true meanwhile, and resolves with the task's outcome — or with null when it was not started, or
 * when the screen has gone by the time it ended, so a late answer never lands on a screen that left.
 */
export function useSubmit(): {
  busy: boolean;
  submit: <T>(task: () => Promise<T>) => Promise<Submitted<T> | null>;
} {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const mounted = useMountedRef();

  const submit = useCallback(
    async <T>(task: () => Promise<T>): Promise<Submitted<T> | null> => {
      if (running.current) return null;
      running.current = true;
      setBusy(true);
      let outcome: Submitted<T>;
      try {
        outcome = { ok: true, value: await task() };
      } catch (error) {
        outcome = { ok: false, error };
      }
      running.current = false;
      if (!mounted.current) return null;
      setBusy(false);
      return outcome;
    },
    [mounted],
  );

  return { busy, submit };
}
