import { useEffect, useRef } from 'react';

export const REFUSED_URL_MESSAGE = 'Only http and https pages can be opened.';

/** Reports once per address that `url` will not be loaded (a parent's new callback is not a new refusal). */
export function useRefusedUrl(
  url: string,
  loadable: boolean,
  onError: ((message: string) => void) | undefined,
): void {
  const report = useRef(onError);
  useEffect(() => {
    report.current = onError;
  }, [onError]);
  useEffect(() => {
    if (!loadable) report.current?.(REFUSED_URL_MESSAGE);
  }, [url, loadable]);
}
