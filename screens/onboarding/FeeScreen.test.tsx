import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import { ENDPOINTS } from '@/api/client';
import { saveSession } from '@/storage/session';
import { fakeBackend, type FakeReply } from '@/test/fakeBackend';
import { emitUrl, lastWebPage, type WebPageUrlPhase } from '@/test/fakes/webPage';
import { renderScreen } from '@/test/render';
import { FeeScreen } from './FeeScreen';

const LINK = 'https://pay.example/checkout/o-77';
const THANK_YOU = 'https://pay.example/checkout/billgo/gateway/thankyou';
const orderReply: FakeReply = { body: { success: true, paymentLink: LINK, orderId: 'o-77' } };
const USER = { _id: 'u-1', consumer_loan_fee: 499, personal_loan_fee: '999' };

const button = (name: string | RegExp) => screen.getByRole('button', { name });
const tile = (name: RegExp) => screen.getByRole('button', { name });
const chosen = (name: RegExp) => tile(name).props['aria-pressed'] === true;

async function setup(user: unknown = USER) {
  await saveSession('tok', user);
  const onBack = jest.fn();
  const onCompleted = jest.fn();
  renderScreen(<FeeScreen onBack={onBack} onCompleted={onCompleted} />);
  await act(() => jest.advanceTimersByTimeAsync(0));
  return { onBack, onCompleted };
}

async function openCheckout(reply: FakeReply = orderReply, loan = /^Consumer Loan/) {
  fakeBackend.on('POST', ENDPOINTS.loanFee, reply);
  fireEvent.press(tile(loan));
  fireEvent.press(button(/^PAY ₹/));
  await screen.findByText('Complete Payment');
}

function pressSystemBack() {
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

const orderBodies = () => fakeBackend.requestsTo('POST', ENDPOINTS.loanFee).map((r) => r.body);

let warn: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  warn.mockRestore();
});

describe('selection', () => {
  it('shows step 2 with both tiles, nothing chosen and PAY disabled with the personal loan fee', async () => {
    await setup();
    expect(screen.getByText('Step 2 of 3')).toBeOnTheScreen();
    expect(screen.getByText('Application Fee')).toBeOnTheScreen();
    expect(
      screen.getByText('Pay a one-time application fee to unlock your loan limit'),
    ).toBeOnTheScreen();
    expect(screen.getByText('For gadgets, appliances & retail purchases')).toBeOnTheScreen();
    expect(screen.getByText('For cash loans & personal needs')).toBeOnTheScreen();
    expect(screen.getByText('₹499')).toBeOnTheScreen();
    expect(screen.getByText('₹999')).toBeOnTheScreen();
    expect(chosen(/^Consumer Loan/)).toBe(false);
    expect(chosen(/^Personal Loan/)).toBe(false);
    expect(button('PAY ₹999')).toBeDisabled();
  });

  it.each([
    ['no fee fields', { _id: 'u-1' }, 'u-1'],
    ['null fees and only an id', { id: 7, consumer_loan_fee: null }, '7'],
    ['no saved record', null, ''],
  ])('with %s shows ₹0 and sends amount 0', async (_n, user, userId) => {
    await setup(user);
    expect(screen.getAllByText('₹0')).toHaveLength(2);
    fakeBackend.on('POST', ENDPOINTS.loanFee, {
      body: { success: false, message: 'No fee to pay' },
    });
    fireEvent.press(tile(/^Consumer Loan/));
    fireEvent.press(button('PAY ₹0'));
    expect(await screen.findByText('No fee to pay')).toBeOnTheScreen();
    expect(orderBodies()).toEqual([
      { userId, loan_type: 'CONSUMER_LOAN', amount: 0, currency: 'INR' },
    ]);
  });

  it('switching tiles switches the amount on the button and in the request', async () => {
    await setup();
    fireEvent.press(tile(/^Consumer Loan/));
    expect(chosen(/^Consumer Loan/)).toBe(true);
    expect(button('PAY ₹499')).toBeEnabled();
    fireEvent.press(tile(/^Personal Loan/));
    expect(chosen(/^Consumer Loan/)).toBe(false);
    fakeBackend.on('POST', ENDPOINTS.loanFee, orderReply);
    fireEvent.press(button('PAY ₹999'));
    await screen.findByText('Complete Payment');
    expect(orderBodies()).toEqual([
      { userId: 'u-1', loan_type: 'PERSONAL_LOAN', amount: 999, currency: 'INR' },
    ]);
  });

  it.each([
    [{ body: { success: true, message: 'No link' } }, 'No link'],
    [{ body: { success: true, paymentLink: '' } }, 'Failed to create payment order'],
    [{ body: { paymentLink: LINK, message: '' } }, 'Failed to create payment order'],
    [{ body: { success: 'true', paymentLink: LINK } }, 'Failed to create payment order'],
    [
      { body: { success: false, message: 'Your application fee is already paid.' } },
      'Your application fee is already paid.',
    ],
    [{ status: 401, body: { message: 'Session expired' } }, 'Session expired'],
    [{ status: 502, rawBody: '<html>' }, 'Request failed (502)'],
  ])('reply %j keeps the selection with %p', async (reply, message) => {
    await setup();
    fakeBackend.on('POST', ENDPOINTS.loanFee, reply);
    fireEvent.press(tile(/^Personal Loan/));
    fireEvent.press(button('PAY ₹999'));
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(screen.queryByText('Complete Payment')).toBeNull();
    expect(chosen(/^Personal Loan/)).toBe(true);
    expect(button('PAY ₹999')).toBeEnabled();
  });

  it('creates one order for a double tap', async () => {
    await setup();
    fakeBackend.on('POST', ENDPOINTS.loanFee, orderReply);
    fireEvent.press(tile(/^Consumer Loan/));
    // Both presses land before React has redrawn the button as busy.
    const { onPress } = screen.UNSAFE_getByProps({ label: 'PAY ₹499' }).props;
    act(() => {
      onPress();
      onPress();
    });
    await screen.findByText('Complete Payment');
    expect(orderBodies()).toHaveLength(1);
  });

  it('drops an order answer that arrives after the screen went away', async () => {
    await setup();
    let answer: (reply: FakeReply) => void = () => undefined;
    fakeBackend.on('POST', ENDPOINTS.loanFee, () => new Promise((resolve) => (answer = resolve)));
    fireEvent.press(tile(/^Consumer Loan/));
    fireEvent.press(button('PAY ₹499'));
    await act(() => jest.advanceTimersByTimeAsync(10));
    screen.unmount();
    answer(orderReply);
    await act(() => jest.advanceTimersByTimeAsync(10_000));
    expect(fakeBackend.requestsTo('POST', ENDPOINTS.fetchOrderStatus)).toHaveLength(0);
  });
});

