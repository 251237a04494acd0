import { createElement, useEffect, useState, type ComponentType } from 'react';

import { devWarn } from '@/lib/devLog';
import type { ScreenModules } from './screenModules';
import { ScreenPending } from './ScreenPending';
import { loadScreenTable, screenTable } from './screenTable';

/**
 * A screen whose module is required when the screen is first drawn, not when the route table is.
 * Android holds every module in its one bundle and evaluates a module when it is first required,
 * so a signed-in start evaluates the dashboard and what it draws, and each other screen (with the
 * camera, web view or list code it brings) waits until its route is first shown. The require is
 * synchronous: the screen shows in the same frame as before. On the web the screens come in a
 * chunk of their own (screenTable.web.ts); a screen wanted before that chunk has arrived shows a
 * spinner under a header with its way back, and is drawn as soon as it has; one whose chunk could
 * not be fetched says so, with RETRY.
 */
export function lazyScreen<Props extends object>(
  load: (screens: ScreenModules) => ComponentType<Props>,
): ComponentType<Props> {
  let screen: ComponentType<Props> | undefined;
  return function LazyScreen(props: Props) {
    const [table, setTable] = useState(screenTable);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (table !== null) return;
      let live = true;
      loadScreenTable().then(
        (loaded) => {
          if (live) setTable(loaded);
        },
        (error: unknown) => {
          devWarn('screen chunk failed to load:', error);
          if (live) setFailed(true);
        },
      );
      return () => {
        live = false;
      };
    }, [table, attempt]);
    if (table === null) {
      const { onBack } = props as { onBack?: unknown };
      return createElement(ScreenPending, {
        failed,
        onBack: typeof onBack === 'function' ? (onBack as () => void) : undefined,
        onRetry: () => {
          setFailed(false);
          setAttempt((count) => count + 1);
        },
      });
    }
    screen ??= load(table);
    return createElement(screen, props);
  };
}
