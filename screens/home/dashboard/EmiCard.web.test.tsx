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

type Started = {
  element: HTMLElement;
  keyframes: Keyframe[];
  timing: KeyframeAnimationOptions;
  cancel: jest.Mock;
};

let container: HTMLDivElement;
let root: Root;
const commits = { count: 0 };
let started: Started[] = [];

/*
 * jsdom has no Web Animations: this records what the page asks the browser to run, which is all
 * there is to see of an animation that no script drives. A finite one finishes after its time,
 * as the browser's would; a cancelled one never does.
 */
function recordAnimations() {
  started = [];
  Object.defineProperty(HTMLElement.prototype, 'animate', {
    configurable: true,
    value(this: HTMLElement, keyframes: Keyframe[], timing: KeyframeAnimationOptions) {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const finished = new Promise<void>((resolve) => {
        if (timing.iterations !== Infinity) timer = setTimeout(resolve, Number(timing.duration));
      });
      const cancel = jest.fn(() => clearTimeout(timer));
      started.push({ element: this, keyframes, timing, cancel });
      return { cancel, finished };
    },
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  recordAnimations();
  commits.count = 0;
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
});
afterEach(() => {
  act(() => root.unmount());
  container.remove();
  delete (HTMLElement.prototype as { animate?: unknown }).animate;
  jest.useRealTimers();
});

const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const byTestId = (id: string) => {
  const element = container.querySelector<HTMLElement>(`[data-testid="${id}"]`);
  if (element === null) throw new Error(`no element with data-testid ${id}`);
  return element;
};
const animationsOf = (id: string) => started.filter((entry) => entry.element === byTestId(id));
const offsetOf = (frame: Keyframe) => {
  const match = /translateX\((-?[0-9.]+)px\) rotate\(18deg\)/.exec(String(frame.transform));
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

const transformOf = (frame: Keyframe | undefined) => String(frame?.transform);

describe('EmiCard on the web', () => {
  it('hands the flip in to the browser and starts typing only once it has ended', async () => {
    mountCard();
    const [flip, ...more] = animationsOf('emi-card');
    expect(more).toHaveLength(0);
    if (flip === undefined) throw new Error('the card was not animated');
    expect(flip.timing).toEqual({ fill: 'both', duration: 1250 });
    const first = flip.keyframes[0];
    const last = flip.keyframes[flip.keyframes.length - 1];
    expect([first?.offset, first?.opacity, transformOf(first)]).toEqual([
      0,
      0,
      'perspective(900px) rotateY(95deg) scale(0.68) translateY(34px)',
    ]);
    expect([last?.offset, last?.opacity, transformOf(last)]).toEqual([
      1,
      1,
      'perspective(900px) rotateY(0deg) scale(1) translateY(0px)',
    ]);
    // Animated's ease-out: half the time is three quarters of the way, past the overshoot.
    const half = flip.keyframes.find((frame) => frame.offset === 0.5);
    expect(transformOf(half)).toMatch(/rotateY\(-[0-9.]+deg\)/);
    // Until the browser shows its first frame the card is where the flip starts: out of sight.
    expect(getComputedStyle(byTestId('emi-card')).opacity).toBe('0');

    const beforeEnd = commits.count;
    await advance(1200);
    expect(commits.count).toBe(beforeEnd);
    expect(container.querySelector('[data-testid="typewriter-text"]')).toBeNull();
    await advance(100);
    expect(container.querySelector('[data-testid="typewriter-text"]')).not.toBeNull();
    expect(flip.cancel).not.toHaveBeenCalled();
  });

  it('only fades the card in when less motion is asked for', () => {
    const matchMedia = jest.fn((query: string) => ({ matches: query.includes('reduce') }));
    Object.assign(window, { matchMedia });
    try {
      mountCard();
      const [flip] = animationsOf('emi-card');
      expect(matchMedia).toHaveBeenCalledWith('(prefers-reduced-motion: reduce)');
      expect(flip?.keyframes.some((frame) => frame.transform !== undefined)).toBe(false);
      expect(flip?.keyframes[flip.keyframes.length - 1]?.opacity).toBe(1);
    } finally {
      delete (window as { matchMedia?: unknown }).matchMedia;
    }
  });

  it('hands the sheen to the browser: an eased 1800 ms sweep from -120 to 420, a 2600 ms rest, no React commit', async () => {
    mountCard();
    const [sheen, ...more] = animationsOf('emi-sheen');
    expect(more).toHaveLength(0);
    if (sheen === undefined) throw new Error('the sheen was not animated');
    expect(sheen.timing).toEqual({ duration: 4400, iterations: Infinity });
    expect(
      sheen.keyframes.map((frame) => [frame.offset, offsetOf(frame), frame.easing ?? 'linear']),
    ).toEqual([
      [0, -120, 'cubic-bezier(0.42, 0, 1, 1)'],
      // Half the time gives half the way, as Animated's easeInOut does.
      [900 / 4400, 150, 'cubic-bezier(0, 0, 0.58, 1)'],
      [1800 / 4400, 420, 'linear'],
      [1, 420, 'linear'],
    ]);
    // The first frame before the browser's: where the sweep starts.
    expect(offsetOf({ transform: byTestId('emi-sheen').style.transform })).toBe(-120);

    await typeOut();
    const settled = commits.count;
    await advance(3 * 4400);
    expect(commits.count).toBe(settled);
    expect(animationsOf('emi-sheen')).toHaveLength(1);
    expect(sheen.cancel).not.toHaveBeenCalled();
    act(() => root.render(null));
    expect(sheen.cancel).toHaveBeenCalledTimes(1);
  });

  it('blinks the cursor in the browser while typing, re-renders only for the typed characters, and stops it when done', async () => {
    mountCard();
    await advance(1250 + 2 * FRAME_MS);
    const beforeTyping = commits.count;
    const [blink, ...more] = animationsOf('typewriter-cursor');
    expect(more).toHaveLength(0);
    if (blink === undefined) throw new Error('the cursor was not animated');
    expect(blink.timing).toEqual({ duration: 840, iterations: Infinity });
    expect(blink.keyframes.map((frame) => [frame.offset, frame.opacity])).toEqual([
      [0, 1],
      [0.25, 0.5],
      [0.5, 0],
      [0.75, 0.5],
      [1, 1],
    ]);
    for (let elapsed = 0; elapsed < 18 * 65; elapsed += FRAME_MS) await advance(FRAME_MS);
    expect(byTestId('typewriter-text').textContent).toBe('4000 1234 1234 123');
    expect(commits.count - beforeTyping).toBe(18);
    expect(blink.cancel).not.toHaveBeenCalled();
    await advance(65);
    expect(container.querySelector('[data-testid="typewriter-cursor"]')).toBeNull();
    expect(blink.cancel).toHaveBeenCalledTimes(1);
  });
});
