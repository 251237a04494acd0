import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { ENDPOINTS } from '@/api/client';
import { saveSession } from '@/storage/session';
import { fakeBackend, type FakeReply } from '@/test/fakeBackend';
import { renderScreen } from '@/test/render';
import { LimitScreen } from './LimitScreen';

const limitReply = (emi_limit: unknown): FakeReply => ({
  body: { success: true, data: { limits: { emi_limit } } },
});

const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const settle = () => advance(0);
const amount = () => screen.getByTestId('limit-amount');

async function setup(user: unknown = { _id: 'u1' }) {
  await saveSession('tok-1', user);
  const onDone = jest.fn();
  const view = renderScreen(<LimitScreen onDone={onDone} />);
  return { onDone, view };
}

let warn: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('LimitScreen', () => {
  it('asks for the limit once with the user id, logging the reply, then counts up to it', async () => {
    fakeBackend.on('POST', ENDPOINTS.limitAssign, limitReply(150000));
    await setup();
    expect(screen.getByText('Allocating your limit…')).toBeOnTheScreen();
    await settle();
    expect(fakeBackend.requests.map((r) => r.body)).toEqual([{ userId: 'u1' }]);
    expect(warn).toHaveBeenCalledWith('limit assign:', expect.anything());
    expect(screen.getByText('Your credit limit is ready')).toBeOnTheScreen();
    expect(screen.getByText('CONGRATULATIONS')).toBeOnTheScreen();
    expect(screen.getByText('Zorvan Pay EMI')).toBeOnTheScreen();
    expect(screen.getByText('Instant · Flexible · Secure')).toBeOnTheScreen();
    expect(amount()).toHaveTextContent('₹0');
    const seen: string[] = [];
    for (let step = 1; step <= 30; step += 1) {
      await advance(30);
      seen.push(String(amount().props.children));
    }
    expect(seen.slice(0, 3)).toEqual(['₹5,000', '₹10,000', '₹15,000']);
    expect(seen[29]).toBe('₹1,50,000');
    await advance(300);
    expect(amount()).toHaveTextContent('₹1,50,000');
  });

  it.each([
    [0, '₹0'],
    [1000, '₹1,000'],
    ['25000', '₹25,000'],
    [333, '₹333'],
  ])('ends a limit of %p on %s', async (limit, shown) => {
    fakeBackend.on('POST', ENDPOINTS.limitAssign, limitReply(limit));
    await setup();
    await settle();
    await advance(900);
    expect(amount()).toHaveTextContent(shown);
    expect(screen.queryByRole('button', { name: 'RETRY' })).toBeNull();
  });

  it('rounds the steps between: 333 over 30 steps', async () => {
    fakeBackend.on('POST', ENDPOINTS.limitAssign, limitReply(333));
    await setup();
    await settle();
    await advance(30);
    expect(amount()).toHaveTextContent('₹11');
    await advance(30 * 14);
    expect(amount()).toHaveTextContent('₹167');
  });

  it.each<[string, FakeReply, string]>([
    ['no limits', { body: { success: true } }, 'Could not fetch your limit right now.'],
    ['no limits, with a message', { body: { success: true, message: 'Not yet' } }, 'Not yet'],
    ['a null limit', limitReply(null), 'Could not fetch your limit right now.'],
    [
      'a refusal',
      { body: { success: false, data: { limits: { emi_limit: 5 } }, message: 'Refused' } },
      'Refused',
    ],
    ['an HTTP error', { status: 500, body: { message: 'Wallet down' } }, 'Wallet down'],
    ['an HTTP error without a body', { status: 503, rawBody: '' }, 'Request failed (503)'],
  ])('shows the error for %s', async (_case, reply, message) => {
    fakeBackend.on('POST', ENDPOINTS.limitAssign, reply);
    await setup();
    await settle();
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'RETRY' })).toBeOnTheScreen();
  });

  it('shows its own words for a failed read of the saved session, and RETRY reads it again', async () => {
    fakeBackend.on('POST', ENDPOINTS.limitAssign, limitReply(3000));
    await saveSession('tok-1', { _id: 'u1' });
    jest
      .spyOn(AsyncStorage, 'getItem')
      .mockRejectedValueOnce(new DOMException('The operation is insecure.', 'SecurityError'));
    renderScreen(<LimitScreen onDone={jest.fn()} />);
    await settle();
    expect(screen.getByText('Could not fetch your limit.')).toBeOnTheScreen();
    expect(screen.queryByText('The operation is insecure.')).toBeNull();
    expect(fakeBackend.requests).toHaveLength(0);
    fireEvent.press(screen.getByRole('button', { name: 'RETRY' }));
    await settle();
    await advance(900);
    expect(amount()).toHaveTextContent('₹3,000');
  });

  it('asks again on RETRY, once for a double tap, showing the loading view', async () => {
    fakeBackend.on('POST', ENDPOINTS.limitAssign, { body: { success: false } }, limitReply(2000));
    await setup();
    await settle();
    const retry = screen.getByRole('button', { name: 'RETRY' });
    act(() => {
      fireEvent.press(retry);
      fireEvent.press(retry);
    });
    expect(screen.getByText('Allocating your limit…')).toBeOnTheScreen();
    await settle();
    expect(fakeBackend.requestsTo('POST', ENDPOINTS.limitAssign)).toHaveLength(2);
    await advance(900);
    expect(amount()).toHaveTextContent('₹2,000');
  });

  it.each([
    ['error', { body: { success: false } }, 'Continue to Home'],
    ['result', limitReply(1000), 'START SHOPPING NOW'],
  ])('leaves from the %s view through "%s"', async (_mode, reply, label) => {
    fakeBackend.on('POST', ENDPOINTS.limitAssign, reply);
    const { onDone } = await setup();
    await settle();
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('sends an empty user id without a saved record', async () => {
    fakeBackend.on('POST', ENDPOINTS.limitAssign, limitReply(1));
    await setup(null);
    await settle();
    expect(fakeBackend.requests[0].body).toEqual({ userId: '' });
  });

  it('springs the card in and stops the count-up and the rings when it goes away', async () => {
    const spring = jest.spyOn(Animated, 'spring');
    const stops: jest.Mock[] = [];
    const realLoop = Animated.loop;
    jest.spyOn(Animated, 'loop').mockImplementation((animation, config) => {
      const running = realLoop(animation, config);
      const stop = jest.fn(() => running.stop());
      stops.push(stop);
      return { ...running, stop };
    });
    fakeBackend.on('POST', ENDPOINTS.limitAssign, limitReply(150000));
    const { view } = await setup();
    await settle();
    expect(spring.mock.calls[0][1]).toMatchObject({ toValue: 1, friction: 6 });
    await advance(60);
    expect(amount()).toHaveTextContent('₹10,000');
    // Mid count, with the second ring still waiting for its 1300 ms.
    expect(stops).toHaveLength(2);
    view.unmount();
    for (const stop of stops) expect(stop).toHaveBeenCalled();
    // The count-up (due to run to 900 ms) and the ring's wait (to 1300 ms) would still be pending.
    await advance(100);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('drops an answer that arrives after the screen has gone', async () => {
    let answer: (reply: FakeReply) => void = () => undefined;
    fakeBackend.on(
      'POST',
      ENDPOINTS.limitAssign,
      () => new Promise<FakeReply>((resolve) => (answer = resolve)),
    );
    const { view } = await setup();
    await settle();
    view.unmount();
    answer(limitReply(1000));
    await settle();
    expect(jest.getTimerCount()).toBe(0);
  });
});
