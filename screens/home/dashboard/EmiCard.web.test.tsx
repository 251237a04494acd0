import { Profiler, act, type ReactNode } from 'react';

import type { EmiCard as EmiCardType } from './EmiCard';

// The part of react-dom/client used here (the project has no react-dom type package).
type Root = { render: (node: ReactNode) => void; unmount: () => void };
const { createRoot }: { createRoot: (container: Element) => Root } = require('react-dom/client');

// jest-expo's web preset leaves bundled images out of the asset registry react-native-web reads.
jest.mock('@/assets/images/applogo.png', () => ({
  uri: 'applogo.png',
  width: 20,
  height: 20,
}));

// The icon font loads through expo-asset, which has no registry under jest either.
jest.mock('@expo/vector-icons/Ionicons', () => {
  const { Text } = require('react-native');
  return { __esModule: true, default: ({ name }: { name: string }) => <Text>{name}</Text> };
});

/*
 * react-native-web swaps in an Animated stand-in that ends every animation at once whenever
 * NODE_ENV is "test"; the card is loaded with the real one so its frames can be watched.
 */
const nodeEnv = process.env.NODE_ENV;
process.env.NODE_ENV = 'development';
const EmiCard: typeof EmiCardType = require('./EmiCard').EmiCard;
process.env.NODE_ENV = nodeEnv;

// React's act() warns unless the environment says it is a test.
Object.assign(globalThis, { IS_REACT_ACT_ENVIRONMENT: true });

const FRAME_MS = 20;

let container: HTMLDivElement;
let root: Root;
const commits = { count: 0 };

beforeEach(() => {
  jest.useFakeTimers();
  commits.count = 0;
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
});
afterEach(() => {
  act(() => root.unmount());
  container.remove();
  jest.useRealTimers();
});

const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const byTestId = (id: string) => {
  const element = container.querySelector<HTMLElement>(`[data-testid="${id}"]`);
  if (element === null) throw new Error(`no element with data-testid ${id}`);
  return element;
};
const sheenOffset = () => {
  const match = /translateX\((-?[0-9.]+)px\)/.exec(byTestId('emi-sheen').style.transform);
  return match === null ? null : Number(match[1]);
};

function mountCard() {
  act(() =>
    root.render(
      <Profiler id="card" onRender={() => (commits.count += 1)}>
        <EmiCard cardNumber="4000123412341234" userName="Asha" emiBalance={1000} />
      </Profiler>,
    ),
  );
}

async function typeOut() {
  await advance(1250 + 2 * FRAME_MS);
  await advance(19 * 65);
  expect(byTestId('typewriter-text').textContent).toBe('4000 1234 1234 1234');
}

describe('EmiCard on the web', () => {
  it('sweeps the sheen from -120 to 420 in 1800 ms, rests 2600 ms, without a React commit', async () => {
    mountCard();
    await typeOut();
    const settled = commits.count;

    const samples: number[] = [];
    for (let elapsed = 0; elapsed < 3 * 4400; elapsed += FRAME_MS) {
      await advance(FRAME_MS);
      const offset = sheenOffset();
      if (offset === null) throw new Error('the sheen has no offset');
      samples.push(offset);
    }
    expect(commits.count).toBe(settled);
    expect(Math.min(...samples)).toBeGreaterThanOrEqual(-120);
    expect(Math.min(...samples)).toBeLessThan(-115);
    expect(Math.max(...samples)).toBe(420);

    // Runs of samples at the far end are the rests; the runs between them are the sweeps.
    const runs: { atEnd: boolean; length: number }[] = [];
    for (const offset of samples) {
      const atEnd = offset === 420;
      const last = runs[runs.length - 1];
      if (last !== undefined && last.atEnd === atEnd) last.length += 1;
      else runs.push({ atEnd, length: 1 });
    }
    // The first and the last run are cut by the sampling window.
    const whole = runs.slice(1, -1);
    expect(whole.length).toBeGreaterThanOrEqual(3);
    for (const run of whole) {
      const ms = run.length * FRAME_MS;
      if (run.atEnd) expect(Math.abs(ms - 2600)).toBeLessThanOrEqual(3 * FRAME_MS);
      else expect(Math.abs(ms - 1800)).toBeLessThanOrEqual(3 * FRAME_MS);
    }
  });

  it('eases the sweep in and out: slow at both ends, half way at half time', async () => {
    mountCard();
    await typeOut();
    // Wait for the start of a sweep: the first sample off the far end.
    let guard = 0;
    while (sheenOffset() !== 420) {
      await advance(FRAME_MS);
      guard += 1;
      if (guard > 500) throw new Error('the sheen never reached its end');
    }
    while (sheenOffset() === 420) await advance(FRAME_MS);
    const start = sheenOffset() ?? NaN;
    await advance(900 - FRAME_MS);
    const middle = sheenOffset() ?? NaN;
    expect(start).toBeLessThan(-110);
    // Half the time gives half the way (150) on a symmetric ease-in-out, within a frame's travel.
    expect(Math.abs(middle - 150)).toBeLessThan(25);
  });

  it('blinks the cursor while typing and re-renders only for the typed characters', async () => {
    mountCard();
    await advance(1250 + 2 * FRAME_MS);
    const beforeTyping = commits.count;
    const opacities = new Set<string>();
    // Frame by frame, so that a blink driven through React would show up as extra commits.
    for (let elapsed = 0; elapsed < 18 * 65; elapsed += FRAME_MS) {
      await advance(FRAME_MS);
      opacities.add(byTestId('typewriter-cursor').style.opacity);
    }
    expect(byTestId('typewriter-text').textContent).toBe('4000 1234 1234 123');
    expect(commits.count - beforeTyping).toBe(18);
    expect(opacities.size).toBeGreaterThan(3);
    await advance(65);
    expect(container.querySelector('[data-testid="typewriter-cursor"]')).toBeNull();
  });
});
