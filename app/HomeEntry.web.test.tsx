import { Suspense, act, type ReactNode } from 'react';
import { Image } from 'react-native';

const mockLoads = { count: 0 };
const mockPrefetch = jest.fn();
const mockHasSession = jest.fn<Promise<boolean>, []>();

jest.mock('./homeChunk.web', () => ({
  importHomeStart: async () => ({
    loadHomeScreen: async () => {
      mockLoads.count += 1;
      const { Text } = require('react-native');
      return () => <Text>home screen</Text>;
    },
  }),
}));
const mockRetailers = jest.fn<Promise<unknown[]> | null, []>(() => null);
jest.mock('@/api/homePrefetch', () => ({
  prefetchHomeData: () => mockPrefetch(),
  peekPrefetchedTopVendors: () => mockRetailers(),
}));
jest.mock('@/storage/session', () => ({ hasSession: () => mockHasSession() }));

type Root = { render: (node: ReactNode) => void; unmount: () => void };
const { createRoot }: { createRoot: (container: Element) => Root } = require('react-dom/client');
Object.assign(globalThis, { IS_REACT_ACT_ENVIRONMENT: true });

const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

// One module for the file: its chunk is loaded at most once, so the case without a session goes first.
const entry: typeof import('./HomeEntry.web') = require('./HomeEntry.web');

describe('HomeEntry on the web', () => {
  it('loads and asks nothing during the splash without a session', async () => {
    mockHasSession.mockResolvedValue(false);
    entry.preloadHomeIfSignedIn();
    await flush();
    expect(mockLoads.count).toBe(0);
    expect(mockPrefetch).not.toHaveBeenCalled();
  });

  it('with a kept session loads the home chunk, asks for its data and fetches the first row of pictures during the splash', async () => {
    const prefetch = jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
    mockRetailers.mockReturnValue(
      Promise.resolve(
        ['a', 'b', '', 'd', 'e'].map((name) => ({
          vendorId: name,
          name,
          image: name === '' ? null : `https://pictures.test/${name}.png`,
        })),
      ),
    );
    mockHasSession.mockResolvedValue(true);
    entry.preloadHomeIfSignedIn();
    await flush();
    expect(mockLoads.count).toBe(1);
    expect(mockPrefetch).toHaveBeenCalledTimes(1);
    // The first three tiles make the first row; one of them has no picture.
    expect(prefetch.mock.calls).toEqual([
      ['https://pictures.test/a.png'],
      ['https://pictures.test/b.png'],
    ]);

    const container = document.createElement('div');
    const root = createRoot(container);
    // Loaded already: drawn in the first render, never the fallback.
    act(() =>
      root.render(
        <Suspense fallback="waiting">
          <entry.HomeEntry onLogout={() => undefined} />
        </Suspense>,
      ),
    );
    expect(container.textContent).toBe('home screen');
    expect(mockPrefetch).toHaveBeenCalledTimes(1);
    expect(mockLoads.count).toBe(1);
    act(() => root.unmount());
  });

  it('after a sign-in asks for the home data at once and shows the home once its chunk is in', async () => {
    // A module of its own, whose chunk is not loaded yet (with the one React of the renderer).
    let fresh: typeof import('./HomeEntry.web') = entry;
    const react: unknown = require('react');
    jest.isolateModules(() => {
      jest.doMock('react', () => react);
      fresh = require('./HomeEntry.web');
    });
    mockPrefetch.mockClear();
    const loadsBefore = mockLoads.count;
    const container = document.createElement('div');
    const root = createRoot(container);
    act(() =>
      root.render(
        <Suspense fallback="waiting">
          <fresh.HomeEntry onLogout={() => undefined} />
        </Suspense>,
      ),
    );
    expect(container.textContent).toBe('waiting');
    expect(mockPrefetch).toHaveBeenCalledTimes(1);
    await flush();
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(container.textContent).toBe('home screen');
    expect(mockLoads.count).toBe(loadsBefore + 1);
    act(() => root.unmount());
  });
});
