import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import { ORDER_STATUS_PALETTE } from '@/theme';
import { ENDPOINTS } from '@/api/client';
import { saveSession } from '@/storage/session';
import { fakeBackend, type FakeReply } from '@/test/fakeBackend';
import { renderScreen } from '@/test/render';
import { orderCardDelay } from './OrderCard';
import { OrdersScreen } from './OrdersScreen';

const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
afterEach(() => warn.mockClear());

function setup() {
  const onBack = jest.fn();
  const onSelect = jest.fn();
  renderScreen(<OrdersScreen onBack={onBack} onSelect={onSelect} />);
  return { onBack, onSelect };
}

const order = (over: Record<string, unknown> = {}) => ({
  _id: 'o1',
  order_number: 'ZP-1001',
  createdAt: '2025-03-05T10:00:00.000Z',
  orderamount: 150000,
  order_status: 4,
  ...over,
});

function replyWith(...replies: FakeReply[]) {
  fakeBackend.on('POST', ENDPOINTS.orders, ...replies);
}

describe('loading the orders', () => {
  it('posts the session user id, logs the reply and shows one card per order', async () => {
    await saveSession('t', { _id: 'u-7', id: 'ignored' });
    const body = { success: true, data: [order(), order({ _id: 'o2', order_number: 'ZP-1002' })] };
    replyWith({ body });
    setup();
    expect(screen.getByText('Loading orders…')).toBeOnTheScreen();
    expect(await screen.findByText('2 orders')).toBeOnTheScreen();
    expect(screen.getByText('ZP-1001')).toBeOnTheScreen();
    expect(screen.getByText('ZP-1002')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'My Orders' })).toBeOnTheScreen();
    expect(fakeBackend.requestsTo('POST', ENDPOINTS.orders)[0].body).toEqual({ user_id: 'u-7' });
    expect(warn).toHaveBeenCalledWith('orders:', body);
  });

  it('shows a card with its number, date, amount and status chip', async () => {
    replyWith({ body: { success: true, data: [order()] } });
    setup();
    expect(await screen.findByText('1 order')).toBeOnTheScreen();
    expect(screen.getByText('05 Mar 2025')).toBeOnTheScreen();
    expect(screen.getByText('₹1,50,000')).toBeOnTheScreen();
    const chip = screen.getByText('Verified');
    expect(StyleSheet.flatten(chip.props.style).color).toBe(ORDER_STATUS_PALETTE['4'].color);
  });

  it.each([
    ['absent fields', { _id: 'x' }, 'Order', '-', '₹0', 'Unknown'],
    [
      'null fields',
      { _id: 'x', order_number: null, createdAt: null, orderamount: null, order_status: null },
      'Order',
      '-',
      '₹0',
      'Unknown',
    ],
    [
      'numbers as text and an unreadable date',
      { _id: 'x', order_number: 77, createdAt: 'soon', orderamount: '1234.5', order_status: '3' },
      '77',
      '-',
      '₹1,234.5',
      'Rejected',
    ],
    [
      'odd types',
      { _id: 'x', order_number: '', createdAt: '', orderamount: { v: 1 }, order_status: 9 },
      'Order',
      '-',
      '₹0',
      'Unknown',
    ],
  ])('a card with %s reads its fallbacks', async (_label, record, number, date, amount, status) => {
    replyWith({ body: { success: true, data: [record] } });
    setup();
    expect(await screen.findByText(number)).toBeOnTheScreen();
    expect(screen.getByText(date)).toBeOnTheScreen();
    expect(screen.getByText(amount)).toBeOnTheScreen();
    expect(screen.getByText(status)).toBeOnTheScreen();
  });

  it.each([
    ['data null', { success: true, data: null }],
    ['data absent', { success: true }],
    ['data an object', { success: true, data: { _id: 'o1' } }],
    ['data a number', { success: true, data: 3 }],
    ['data a list of non-records', { success: true, data: [null, 4, 'x'] }],
  ])('%s shows the empty state, whose button goes back home', async (_label, body) => {
    replyWith({ body });
    const { onBack } = setup();
    expect(await screen.findByText('No Orders Yet')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Once you place an order it will appear here — track details and payment status.',
      ),
    ).toBeOnTheScreen();
    expect(screen.queryByText(/^\d+ orders?$/)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'BACK TO HOME' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});

