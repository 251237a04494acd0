// The pure entry: its clean-up has to run after the fake timers are gone (below).
import { act, cleanup, renderHook } from '@testing-library/react-native/pure';

import {
  FONT_WAIT_MS,
  useAppFonts,
  waitForFonts,
  WEB_FONT_FAMILIES,
  type FontLoader,
} from './fonts.web';

type Pending = { font: string; resolve: () => void; reject: (error: Error) => void };

/** A font loader whose loads settle when the test says so. */
function fakeLoader() {
  const pending: Pending[] = [];
  const loader: FontLoader = {
    load: (font) =>
      new Promise((resolve, reject) => {
        pending.push({ font, resolve: () => resolve([]), reject });
      }),
  };
  return { loader, pending };
}

/** Lets settled promises run their callbacks. */
async function flush() {
  await act(() => jest.advanceTimersByTimeAsync(0));
}

beforeEach(() => jest.useFakeTimers());
afterEach(async () => {
  jest.useRealTimers();
  await cleanup();
});

describe('waitForFonts', () => {
  it('asks for every family by its quoted name', async () => {
    const { loader, pending } = fakeLoader();
    void waitForFonts(loader, ['Montserrat-Bold', 'ionicons'], 1000);
    await flush();
    expect(pending.map((load) => load.font)).toEqual(['16px "Montserrat-Bold"', '16px "ionicons"']);
  });

  it.each([
    ['every load succeeds', (loads: Pending[]) => loads.forEach((load) => load.resolve())],
    [
      'a load fails (a missing file)',
      (loads: Pending[]) => {
        loads[0].resolve();
        loads[1].reject(new Error('NetworkError'));
      },
    ],
  ])('resolves before the time-out when %s', async (_label, settle) => {
    const { loader, pending } = fakeLoader();
    let done = false;
    void waitForFonts(loader, ['a', 'b'], 1000).then(() => {
      done = true;
    });
    await flush();
    pending[0].resolve();
    await flush();
    expect(done).toBe(false);
    settle(pending);
    await flush();
    expect(done).toBe(true);
  });

  it('gives up on a font that never arrives after the time-out, without failing', async () => {
    const { loader } = fakeLoader();
    let done = false;
    void waitForFonts(loader, ['a'], 1000).then(() => {
      done = true;
    });
    await act(() => jest.advanceTimersByTimeAsync(999));
    expect(done).toBe(false);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(done).toBe(true);
  });

  it('resolves at once without a font loader', async () => {
    await expect(waitForFonts(undefined, ['a'], 1000)).resolves.toBeUndefined();
  });

  it('survives a loader that throws instead of rejecting', async () => {
    const loader: FontLoader = {
      load: () => {
        throw new SyntaxError('bad font');
      },
    };
    await expect(waitForFonts(loader, ['a'], 1000)).resolves.toBeUndefined();
  });
});

describe('useAppFonts', () => {
  const realFonts = Object.getOwnPropertyDescriptor(document, 'fonts');
  afterEach(() => {
    if (realFonts) Object.defineProperty(document, 'fonts', realFonts);
    else Reflect.deleteProperty(document, 'fonts');
  });

  it('waits for the text faces and the icon fonts, then reports ready', async () => {
    const { loader, pending } = fakeLoader();
    Object.defineProperty(document, 'fonts', { configurable: true, value: loader });
    const { result } = renderHook(() => useAppFonts());
    await flush();
    expect(result.current).toBe(false);
    expect(pending.map((load) => load.font)).toEqual(WEB_FONT_FAMILIES.map((f) => `16px "${f}"`));
    expect(WEB_FONT_FAMILIES).toEqual(
      expect.arrayContaining(['Montserrat-Regular', 'Montserrat-Bold', 'ionicons', 'feather']),
    );
    pending.forEach((load) => load.resolve());
    await flush();
    expect(result.current).toBe(true);
  });

  it('reports ready after the time-out when a font hangs', async () => {
    const { loader } = fakeLoader();
    Object.defineProperty(document, 'fonts', { configurable: true, value: loader });
    const { result } = renderHook(() => useAppFonts());
    await act(() => jest.advanceTimersByTimeAsync(FONT_WAIT_MS - 1));
    expect(result.current).toBe(false);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(result.current).toBe(true);
  });
});
