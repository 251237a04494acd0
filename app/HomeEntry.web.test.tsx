import { Suspense, act, type ReactNode } from 'react';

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
jest.mock('@/api/homePrefetch', () => ({ prefetchHomeData: () => mockPrefetch() }));
jest.mock('@/storage/session', () => ({ hasSession: () => mockHasSession() }));

type Root = { render: (node: ReactNode) => void; unmount: () => void };
const { createRoot }: { createRoot: (container: Element) => Root } = require('react-dom/client');
Object.assign(globalThis, { IS_REACT_ACT_ENVIRONMENT: true });

const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

// One module for the file: its chunk is loaded at most once, so the case without a session goes first.
const entry: typeof import('./HomeEntry.web') = require('./HomeEntry.web');

describe('HomeEntry on the web', () => {
  it('loads nothing during the splash without a session', async () => {
    mockHasSession.mockResolvedValue(false);
    entry.preloadHomeIfSignedIn();
    await flush();
    expect(mockLoads.count).toBe(0);
  });

  it('loads the home chunk during the splash when a session is kept, and asks the backend only when the home is shown', async () => {
    mockHasSession.mockResolvedValue(true);
    entry.preloadHomeIfSignedIn();
    await flush();
    expect(mockLoads.count).toBe(1);
    expect(mockPrefetch).not.toHaveBeenCalled();

    const container = document.createElement('div');
    const root = createRoot(container);
    await act(async () =>
      root.render(
        <Suspense fallback={null}>
          <entry.HomeEntry onLogout={() => undefined} />
        </Suspense>,
      ),
    );
    await flush();
    expect(container.textContent).toBe('home screen');
    expect(mockPrefetch).toHaveBeenCalledTimes(1);
    expect(mockLoads.count).toBe(1);
    act(() => root.unmount());
  });
});
