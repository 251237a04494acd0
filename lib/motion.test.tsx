import { act, renderHook } from '@testing-library/react-native';
import { Animated, Easing } from 'react-native';

import {
  EASE_IN_HALF,
  EASE_OUT_HALF,
  FRAME_MS,
  interpolateLinear,
  riseCss,
  springFrames,
  usePulseLoop,
} from './motion';

/** The loops started and the timing legs built while `run` renders. */
function watchLoops() {
  const started: jest.Mock[] = [];
  const stopped: jest.Mock[] = [];
  const realLoop = Animated.loop;
  jest.spyOn(Animated, 'loop').mockImplementation((animation, config) => {
    const running = realLoop(animation, config);
    const start = jest.fn((callback?: Animated.EndCallback) => running.start(callback));
    const stop = jest.fn(() => running.stop());
    started.push(start);
    stopped.push(stop);
    return { ...running, start, stop };
  });
  const timing = jest.spyOn(Animated, 'timing');
  return { started, stopped, timing };
}

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('usePulseLoop', () => {
  it.each([
    ['swing', { legMs: 900, shape: 'swing' }, [1, 0]],
    ['rise', { legMs: 2400, shape: 'rise' }, [1]],
  ] as const)('a %s loop runs its legs at the given length', (_shape, pulse, legs) => {
    const { started, timing } = watchLoops();
    const { unmount } = renderHook(() => usePulseLoop(pulse));
    expect(started).toHaveLength(1);
    expect(started[0]).toHaveBeenCalledTimes(1);
    expect(timing.mock.calls.map(([, config]) => [config.toValue, config.duration])).toEqual(
      legs.map((toValue) => [toValue, pulse.legMs]),
    );
    unmount();
  });

  it('waits its delay before the first leg, and never starts when it goes first', () => {
    jest.useFakeTimers();
    const { started, stopped } = watchLoops();
    const first = renderHook(() => usePulseLoop({ legMs: 2400, shape: 'rise', delayMs: 800 }));
    expect(started[0]).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(800));
    expect(started[0]).toHaveBeenCalledTimes(1);
    first.unmount();
    expect(stopped[0]).toHaveBeenCalled();

    const second = renderHook(() => usePulseLoop({ legMs: 2400, shape: 'rise', delayMs: 800 }));
    second.unmount();
    act(() => jest.advanceTimersByTime(1000));
    expect(started[1]).not.toHaveBeenCalled();
  });
});

describe('web motion helpers', () => {
  it.each([
    [[0, 1], [10, 20], 0.5, 15],
    [[0, 0.5, 1], [0, 1, 0], 0.75, 0.5],
    [[0, 1], [0, 100], 2, 200],
  ])('interpolates %p -> %p at %p as %p', (input, output, at, expected) => {
    expect(interpolateLinear(input, output, at)).toBeCloseTo(expected);
  });

  it('writes a rise as opacity and a translation that ends at rest', () => {
    expect(riseCss(0, 20)).toEqual({ opacity: '0', transform: 'translateY(20px)' });
    expect(riseCss(1, 20)).toEqual({ opacity: '1', transform: 'translateY(0px)' });
  });
});

const bezierOf = (css: string) => {
  const numbers = /^cubic-bezier\(([^)]*)\)$/.exec(css)?.[1]?.split(',').map(Number);
  if (numbers?.length !== 4) throw new Error(`not a cubic-bezier: ${css}`);
  const [x1 = NaN, y1 = NaN, x2 = NaN, y2 = NaN] = numbers;
  return Easing.bezier(x1, y1, x2, y2);
};

describe('the web keyframes easing', () => {
  it("draws Animated's easeInOut: the ease-in half to half way, then its mirror", () => {
    const animated = Easing.inOut(Easing.ease);
    const firstHalf = bezierOf(EASE_IN_HALF);
    const secondHalf = bezierOf(EASE_OUT_HALF);
    for (let step = 0; step <= 100; step += 1) {
      const t = step / 100;
      // What two keyframes at 0, 0.5 and 1 of the way draw with these easings.
      const keyframed = t < 0.5 ? firstHalf(2 * t) / 2 : 0.5 + secondHalf(2 * t - 1) / 2;
      expect(keyframed).toBeCloseTo(animated(t), 3);
    }
  });
});

describe('springFrames', () => {
  /** Animated's own spring on its script driver, each frame's time and value. */
  function animatedSpring(from: number, to: number, friction: number) {
    jest.useFakeTimers();
    const value = new Animated.Value(from);
    const seen: [number, number][] = [];
    const start = Date.now();
    value.addListener(({ value: current }) => seen.push([Date.now() - start, current]));
    let rested = -1;
    Animated.spring(value, { toValue: to, friction, useNativeDriver: false }).start(() => {
      rested = Date.now() - start;
    });
    for (let elapsed = 0; elapsed < 3000 && rested < 0; elapsed += 4) jest.advanceTimersByTime(4);
    return { seen, rested };
  }

  it.each([
    ['the splash logo', 0.8, 1, 6],
    ['a stiffer pop', 0, 1, 7],
    ['a fall', 1, 0.5, 6],
  ])('moves and rests like Animated.spring: %s', (_label, from, to, friction) => {
    const frames = springFrames({ from, to, friction });
    const { seen, rested } = animatedSpring(from, to, friction);
    expect(frames[0]).toBe(from);
    expect(frames[frames.length - 1]).toBe(to);
    expect(seen.length).toBeGreaterThan(20);
    const times = frames.map((_, frame) => frame * FRAME_MS);
    // The fake clock's frames fall a few ms off the 60 Hz grid: the curves agree to 2 % of the way.
    const worst = Math.max(
      ...seen
        .filter(([time]) => time <= times[times.length - 1])
        .map(([time, animated]) => Math.abs(interpolateLinear(times, frames, time) - animated)),
    );
    expect(worst).toBeLessThan(0.02 * Math.abs(to - from));
    // Within two frames of where Animated comes to rest.
    expect(Math.abs(times[times.length - 1] - rested)).toBeLessThan(2 * FRAME_MS + 1);
  });
});
