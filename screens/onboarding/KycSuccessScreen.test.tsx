import { act, fireEvent, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { renderScreen } from '@/test/render';
import { KycSuccessScreen } from './KycSuccessScreen';

const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

function setup() {
  const onDone = jest.fn();
  const view = renderScreen(<KycSuccessScreen onDone={onDone} />);
  return { onDone, view };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('KycSuccessScreen', () => {
  it('shows its texts and counts down from 8', async () => {
    setup();
    for (const text of [
      'KYC VERIFIED',
      'Congratulations!',
      'You’re eligible and have successfully passed our checks.',
      'Your credit limit is now available.',
      'VIEW MY LIMIT',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(screen.getByText('Redirecting in 8s')).toBeOnTheScreen();
    await advance(1000);
    expect(screen.getByText('Redirecting in 7s')).toBeOnTheScreen();
    await advance(5000);
    expect(screen.getByText('Redirecting in 2s')).toBeOnTheScreen();
  });

  it('continues by itself once, after exactly 8000 ms, with the countdown at 0', async () => {
    const { onDone } = setup();
    await advance(7999);
    expect(onDone).not.toHaveBeenCalled();
    expect(screen.getByText('Redirecting in 1s')).toBeOnTheScreen();
    await advance(1);
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Redirecting in 0s')).toBeOnTheScreen();
    await advance(5000);
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Redirecting in 0s')).toBeOnTheScreen();
  });

  it('continues once on the button, and the timer does not follow', async () => {
    const { onDone } = setup();
    await advance(2000);
    fireEvent.press(screen.getByRole('button', { name: 'VIEW MY LIMIT' }));
    fireEvent.press(screen.getByRole('button', { name: 'VIEW MY LIMIT' }));
    await advance(8000);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('takes the button while the text is still fading in', () => {
    const { onDone } = setup();
    fireEvent.press(screen.getByRole('button', { name: 'VIEW MY LIMIT' }));
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('empties the time bar in 8000 ms and springs the badge in', () => {
    const timing = jest.spyOn(Animated, 'timing');
    const spring = jest.spyOn(Animated, 'spring');
    setup();
    expect(spring.mock.calls[0][1]).toMatchObject({ toValue: 1, friction: 5, tension: 80 });
    expect(timing.mock.calls.map(([, config]) => config)).toContainEqual(
      expect.objectContaining({ toValue: 0, duration: 8000 }),
    );
  });

  it('starts the three ripples 800 ms apart, each a 2400 ms loop', async () => {
    const startedAt: number[] = [];
    const realLoop = Animated.loop;
    jest.spyOn(Animated, 'loop').mockImplementation((animation, config) => {
      const running = realLoop(animation, config);
      return {
        ...running,
        start: (callback) => {
          startedAt.push(Date.now());
          running.start(callback);
        },
      };
    });
    const timing = jest.spyOn(Animated, 'timing');
    const shownAt = Date.now();
    setup();
    await advance(1600);
    expect(startedAt.map((at) => at - shownAt)).toEqual([0, 800, 1600]);
    expect(timing.mock.calls.filter(([, config]) => config.duration === 2400)).toHaveLength(3);
  });

  it('stops every timer and loop when it goes away', async () => {
    const stops: jest.Mock[] = [];
    const realLoop = Animated.loop;
    jest.spyOn(Animated, 'loop').mockImplementation((animation, config) => {
      const running = realLoop(animation, config);
      const stop = jest.fn(() => running.stop());
      stops.push(stop);
      return { ...running, stop };
    });
    const { onDone, view } = setup();
    await advance(1000);
    view.unmount();
    expect(stops).toHaveLength(3);
    for (const stop of stops) expect(stop).toHaveBeenCalled();
    await advance(8000);
    expect(onDone).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
  });
});
