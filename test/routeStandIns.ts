import { createElement } from 'react';
import { Text } from 'react-native';

import { ROUTES } from '@/screens/home/routes';
import type { ChildRoute } from '@/screens/home/routeScreens';

export type ShownProps = { [R in ChildRoute]?: Record<string, unknown> };

/**
 * Stand-ins for the child screens of the home router: each shows "screen:<route>" and keeps the
 * inputs it was given in `shown`, so a test can call its callbacks the way the real screen would.
 * Use as a `jest.mock('./routeScreens', ...)` factory and read `shown` through `jest.requireMock`.
 */
export function routeStandIns() {
  const shown: ShownProps = {};
  const screens: Record<string, unknown> = {};
  for (const route of ROUTES) {
    if (route === 'home') continue;
    screens[route] = (props: Record<string, unknown>) => {
      shown[route] = props;
      return createElement(Text, null, `screen:${route}`);
    };
  }
  return { ROUTE_SCREENS: screens, shown };
}
