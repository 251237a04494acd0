import { createElement, type ComponentType } from 'react';

/**
 * A screen whose module is required when the screen is first drawn, not when the route table is.
 * Android holds every module in its one bundle and evaluates a module when it is first required,
 * so a signed-in start evaluates the dashboard and what it draws, and each other screen (with the
 * camera, web view or list code it brings) waits until its route is first shown. The require is
 * synchronous: the screen shows in the same frame as before.
 */
export function lazyScreen<Props extends object>(
  load: () => ComponentType<Props>,
): ComponentType<Props> {
  let screen: ComponentType<Props> | undefined;
  return function LazyScreen(props: Props) {
    screen ??= load();
    return createElement(screen, props);
  };
}