describe('checkout', () => {
  it('opens the payment link with every URL allowed, and no back arrow on Android', async () => {
    await setup();
    await openCheckout();
    expect(lastWebPage().url).toBe(LINK);
    expect(warn).toHaveBeenCalledWith('fee order id:', 'o-77');
    expect(emitUrl(`${LINK}/pay`, 'shouldStart')).toBe(true);
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  it.each<[string, WebPageUrlPhase]>([
    [THANK_YOU, 'loadStart'],
    [`${THANK_YOU}?order=o-77`, 'navigation'],
    [`https://gw.example/x/checkout/billgo/gateway/thankyou/done#ok`, 'shouldStart'],
  ])('the marker in %s (%s) ends the checkout and shows the result', async (url, phase) => {
    await setup();
    await openCheckout();
    act(() => {
      expect(emitUrl(url, phase)).toBe(true);
      emitUrl(url, 'navigation');
    });
    expect(screen.getByText('Payment Successful')).toBeOnTheScreen();
    expect(screen.getByText('o-77')).toBeOnTheScreen();
    expect(screen.queryByText('Complete Payment')).toBeNull();
  });

  it.each(['', 'https://pay.example/checkout/billgo/gateway/failed', `${LINK}/failed`])(
    'the URL %p keeps the checkout open',
    async (url) => {
      await setup();
      await openCheckout();
      act(() => void emitUrl(url, 'navigation'));
      expect(screen.getByText('Complete Payment')).toBeOnTheScreen();
    },
  );

  it('takes the id and the link under data and passes that id to the result', async () => {
    await setup();
    await openCheckout({ body: { success: true, data: { payment_link: LINK, order_id: 9001 } } });
    act(() => void emitUrl(THANK_YOU, 'loadStart'));
    expect(screen.getByText('9001')).toBeOnTheScreen();
    await act(() => jest.advanceTimersByTimeAsync(3000));
    expect(fakeBackend.requestsTo('POST', ENDPOINTS.fetchOrderStatus)[0].body).toEqual({
      order_id: '9001',
      payment_status: 'PAID',
    });
  });

  it('the system back closes the checkout and keeps the choice, before the router is asked', async () => {
    const router = jest.fn(() => true);
    const subscription = BackHandler.addEventListener('hardwareBackPress', router);
    await setup();
    await openCheckout(orderReply, /^Personal Loan/);
    pressSystemBack();
    expect(router).not.toHaveBeenCalled();
    expect(screen.queryByText('Complete Payment')).toBeNull();
    expect(chosen(/^Personal Loan/)).toBe(true);
    expect(screen.queryByText('Payment Successful')).toBeNull();
    pressSystemBack();
    expect(router).toHaveBeenCalledTimes(1);
    subscription.remove();
  });
});

describe('result', () => {
  it('confirmed on the first check calls onCompleted after 3 s', async () => {
    const { onCompleted } = await setup();
    fakeBackend.on('POST', ENDPOINTS.fetchOrderStatus, {
      body: { success: true, user_journey_status: 3 },
    });
    await openCheckout();
    act(() => void emitUrl(THANK_YOU, 'loadStart'));
    await act(() => jest.advanceTimersByTimeAsync(2999));
    expect(onCompleted).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(onCompleted).toHaveBeenCalledTimes(1);
  });

  it('Back from the result returns to the tiles with the same tile selected', async () => {
    await setup();
    fakeBackend.on('POST', ENDPOINTS.fetchOrderStatus, { status: 503, body: { message: 'Down' } });
    await openCheckout(orderReply, /^Personal Loan/);
    act(() => void emitUrl(THANK_YOU, 'loadStart'));
    await act(() => jest.advanceTimersByTimeAsync(12_000));
    fireEvent.press(button('Back'));
    expect(chosen(/^Personal Loan/)).toBe(true);
    expect(button('PAY ₹999')).toBeEnabled();
    await act(() => jest.advanceTimersByTimeAsync(12_000));
    expect(fakeBackend.requestsTo('POST', ENDPOINTS.fetchOrderStatus)).toHaveLength(4);
  });
});
