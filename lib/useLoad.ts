import { useCallback, useEffect, useRef, useState } from 'react';

import { errorMessage } from './errors';

export type LoadState<T> =
  { status: 'loading' } | { status: 'ready'; data: T } | { status: 'error'; message: string };

/**
 * Runs a screen's load when it first shows and on `reload`. An answer that arrives after the
 * screen has gone, or after a newer load started, is dropped. A failure carries its message, or
 * `fallback` when it has none.
 */
export function useLoad<T>(
  load: () => Promise<T>,
  fallback: string,
): LoadState<T> & { reload: () => void } {
  const [state, setState] = useState<LoadState<T>>({ status: 'loading' });
  const loadRef = useRef(load);
  const run = useRef(0);

  useEffect(() => {
    loadRef.current = load;
  }, [load]);

  // Starts a load; the state is already "loading" when this runs.
  const begin = useCallback(() => {
    run.current += 1;
    const mine = run.current;
    loadRef.current().then(
      (data) => {
        if (run.current === mine) setState({ status: 'ready', data });
      },
      (failure: unknown) => {
        if (run.current === mine) {
          setState({ status: 'error', message: errorMessage(failure, fallback) });
        }
      },
    );
  }, [fallback]);

  useEffect(() => {
    begin();
    return () => {
      // Nothing that is still under way may land on a screen that has gone.
      run.current += 1;
    };
  }, [begin]);

  const reload = useCallback(() => {
    setState({ status: 'loading' });
    begin();
  }, [begin]);

  return { ...state, reload };
}
