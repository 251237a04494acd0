import { lazy, type ComponentType } from 'react';

import { prefetchHomeData } from '@/api/homePrefetch';
import { hasSession } from '@/storage/session';
import { importHomeStart } from './homeChunk.web';

type HomeScreenType = ComponentType<{ onLogout: () => void }>;

let loading: Promise<HomeScreenType> | null = null;

/** Downloads the signed-in app's chunk and evaluates its modules a few per task, once. */
function loadHome(): Promise<HomeScreenType> {
  loading ??= importHomeStart()
    .then((start) => start.loadHomeScreen())
    .catch((error: unknown) => {
      // A chunk that did not arrive is fetched again by the next one who wants it.
      loading = null;
      throw error;
    });
  return loading;
}

/**
 * When the phone keeps a session, the splash is followed by the home screen: its chunk is loaded
 * while the splash plays instead of after it. Nothing is requested of the backend here.
 */
export function preloadHomeIfSignedIn(): void {
  hasSession()
    .then((signedIn) => {
      if (signedIn) void loadHome().catch(() => undefined);
    })
    .catch(() => undefined);
}

/**
 * On the web the signed-in app is its own chunk: a customer at the login screen downloads and runs
 * only what that screen needs. When the home screen is first wanted, its first requests go out
 * at once, while the chunk is still loading.
 */
export const HomeEntry = lazy(async () => {
  prefetchHomeData();
  return { default: await loadHome() };
});
