import { useCallback, useEffect, useMemo, useRef } from 'react';

/** A page gets as long to load as a backend call gets for its answer (API_TIMEOUT_MS). */
export const PAGE_LOAD_LIMIT_MS = 15_000;
export const PAGE_FAILED_MESSAGE = 'The page could not be loaded.';

/**
 * Whether a page's HTTP status makes it a failed load. A server error is one; so is a conflict,
 * the answer to a form sent again after its first answer was lost ("already paid"), which the
 * page's opening address answers with where things now stand. Other 4xx pages are the site's
 * own word (a form to correct, a link that is gone) and are shown.
 */
export function isFailedAnswer(status: number): boolean {
  return status >= 500 || status === 409;
}

export type LoadWatch = {
  /** A load began: the time limit starts (again). */
  start: () => void;
  /** The load ended well: the time limit stops. */
  stop: () => void;
  /** The load failed: reported once, however many signs of it follow. */
  fail: (message: string) => void;
};

/**
 * Times each load of a page. A load that has not ended within PAGE_LOAD_LIMIT_MS, or that failed,
 * is reported through `onError` once; the next load starts afresh.
 */
export function useLoadWatch(onError: ((message: string) => void) | undefined): LoadWatch {
  const report = useRef(onError);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const reported = useRef(false);

  useEffect(() => {
    report.current = onError;
  }, [onError]);

  const stop = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }, []);

  const fail = useCallback(
    (message: string) => {
      stop();
      if (reported.current) return;
      reported.current = true;
      report.current?.(message);
    },
    [stop],
  );

  const start = useCallback(() => {
    stop();
    reported.current = false;
    timer.current = setTimeout(() => fail(PAGE_FAILED_MESSAGE), PAGE_LOAD_LIMIT_MS);
  }, [stop, fail]);

  // Nothing is reported for a page that has gone.
  useEffect(() => stop, [stop]);

  return useMemo(() => ({ start, stop, fail }), [start, stop, fail]);
}