describe('failures', () => {
  it.each<[string, FakeReply, string]>([
    [
      'success false with a message',
      { body: { success: false, message: 'No account' } },
      'No account',
    ],
    ['success false without a message', { body: { success: false } }, 'Failed to fetch orders'],
    [
      'success false with an empty message',
      { body: { success: false, message: '' } },
      'Failed to fetch orders',
    ],
    [
      'success as the text "true"',
      { body: { success: 'true', data: [] } },
      'Failed to fetch orders',
    ],
    ['a body that is not JSON', { rawBody: '<html>' }, 'Failed to fetch orders'],
    ['a list as the body', { body: [order()] }, 'Failed to fetch orders'],
    [
      'a server error with a message',
      { status: 500, body: { message: 'Database down' } },
      'Something went wrong while fetching orders.',
    ],
    [
      'an expired session',
      { status: 401, body: {} },
      'Something went wrong while fetching orders.',
    ],
  ])('%s shows its text with RETRY', async (_label, reply, text) => {
    replyWith(reply);
    setup();
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'RETRY' })).toBeOnTheScreen();
  });

  it('a failing session store shows the fixed text', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    setup();
    expect(
      await screen.findByText('Something went wrong while fetching orders.'),
    ).toBeOnTheScreen();
    expect(fakeBackend.requests).toHaveLength(0);
  });

  it('RETRY loads again and shows the orders', async () => {
    replyWith({ status: 503, body: {} }, { body: { success: true, data: [order()] } });
    setup();
    fireEvent.press(await screen.findByRole('button', { name: 'RETRY' }));
    expect(screen.getByText('Loading orders…')).toBeOnTheScreen();
    expect(await screen.findByText('ZP-1001')).toBeOnTheScreen();
    expect(fakeBackend.requestsTo('POST', ENDPOINTS.orders)).toHaveLength(2);
  });
});

describe('choosing an order', () => {
  it('hands the tapped order its _id as text; the back arrow goes back', async () => {
    replyWith({
      body: { success: true, data: [order({ _id: 42 }), order({ _id: 'o2', order_number: 'B' })] },
    });
    const { onBack, onSelect } = setup();
    fireEvent.press(await screen.findByText('B'));
    expect(onSelect).toHaveBeenLastCalledWith('o2');
    fireEvent.press(screen.getByText('ZP-1001'));
    expect(onSelect).toHaveBeenLastCalledWith('42');
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('keeps two orders with one id apart', async () => {
    replyWith({ body: { success: true, data: [order(), order({ order_number: 'Twin' })] } });
    const { onSelect } = setup();
    expect(await screen.findByText('2 orders')).toBeOnTheScreen();
    expect(screen.getAllByTestId('order-card')).toHaveLength(2);
    fireEvent.press(screen.getByText('Twin'));
    expect(onSelect).toHaveBeenCalledWith('o1');
  });
});

describe('entry animation', () => {
  it.each([
    [0, 0],
    [1, 90],
    [5, 450],
    [6, 500],
    [40, 500],
  ])('card %i waits %i ms', (index, delay) => {
    expect(orderCardDelay(index)).toBe(delay);
  });

  it('starts one 400 ms entry per card with its delay, once per card', async () => {
    const timing = jest.spyOn(Animated, 'timing');
    const data = Array.from({ length: 8 }, (_, i) =>
      order({ _id: `o${i}`, order_number: `N${i}` }),
    );
    replyWith({ body: { success: true, data } });
    setup();
    await screen.findByText('8 orders');
    const entries = timing.mock.calls.map(([, config]) => config);
    expect(entries).toHaveLength(8);
    expect(entries.map((config) => config.delay)).toEqual([0, 90, 180, 270, 360, 450, 500, 500]);
    expect(entries.every((config) => config.duration === 400 && config.toValue === 1)).toBe(true);
    timing.mockRestore();
  });
});
