import { createElement, useEffect, useState, type ComponentType } from 'react';

import { devWarn } from '@/lib/devLog';
import type { ScreenModules } from './screenModules';
import { loadScreenTable, screenTable } from './screenTable';

/**
 * A screen whose module is required when the screen is first drawn, not when the route table is.
 * Android holds every module in its one bundle and evaluates a module when it is first required,
 * so a signed-in start evaluates the dashboard and what it draws, and each other screen (with the
 * camera, web view or list code it brings) waits until its route is first shown. The require is
 * synchronous: the screen shows in the same frame as before. On the web the screens come in a
 * chunk of their own (screenTable.web.ts); a screen wanted before that chunk has arrived is drawn
 * as soon as it has.
 */
export function lazyScreen<Props extends object>(
  load: (screens: ScreenModules) => ComponentType<Props>,
): ComponentType<Props> {
  let screen: ComponentType<Props> | undefined;
  return function LazyScreen(props: Props) {
    const [table, setTable] = useState(screenTable);
    useEffect(() => {
      if (table !== null) return;
      let live = true;
      loadScreenTable().then(
        (loaded) => {
          if (live) setTable(loaded);
        },
        (error: unknown) => devWarn('screen chunk failed to load:', error),
      );
      return () => {
        live = false;
      };
    }, [table]);
    if (table === null) return null;
    screen ??= load(table);
    return createElement(screen, props);
  };
}
