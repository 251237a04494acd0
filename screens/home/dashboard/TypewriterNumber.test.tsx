import { act, render, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { TypewriterNumber } from './TypewriterNumber';

const NUMBER = '1234567812345678';
const GROUPED = '1234 5678 1234 5678';

const shownText = () => screen.getByTestId('typewriter-text');
const cursor = () => screen.queryByTestId('typewriter-cursor');
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** Watches the stop of every loop started from now on (the cursor's blink is the only one). */
function watchLoopStops(): jest.Mock[] {
  const stops: jest.Mock[] = [];
  const realLoop = Animated.loop;
  jest.spyOn(Animated, 'loop').mockImplementation((animation, config) => {
    const loop = realLoop(animation, config);
    const stop = jest.fn(() => loop.stop());
    stops.push(stop);
    return { ...loop, stop };
  });
  return stops;
}

describe('TypewriterNumber', () => {
  it('types one more character every 65 ms and completes after exactly 19 steps', async () => {
    render(<TypewriterNumber value={NUMBER} />);
    expect(shownText()).toHaveTextContent('');
    expect(cursor()).toBeOnTheScreen();
    for (let step = 1; step <= 18; step += 1) {
      await advance(65);
      expect(shownText()).toHaveTextContent(GROUPED.slice(0, step));
    }
    await advance(64);
    expect(shownText()).toHaveTextContent(GROUPED.slice(0, 18));
    expect(cursor()).toBeOnTheScreen();
    await advance(1);
    expect(shownText()).toHaveTextContent(GROUPED);
    expect(cursor()).toBeNull();
    // Whatever is still pending after one more step is a leaked interval or cursor loop.
    await advance(65);
    expect(jest.getTimerCount()).toBe(0);
  });

  it.each([
    ['1234567812345678', GROUPED],
    ['12345', '1234 5'],
    ['12345678', '1234 5678'],
    ['ABC', 'ABC'],
  ])('groups %s in fours as "%s" and reads it whole to a screen reader', async (value, grouped) => {
    render(<TypewriterNumber value={value} />);
    expect(screen.getByLabelText(grouped)).toBeOnTheScreen();
    await advance(65 * grouped.length);
    expect(shownText()).toHaveTextContent(grouped);
  });

  it('restarts from the first character when the value changes', async () => {
    render(<TypewriterNumber value={NUMBER} />);
    await advance(65 * 6);
    expect(shownText()).toHaveTextContent('1234 5');
    screen.rerender(<TypewriterNumber value="9876543210987654" />);
    expect(shownText()).toHaveTextContent('');
    expect(cursor()).toBeOnTheScreen();
    await advance(65);
    expect(shownText()).toHaveTextContent('9');
    await advance(65 * 18);
    expect(shownText()).toHaveTextContent('9876 5432 1098 7654');
  });

  it('stops its timer on unmount', async () => {
    render(<TypewriterNumber value={NUMBER} />);
    await advance(65 * 3);
    expect(jest.getTimerCount()).toBeGreaterThan(0);
    screen.unmount();
    await advance(65);
    expect(jest.getTimerCount()).toBe(0);
  });

  it.each([
    ['the whole number is shown', async () => advance(65 * 19)],
    ['the number goes away', async () => screen.unmount()],
  ])('stops the blinking cursor once %s', async (_when, end) => {
    const stops = watchLoopStops();
    render(<TypewriterNumber value={NUMBER} />);
    await advance(65 * 5);
    expect(stops).toHaveLength(1);
    expect(stops[0]).not.toHaveBeenCalled();
    await end();
    expect(stops[0]).toHaveBeenCalledTimes(1);
  });
});
