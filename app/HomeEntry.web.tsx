import { lazy } from 'react';

import { prefetchHomeData } from '@/api/homePrefetch';

/**
 * On the web the signed-in app is its own chunk: a customer at the login screen downloads and runs
 * only what that screen needs. When the home screen is first wanted, its first requests go out
 * at once, while the chunk downloads and its modules are evaluated a few at a time.
 */
export const HomeEntry = lazy(() => {
  prefetchHomeData();
  return import('./homeStart.web').then(async (start) => ({
    default: await start.loadHomeScreen(),
  }));
});
