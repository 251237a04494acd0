import { fireEvent, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import { BRAND_COLOR, ORDER_STATUS_PALETTE, UNKNOWN_STATUS_PALETTE } from '@/theme';
import { ENDPOINTS } from '@/api/client';
import { fakeBackend, type FakeReply } from '@/test/fakeBackend';
import { renderScreen } from '@/test/render';
import { OrderSummaryScreen } from './OrderSummaryScreen';

const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
afterEach(() => warn.mockClear());

const ORDER_PATH = `${ENDPOINTS.orders}/ord77`;

function setup(...replies: FakeReply[]) {
  fakeBackend.on('GET', ORDER_PATH, ...replies);
  const onBack = jest.fn();
  renderScreen(<OrderSummaryScreen orderId="ord77" onBack={onBack} />);
  return { onBack };
}

const full = {
  _id: 'ord77',
  order_number: 'ZP-77',
  createdAt: '2025-03-05T10:00:00Z',
  orderamount: '150000',
  order_status: 3,
  orderfrom: 2,
  vendor: { shopdetail: { shopname: 'Sharma Electronics', shop_phone: '9811122233' } },
};

it('loads the order, logs it and shows the amount, status card and five rows', async () => {
  const body = { success: true, data: full };
  setup({ body });
  expect(screen.getByText('Loading order…')).toBeOnTheScreen();
  expect(screen.queryByText('ORDER AMOUNT')).toBeNull();
  expect(await screen.findByText('₹1,50,000')).toBeOnTheScreen();
  expect(screen.getByText('ORDER AMOUNT')).toBeOnTheScreen();
  // The order itself is one request; the cooling-off figures are asked for on their own path.
  const orderCalls = fakeBackend.requests.filter((r) => r.path === '/api/v1/users/orders/ord77');
  expect(orderCalls).toHaveLength(1);
  expect(orderCalls[0]).toMatchObject({ method: 'GET', body: undefined });
  expect(warn).toHaveBeenCalledWith('order details:', body);
  const status = StyleSheet.flatten(screen.getByTestId('order-status').props.style);
  expect(status.backgroundColor).toBe(ORDER_STATUS_PALETTE['3'].bg);
  expect(StyleSheet.flatten(screen.getByText('Rejected').props.style).color).toBe(
    ORDER_STATUS_PALETTE['3'].color,
  );
  for (const text of ['ZP-77', '05 Mar 2025', 'Sharma Electronics', '9811122233', 'Store']) {
    expect(screen.getByText(text)).toBeOnTheScreen();
  }
  expect(StyleSheet.flatten(screen.getByText('ZP-77').props.style).color).toBe(BRAND_COLOR);
});

it.each([
  ['no shopdetail', { ...full, vendor: {} }, ['—', '—'], 'Store'],
  ['no vendor', { ...full, vendor: null, orderfrom: 1 }, ['—', '—'], 'Website'],
  ['vendor as a text', { ...full, vendor: 'x', orderfrom: undefined }, ['—', '—'], 'In-App'],
  [
    'empty and null fields',
    { _id: 'a', order_number: '', createdAt: null, vendor: { shopdetail: { shopname: '' } } },
    ['—', '—', '—', '—'],
    'In-App',
  ],
])('an order with %s shows em dashes and its source', async (_label, data, dashes, source) => {
  setup({ body: { success: true, data } });
  expect(await screen.findByText(source)).toBeOnTheScreen();
  expect(screen.getAllByText('—')).toHaveLength(dashes.length);
});

it('an order without a status code shows Unknown in near black on grey, and ₹0', async () => {
  setup({ body: { success: true, data: { _id: 'a' } } });
  expect(await screen.findByText('Unknown')).toBeOnTheScreen();
  expect(StyleSheet.flatten(screen.getByText('Unknown').props.style).color).toBe(
    UNKNOWN_STATUS_PALETTE.color,
  );
  const status = StyleSheet.flatten(screen.getByTestId('order-status').props.style);
  expect(status.backgroundColor).toBe(UNKNOWN_STATUS_PALETTE.bg);
  expect(screen.getByText('₹0')).toBeOnTheScreen();
});

describe('failures', () => {
  it.each<[string, FakeReply, string]>([
    [
      'success false with a message',
      { body: { success: false, message: 'Order archived' } },
      'Order archived',
    ],
    ['data null with a message', { body: { success: true, data: null, message: 'Gone' } }, 'Gone'],
    [
      'data null without a message',
      { body: { success: true, data: null } },
      'No order details found',
    ],
    ['data a list', { body: { success: true, data: [full] } }, 'No order details found'],
    ['data a number', { body: { success: true, data: 5 } }, 'No order details found'],
    ['a body that is not JSON', { rawBody: '<html>' }, 'No order details found'],
    [
      'a server error',
      { status: 500, body: { message: 'x' } },
      'Something went wrong while fetching order.',
    ],
    ['not found', { status: 404, body: {} }, 'Something went wrong while fetching order.'],
  ])('%s shows its line under the title, and only GO BACK', async (_label, reply, line) => {
    const { onBack } = setup(reply);
    expect(await screen.findByText('No Order Details Found')).toBeOnTheScreen();
    expect(screen.getByText(line)).toBeOnTheScreen();
    expect(screen.queryByText('ORDER AMOUNT')).toBeNull();
    expect(screen.queryByRole('button', { name: 'RETRY' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'GO BACK' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});

it('fades both cards in on one 450 ms value; the back arrow goes back', async () => {
  const timing = jest.spyOn(Animated, 'timing');
  const { onBack } = setup({ body: { success: true, data: full } });
  await screen.findByText('ZP-77');
  expect(timing).toHaveBeenCalledTimes(1);
  expect(timing.mock.calls[0][1]).toMatchObject({ toValue: 1, duration: 450 });
  timing.mockRestore();
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(onBack).toHaveBeenCalledTimes(1);
});
