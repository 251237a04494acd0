import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ENDPOINTS } from '@/api/client';
import type { PlacedOrder } from './purchaseRecords';
import { fakeBackend, type FakeReply } from '@/test/fakeBackend';
import { renderScreen } from '@/test/render';
import { CONFETTI } from './OrderPlaceMotion';
import { OrderPlaceScreen } from './OrderPlaceScreen';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function show() {
  const onDone = jest.fn();
  const view = renderScreen(<OrderPlaceScreen onDone={onDone} />);
  // The icon font finishes loading.
  await act(async () => undefined);
  return { onDone, view };
}

describe('the order placed screen', () => {
  it('shows the fixed texts and leaves only through GO TO HOME', async () => {
    const { onDone } = await show();
    for (const text of [
      'PAYMENT DONE',
      'Order Placed Successfully!',
      'Your order has been confirmed with the vendor',
      'EMI schedule is now active — track it in Order Details',
      'Thank you for shopping with Zorvan Pay.\nRepay flexibly in easy EMIs.',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(screen.getByRole('header', { name: 'Order Placed Successfully!' })).toBeOnTheScreen();
    const buttons = screen.getAllByRole('button');
    expect(buttons).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'GO TO HOME' }));
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(onDone).toHaveBeenCalledWith();
  });

  it('draws two ripples and the eight confetti dots at their places and sizes', async () => {
    await show();
    expect(screen.getAllByTestId('order-ripple')).toHaveLength(2);
    // Decorative, so hidden from screen readers.
    const dots = screen
      .getAllByTestId('order-confetti', { includeHiddenElements: true })
      .map((dot) => {
        const style = StyleSheet.flatten(dot.props.style);
        return [style.left, style.width, style.height];
      });
    // (distance from the left edge, diameter) of each dot.
    expect(dots).toEqual(
      [
        [26, 8],
        [90, 6],
        [160, 10],
        [240, 7],
        [310, 8],
        [70, 6],
        [200, 9],
        [340, 6],
      ].map(([left, size]) => [left, size, size]),
    );
    expect(CONFETTI.map((dot) => dot.delay)).toEqual([0, 300, 600, 150, 450, 800, 100, 550]);
  });

  it('keeps its loops running while it shows and stops every timer when it goes', async () => {
    const { view } = await show();
    act(() => jest.advanceTimersByTime(10_000));
    expect(screen.getByText('Order Placed Successfully!')).toBeOnTheScreen();
    expect(jest.getTimerCount()).toBeGreaterThan(0);
    view.unmount();
    act(() => jest.runOnlyPendingTimers());
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('the placed order', () => {
  const warn = jest.spyOn(console, 'warn');
  beforeEach(() => warn.mockImplementation(() => undefined));
  afterAll(() => warn.mockRestore());
  const PLACED: PlacedOrder = {
    orderId: 'ord-5f1',
    amount: 12000,
    shopName: 'Lake Mobiles',
    firstDueDate: '05 Feb 2027',
  };
  const DETAILS = `${ENDPOINTS.orders}/ord-5f1`;

  async function showPlaced(reply: FakeReply) {
    fakeBackend.on('GET', DETAILS, reply);
    const onDone = jest.fn();
    const onOpenOrder = jest.fn();
    renderScreen(<OrderPlaceScreen onDone={onDone} placed={PLACED} onOpenOrder={onOpenOrder} />);
    await act(async () => undefined);
    await waitFor(() => expect(fakeBackend.requestsTo('GET', DETAILS)).toHaveLength(1));
    await act(async () => undefined);
    return { onDone, onOpenOrder };
  }

  const shown = () =>
    within(screen.getByTestId('placed-order'))
      .getAllByText(/.*/)
      .map((text) => text.props.children);

  it('names the order by its number, with the amount, shop and first EMI, and opens it', async () => {
    const order = {
      _id: 'ord-5f1',
      order_number: 'ZPO48213377',
      orderamount: 12000,
      vendor: { shopdetail: { shopname: 'Lake Mobiles, MG Road' } },
    };
    const { onOpenOrder, onDone } = await showPlaced({ body: { success: true, data: order } });
    await waitFor(() => expect(shown()).toContain('ZPO48213377'));
    expect(shown()).toEqual([
      'Order',
      'ZPO48213377',
      'Amount',
      '₹12,000',
      'Shop',
      'Lake Mobiles, MG Road',
      'First EMI',
      '05 Feb 2027',
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'VIEW ORDER' }));
    expect(onOpenOrder).toHaveBeenCalledTimes(1);
    expect(onDone).not.toHaveBeenCalled();
  });

  it('keeps what the purchase carried, and the order id as reference, when the look-up fails', async () => {
    await showPlaced({ status: 500, body: {} });
    expect(shown()).toEqual([
      'Order',
      'ord-5f1',
      'Amount',
      '₹12,000',
      'Shop',
      'Lake Mobiles',
      'First EMI',
      '05 Feb 2027',
    ]);
  });

  it('shows neither the summary nor VIEW ORDER without a placed order', async () => {
    await show();
    expect(screen.queryByTestId('placed-order')).toBeNull();
    expect(screen.queryByRole('button', { name: 'VIEW ORDER' })).toBeNull();
  });
});
