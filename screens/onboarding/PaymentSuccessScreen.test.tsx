import { act, fireEvent, screen } from '@testing-library/react-native';

import { API_TIMEOUT_MS, ENDPOINTS } from '@/api/client';
import { saveSession } from '@/storage/session';
import { fakeBackend, type FakeReply } from '@/test/fakeBackend';
import { renderScreen } from '@/test/render';
import { CHECK_PAUSE_MS, PaymentSuccessScreen } from './PaymentSuccessScreen';

const STATUS = ENDPOINTS.fetchOrderStatus;
const pending: FakeReply = { body: { success: true, user_journey_status: 2, message: 'Not yet' } };
const confirmed: FakeReply = { body: { success: true, user_journey_status: '3' } };

const checks = () => fakeBackend.requestsTo('POST', STATUS);
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

async function setup(orderId = 'o-1', withBack = true) {
  await saveSession('tok', { _id: 'u' });
  const onDone = jest.fn();
  const onBack = jest.fn();
  renderScreen(
    <PaymentSuccessScreen
      orderId={orderId}
      onDone={onDone}
      onBack={withBack ? onBack : undefined}
    />,
  );
  return { onDone, onBack };
}

let warn: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  warn.mockRestore();
});

it('thanks the customer and waits 3 s before the first check', async () => {
  fakeBackend.on('POST', STATUS, pending);
  await setup();
  expect(screen.getByText('Payment Successful')).toBeOnTheScreen();
  expect(screen.getByText('Thank you for your payment.')).toBeOnTheScreen();
  expect(screen.getByText('Your transaction has been completed successfully.')).toBeOnTheScreen();
  expect(screen.getByText('ORDER ID')).toBeOnTheScreen();
  expect(screen.getByText('o-1')).toBeOnTheScreen();
  expect(screen.getByText('We are confirming your payment.')).toBeOnTheScreen();
  expect(screen.getByText('Please don’t close this window.')).toBeOnTheScreen();
  await advance(2999);
  expect(checks()).toHaveLength(0);
  await advance(1);
  expect(screen.getByText('Confirming your payment…')).toBeOnTheScreen();
  expect(checks()[0].body).toEqual({ order_id: 'o-1', payment_status: 'PAID' });
  expect(warn).toHaveBeenCalledWith('fee order status check:', { attempt: 1, orderId: 'o-1' });
});

it.each([
  ['text "3"', confirmed],
  ['number 3', { body: { success: true, user_journey_status: 3 } }],
])('a confirmation with journey status as %s calls onDone once', async (_n, reply) => {
  fakeBackend.on('POST', STATUS, reply);
  const { onDone } = await setup();
  await advance(3000);
  expect(onDone).toHaveBeenCalledTimes(1);
  await advance(20_000);
  expect(checks()).toHaveLength(1);
  expect(onDone).toHaveBeenCalledTimes(1);
});

it('makes four checks at 3, 6, 9 and 12 s, then shows the last message with RETRY and Back', async () => {
  fakeBackend.on('POST', STATUS, pending);
  const { onDone, onBack } = await setup();
  for (const count of [1, 2, 3]) {
    await advance(3000);
    expect(checks()).toHaveLength(count);
    expect(screen.queryByRole('button', { name: 'RETRY' })).toBeNull();
  }
  await advance(3000);
  expect(checks()).toHaveLength(4);
  expect(screen.getByText('Not yet')).toBeOnTheScreen();
  await advance(30_000);
  expect(checks()).toHaveLength(4);
  expect(onDone).not.toHaveBeenCalled();
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(onBack).toHaveBeenCalledTimes(1);
});

it('checks again at once after a check that took its whole time-out', async () => {
  // The first answer never comes; the app gives up on it after its time-out.
  fakeBackend.on('POST', STATUS, () => new Promise<FakeReply>(() => undefined), confirmed);
  const { onDone } = await setup();
  await advance(3000);
  expect(checks()).toHaveLength(1);
  await advance(API_TIMEOUT_MS);
  // Well before the pause of CHECK_PAUSE_MS would be over.
  await advance(CHECK_PAUSE_MS / 3);
  expect(checks()).toHaveLength(2);
  expect(onDone).toHaveBeenCalledTimes(1);
});

it.each([
  [
    'a pending reply without a message',
    { body: { success: true, user_journey_status: 2 } },
    'Payment status is still pending.',
  ],
  [
    'success false',
    { body: { success: false, user_journey_status: 3, message: 'Payment failed' } },
    'Payment failed',
  ],
  [
    'an HTTP error',
    { status: 404, body: { message: 'Payment order not found' } },
    'Payment order not found',
  ],
  ['an HTTP error without a message', { status: 500, rawBody: '' }, 'Request failed (500)'],
])('after four checks with %s shows %p', async (_n, reply, message) => {
  fakeBackend.on('POST', STATUS, reply);
  await setup();
  await advance(12_000);
  expect(checks()).toHaveLength(4);
  expect(screen.getByText(message)).toBeOnTheScreen();
});

it('RETRY starts a new series of at most four checks and can confirm', async () => {
  fakeBackend.on('POST', STATUS, pending, pending, pending, pending, pending, pending, confirmed);
  const { onDone } = await setup();
  await advance(12_000);
  const retry = screen.getByRole('button', { name: 'RETRY' });
  fireEvent.press(retry);
  fireEvent.press(retry);
  expect(screen.getByText('Confirming your payment…')).toBeOnTheScreen();
  await advance(0);
  expect(checks()).toHaveLength(5);
  await advance(6000);
  expect(checks()).toHaveLength(7);
  expect(onDone).toHaveBeenCalledTimes(1);
});

it('without onBack offers no Back, and an empty id shows "—" and is still sent', async () => {
  fakeBackend.on('POST', STATUS, pending);
  await setup('', false);
  expect(screen.getByText('—')).toBeOnTheScreen();
  await advance(12_000);
  expect(checks()[0].body).toEqual({ order_id: '', payment_status: 'PAID' });
  expect(screen.getByRole('button', { name: 'RETRY' })).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
});

it.each([
  ['before the first check', 1000],
  ['between two checks', 4000],
])('leaving %s stops every further check', async (_n, leaveAt) => {
  fakeBackend.on('POST', STATUS, pending);
  const { onDone } = await setup();
  await advance(leaveAt);
  const made = checks().length;
  screen.unmount();
  await advance(30_000);
  expect(checks()).toHaveLength(made);
  expect(onDone).not.toHaveBeenCalled();
});

it('drops a confirmation that arrives after the screen went away', async () => {
  let answer: (reply: FakeReply) => void = () => undefined;
  fakeBackend.on('POST', STATUS, () => new Promise<FakeReply>((resolve) => (answer = resolve)));
  const { onDone } = await setup();
  await advance(3010);
  expect(checks()).toHaveLength(1);
  screen.unmount();
  answer(confirmed);
  await advance(10_000);
  expect(onDone).not.toHaveBeenCalled();
});
