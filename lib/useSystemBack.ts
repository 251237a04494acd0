import { useEffect, useRef } from 'react';

import { addSystemBackListener } from '@/platform/systemBack';

/**
 * Hands the system back (Android's back button, the browser's Back on the web) to `action` while
 * one is given; with none, the press goes on to the system's default (leaving the app). The
 * listener is added once, so a screen shown later can add its own, which is asked first.
 */
export function useSystemBack(action: (() => void) | null): void {
  const current = useRef(action);
  useEffect(() => {
    current.current = action;
  }, [action]);

  useEffect(() => {
    const subscription = addSystemBackListener(() => {
      const handle = current.current;
      if (!handle) return false;
      handle();
      return true;
    });
    return () => subscription.remove();
  }, []);
}

/**
 * For what opens on top of a screen (a modal, a window): while `action` is given, the system back
 * goes to it before anything shown earlier, as Android's back goes to a shown modal first.
 */
export function useSystemBackOnTop(action: (() => void) | null): void {
  const current = useRef(action);
  useEffect(() => {
    current.current = action;
  }, [action]);

  const shown = action !== null;
  useEffect(() => {
    if (!shown) return;
    // Added when it opens, so it is the newest listener and asked first.
    const subscription = addSystemBackListener(() => {
      const handle = current.current;
      if (!handle) return false;
      handle();
      return true;
    });
    return () => subscription.remove();
  }, [shown]);
}
