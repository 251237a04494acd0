import { Profiler, act, type ReactNode } from 'react';

import { SPLASH_MS, SplashScreen } from './SplashScreen';

// The part of react-dom/client used here (the project has no react-dom type package).
type Root = { render: (node: ReactNode) => void; unmount: () => void };
const { createRoot }: { createRoot: (container: Element) => Root } = require('react-dom/client');

// jest-expo's web preset leaves bundled images out of the asset registry react-native-web reads.
jest.mock('@/assets/images/applogo.png', () => ({ uri: 'applogo.png', width: 96, height: 96 }));

Object.assign(globalThis, { IS_REACT_ACT_ENVIRONMENT: true });

type Started = { element: HTMLElement; keyframes: Keyframe[]; timing: KeyframeAnimationOptions };

let container: HTMLDivElement;
let root: Root;
let started: Started[] = [];
let commits = 0;

// jsdom has no Web Animations: a stand-in that records them and finishes them after their time.
beforeEach(() => {
  jest.useFakeTimers();
  started = [];
  commits = 0;
  Object.defineProperty(HTMLElement.prototype, 'animate', {
    configurable: true,
    value(this: HTMLElement, keyframes: Keyframe[], timing: KeyframeAnimationOptions) {
      started.push({ element: this, keyframes, timing });
      let timer: ReturnType<typeof setTimeout> | undefined;
      const finished = new Promise<void>((resolve) => {
        timer = setTimeout(resolve, Number(timing.duration));
      });
      return { finished, cancel: () => clearTimeout(timer) };
    },
  });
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

function mountSplash(onFinish: () => void) {
  act(() =>
    root.render(
      <Profiler id="splash" onRender={() => (commits += 1)}>
        <SplashScreen onFinish={onFinish} />
      </Profiler>,
    ),
  );
}

const opacities = (frames: Keyframe[]) => frames.map((frame) => [frame.offset, frame.opacity]);
const scaleOf = (frame: Keyframe | undefined) =>
  Number(/scale\(([0-9.]+)\)/.exec(String(frame?.transform))?.[1]);

describe('the splash on the web', () => {
  it('is played by the browser: fade in beside the spring, a 1200 ms pause, a 500 ms fade out', () => {
    mountSplash(jest.fn());
    const [fade, scale, ...more] = started;
    expect(more).toHaveLength(0);
    if (fade === undefined || scale === undefined) throw new Error('the splash was not animated');
    // The spring of friction 6 rests within the 800 ms of the fade in, which then sets the pause.
    expect(SPLASH_MS).toBe(2500);
    expect(fade.timing).toEqual({ fill: 'both', duration: SPLASH_MS });
    // The spring on its own time, held at its end for the rest of the splash.
    expect(scale.timing.fill).toBe('both');
    expect(Number(scale.timing.duration)).toBeGreaterThan(600);
    expect(Number(scale.timing.duration)).toBeLessThanOrEqual(800);
    expect(opacities(fade.keyframes)).toEqual([
      [0, 0],
      [400 / SPLASH_MS, 0.5],
      [800 / SPLASH_MS, 1],
      [2000 / 2500, 1],
      [2250 / 2500, 0.5],
      [1, 0],
    ]);
    const scales = scale.keyframes.map(scaleOf);
    expect(scales[0]).toBe(0.8);
    // It overshoots and comes back, and ends at its full size.
    expect(Math.max(...scales)).toBeGreaterThan(1.01);
    expect(scales[scales.length - 1]).toBe(1);
    expect(scale.keyframes[scale.keyframes.length - 1]?.offset).toBeCloseTo(1, 9);
    // The scale acts inside the fade, on the group of the circle and the name.
    expect(fade.element.contains(scale.element)).toBe(true);
    expect(scale.element.textContent).toBe('Zorvan Pay');
  });

  it('calls onFinish once, when the whole sequence has been shown, without a render on the way', async () => {
    const onFinish = jest.fn();
    mountSplash(onFinish);
    const mounted = commits;
    await advance(SPLASH_MS - 1);
    expect(onFinish).not.toHaveBeenCalled();
    expect(commits).toBe(mounted);
    await advance(1);
    expect(onFinish).toHaveBeenCalledTimes(1);
    await advance(SPLASH_MS);
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  it('keeps the logo at its size when less motion is asked for, on the same timing', async () => {
    Object.assign(window, {
      matchMedia: (query: string) => ({ matches: query === '(prefers-reduced-motion: reduce)' }),
    });
    try {
      const onFinish = jest.fn();
      mountSplash(onFinish);
      const [fade, scale] = started;
      expect(scale?.keyframes.map(scaleOf)).toEqual([1, 1]);
      expect(fade?.keyframes[1]?.opacity).toBe(0.5);
      await advance(SPLASH_MS);
      expect(onFinish).toHaveBeenCalledTimes(1);
    } finally {
      delete (window as { matchMedia?: unknown }).matchMedia;
    }
  });

  it('still ends after the sequence where the browser has no Web Animations', async () => {
    delete (HTMLElement.prototype as { animate?: unknown }).animate;
    const onFinish = jest.fn();
    mountSplash(onFinish);
    await advance(SPLASH_MS - 1);
    expect(onFinish).not.toHaveBeenCalled();
    await advance(1);
    expect(onFinish).toHaveBeenCalledTimes(1);
  });
});
