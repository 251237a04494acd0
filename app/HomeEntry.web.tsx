import { lazy, useState, type ComponentType } from 'react';
import { Image } from 'react-native';

import { peekPrefetchedTopVendors, prefetchHomeData } from '@/api/homePrefetch';
import { devWarn } from '@/lib/devLog';
import { RETAILERS_PER_ROW, retailerFields } from '@/screens/home/dashboard/retailerFields';
import { hasSession } from '@/storage/session';
import { importHomeStart } from './homeChunk.web';

type HomeScreenType = ComponentType<{ onLogout: () => void }>;

let loading: Promise<HomeScreenType> | null = null;
let loaded: HomeScreenType | null = null;

/** Downloads the signed-in app's chunk and evaluates its modules a few per task, once. */
function loadHome(): Promise<HomeScreenType> {
  loading ??= importHomeStart()
    .then((start) => start.loadHomeScreen())
    .then((screen) => {
      loaded = screen;
      return screen;
    })
    .catch((error: unknown) => {
      // A chunk that did not arrive is fetched again by the next one who wants it.
      loading = null;
      throw error;
    });
  return loading;
}

/**
 * The pictures of the dashboard's first row of retailers, fetched as soon as the list is known:
 * the first row is what the dashboard's first frame shows of the grid, and its pictures are then
 * drawn with it instead of after it. The rows below are fetched when the grid draws them.
 */
function warmFirstRetailerPictures(): void {
  peekPrefetchedTopVendors()
    ?.then((retailers) => {
      for (const retailer of retailers.slice(0, RETAILERS_PER_ROW)) {
        const { image } = retailerFields(retailer);
        if (image) {
          Image.prefetch(image).catch((error: unknown) =>
            devWarn('picture prefetch failed:', error),
          );
        }
      }
    })
    .catch(() => undefined);
}

/**
 * When the phone keeps a session, the splash is followed by the home screen: its chunk is loaded
 * and its first requests are sent while the splash plays instead of after it.
 */
export function preloadHomeIfSignedIn(): void {
  hasSession()
    .then((signedIn) => {
      if (!signedIn) return;
      prefetchHomeData();
      warmFirstRetailerPictures();
      void loadHome().catch(() => undefined);
    })
    .catch(() => undefined);
}

/**
 * When the home screen is first wanted before its chunk has arrived, its first requests go out at
 * once (unless they are out already), while the chunk is still loading.
 */
const LazyHome = lazy(async () => {
  prefetchHomeData();
  return { default: await loadHome() };
});

/**
 * On the web the signed-in app is its own chunk: a customer at the login screen downloads and runs
 * only what that screen needs. A chunk loaded already (during the splash) is drawn in the same
 * render: through the lazy component it would first show the fallback, which React then keeps
 * for a moment before it reveals the screen.
 */
export function HomeEntry({ onLogout }: { onLogout: () => void }) {
  // Chosen once per home screen: a switch later on would mount a fresh one.
  const [Home] = useState<HomeScreenType>(() => loaded ?? LazyHome);
  return <Home onLogout={onLogout} />;
}
