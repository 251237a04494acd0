import type { ReactNode } from 'react';

type Root = { render: (node: ReactNode) => void; unmount: () => void };

// What the stand-in chunk did: how often it was fetched, which screens' modules were evaluated.
const chunk = { fetched: 0, failNext: false, evaluated: [] as string[] };

function standIn(name: string) {
  return () => {
    chunk.evaluated.push(name);
    return function StandInScreen({ label = '' }: { label?: string }) {
      return <span>{`${name} ${label}`.trim()}</span>;
    };
  };
}

/** Fresh modules for a case: the table's chunk is fetched at most once per page. */
function freshPage() {
  jest.resetModules();
  jest.doMock('./screenChunk.web', () => ({
    importScreenModules: async () => {
      chunk.fetched += 1;
      if (chunk.failNext) {
        chunk.failNext = false;
        throw new Error('offline');
      }
      return {
        SCREEN_MODULES: {
          PayScreen: standIn('PayScreen'),
          MoreScreen: standIn('MoreScreen'),
          OrdersScreen: standIn('OrdersScreen'),
        },
      };
    },
  }));
  jest.doMock('@/lib/devLog', () => ({ devWarn: jest.fn() }));
  const { act } = require('react') as typeof import('react');
  const { createRoot } = require('react-dom/client') as {
    createRoot: (container: Element) => Root;
  };
  const { lazyScreen } = require('./lazyScreen') as typeof import('./lazyScreen');
  const table = require('./screenTable') as typeof import('./screenTable.web');
  // The stand-in table's screens take a label; the real ones their own props.
  type StandIn = (
    screens: unknown,
  ) => (props: { label?: string; onBack?: () => void }) => ReactNode;
  const screenOf = (name: 'PayScreen' | 'MoreScreen') =>
    lazyScreen(((screens: Record<string, () => (props: { label?: string }) => ReactNode>) =>
      screens[name]()) as StandIn);
  // From this case's modules, as the stand-in's header reads its insets from them.
  const { SafeAreaProvider } =
    require('react-native-safe-area-context') as typeof import('react-native-safe-area-context');
  const metrics = {
    frame: { x: 0, y: 0, width: 390, height: 844 },
    insets: { top: 0, left: 0, right: 0, bottom: 0 },
  };
  const container = document.createElement('div');
  document.body.append(container);
  const reactRoot = createRoot(container);
  const root = {
    render: (node: ReactNode) =>
      reactRoot.render(<SafeAreaProvider initialMetrics={metrics}>{node}</SafeAreaProvider>),
    unmount: () => reactRoot.unmount(),
  };
  const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
  return { act, root, container, table, screenOf, flush };
}

beforeAll(() => Object.assign(globalThis, { IS_REACT_ACT_ENVIRONMENT: true }));

beforeEach(() => {
  chunk.fetched = 0;
  chunk.failNext = false;
  chunk.evaluated = [];
});

afterEach(async () => {
  jest.useRealTimers();
  document.body.innerHTML = '';
  // A case's chunk goes on evaluating its screens in later tasks: they end before the next case.
  await new Promise((resolve) => setTimeout(resolve, 50));
});

describe('the screens beyond the dashboard on the web', () => {
  it('draws a screen wanted before its chunk has arrived, with its props, once it has; one fetch for all', async () => {
    const { act, root, container, screenOf, flush } = freshPage();
    const Pay = screenOf('PayScreen');
    const More = screenOf('MoreScreen');
    act(() =>
      root.render(
        <>
          <Pay label="due" />
          <More />
        </>,
      ),
    );
    expect(container.querySelectorAll('[data-testid="state-loading"]')).toHaveLength(2);

    await flush();
    expect(container.textContent).toBe('PayScreen dueMoreScreen');
    expect(chunk.fetched).toBe(1);
    act(() => root.unmount());
  });

  it('fetches the chunk a while after the signed-in app shows, once, then evaluates its screens one per task', async () => {
    jest.useFakeTimers();
    const { act, table } = freshPage();
    table.fetchScreenTableSoon();
    table.fetchScreenTableSoon();
    jest.advanceTimersByTime(table.FETCH_SCREENS_AFTER_MS - 1);
    await act(async () => undefined);
    expect(chunk.fetched).toBe(0);
    expect(table.screenTable()).toBeNull();

    jest.advanceTimersByTime(1);
    await act(async () => undefined);
    expect(chunk.fetched).toBe(1);
    expect(table.screenTable()).not.toBeNull();

    const seen: number[] = [];
    for (let task = 0; task < 4; task += 1) {
      jest.advanceTimersToNextTimer();
      seen.push(chunk.evaluated.length);
    }
    expect(seen).toEqual([1, 2, 3, 3]);
    expect(chunk.evaluated).toEqual(['PayScreen', 'MoreScreen', 'OrdersScreen']);
    expect(chunk.fetched).toBe(1);
  });

  it('shows a spinner while the chunk comes, says so with RETRY when it did not, and RETRY fetches it again', async () => {
    chunk.failNext = true;
    const { act, root, container, screenOf, flush } = freshPage();
    const Pay = screenOf('PayScreen');
    const onBack = jest.fn();
    act(() => root.render(<Pay onBack={onBack} />));
    expect(container.querySelector('[data-testid="state-loading"]')).not.toBeNull();
    // The way back is there while the customer waits.
    const back = container.querySelector('[aria-label="Back"]');
    if (!(back instanceof HTMLElement)) throw new Error('no Back button');
    act(() => back.click());
    expect(onBack).toHaveBeenCalledTimes(1);

    await flush();
    expect(container.querySelector('[role="alert"]')?.textContent).toBe(
      'Cannot reach server. Check the API base URL and network.',
    );
    expect(chunk.fetched).toBe(1);

    const retry = [...container.querySelectorAll('[role="button"]')].find(
      (element) => element.textContent === 'RETRY',
    );
    if (!(retry instanceof HTMLElement)) throw new Error('no RETRY button');
    act(() => retry.click());
    await flush();
    expect(container.textContent).toBe('PayScreen');
    expect(chunk.fetched).toBe(2);
    act(() => root.unmount());
  });

  it('fetches a chunk that did not arrive again for the next screen that wants it', async () => {
    chunk.failNext = true;
    const { act, root, container, screenOf, flush } = freshPage();
    const Pay = screenOf('PayScreen');
    act(() => root.render(<Pay />));
    await flush();
    expect(chunk.fetched).toBe(1);

    act(() => root.render(<></>));
    act(() => root.render(<Pay />));
    await flush();
    expect(container.textContent).toBe('PayScreen');
    expect(chunk.fetched).toBe(2);
    act(() => root.unmount());
  });
});
