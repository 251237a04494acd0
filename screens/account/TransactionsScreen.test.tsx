import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, within } from '@testing-library/react-native';
import { Animated, Modal, StyleSheet } from 'react-native';

import { TXN_PALETTE } from '@/theme';
import { ENDPOINTS } from '@/api/client';
import { saveSession } from '@/storage/session';
import { fakeBackend, type FakeReply } from '@/test/fakeBackend';
import { renderScreen } from '@/test/render';
import { TransactionsScreen } from './TransactionsScreen';
import { txnRowDelay } from './TxnRow';

const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
afterEach(() => warn.mockClear());

function setup() {
  const onBack = jest.fn();
  renderScreen(<TransactionsScreen onBack={onBack} />);
  return { onBack };
}

const replyWith = (...replies: FakeReply[]) =>
  fakeBackend.on('POST', ENDPOINTS.walletTransactions, ...replies);

const colourOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

it('posts the session user id, logs the reply and counts the rows', async () => {
  await saveSession('t', { id: 31 });
  const body = {
    success: true,
    data: [
      { _id: 't1', amount: 500, createdAt: '2025-01-09T08:00:00Z' },
      { _id: 't2', amount: -1200 },
    ],
  };
  replyWith({ body });
  setup();
  expect(screen.getByText('Loading transactions…')).toBeOnTheScreen();
  expect(await screen.findByText('2 transactions')).toBeOnTheScreen();
  expect(screen.getByRole('header', { name: 'Transactions' })).toBeOnTheScreen();
  expect(screen.getByText('Zorvan Pay EMI Card history')).toBeOnTheScreen();
  expect(fakeBackend.requests[0].body).toEqual({ user_id: '31' });
  expect(warn).toHaveBeenCalledWith('wallet transactions:', body);
  expect(screen.getByText('09 Jan 2025')).toBeOnTheScreen();
});

describe('a row', () => {
  it.each([
    [
      '500 without description',
      { amount: 500 },
      'Credit',
      '+₹500',
      TXN_PALETTE.credit.ink,
      TXN_PALETTE.credit.tile,
      'arrow-down-left',
    ],
    [
      '-1200',
      { amount: -1200 },
      'EMI Payment',
      '₹1,200',
      TXN_PALETTE.payment.ink,
      TXN_PALETTE.payment.tile,
      'arrow-up-right',
    ],
    [
      '0',
      { amount: 0 },
      'EMI Payment',
      '₹0',
      TXN_PALETTE.payment.ink,
      TXN_PALETTE.payment.tile,
      'arrow-up-right',
    ],
    [
      'no amount',
      {},
      'EMI Payment',
      '₹0',
      TXN_PALETTE.payment.ink,
      TXN_PALETTE.payment.tile,
      'arrow-up-right',
    ],
    [
      'null amount',
      { amount: null },
      'EMI Payment',
      '₹0',
      TXN_PALETTE.payment.ink,
      TXN_PALETTE.payment.tile,
      'arrow-up-right',
    ],
    [
      'the text "250"',
      { amount: '250' },
      'Credit',
      '+₹250',
      TXN_PALETTE.credit.ink,
      TXN_PALETTE.credit.tile,
      'arrow-down-left',
    ],
    [
      'a text that is no number',
      { amount: 'ten' },
      'EMI Payment',
      '₹0',
      TXN_PALETTE.payment.ink,
      TXN_PALETTE.payment.tile,
      'arrow-up-right',
    ],
    [
      'a description',
      { amount: 99.5, description: 'Refund' },
      'Refund',
      '+₹99.5',
      TXN_PALETTE.credit.ink,
      TXN_PALETTE.credit.tile,
      'arrow-down-left',
    ],
    [
      'a description on a payment',
      { amount: -5, description: 'Fee' },
      'Fee',
      '₹5',
      TXN_PALETTE.payment.ink,
      TXN_PALETTE.payment.tile,
      'arrow-up-right',
    ],
    [
      'an empty description',
      { amount: -5, description: '' },
      'EMI Payment',
      '₹5',
      TXN_PALETTE.payment.ink,
      TXN_PALETTE.payment.tile,
      'arrow-up-right',
    ],
  ])('a row with %s', async (_label, record, title, amount, ink, tile, icon) => {
    replyWith({ body: { success: true, data: [record] } });
    setup();
    expect(await screen.findByText(title)).toBeOnTheScreen();
    expect(screen.getByText('1 transaction')).toBeOnTheScreen();
    expect(colourOf(amount)).toBe(ink);
    expect(screen.getByText('-')).toBeOnTheScreen();
    const tileView = screen.getByTestId('txn-tile');
    expect(StyleSheet.flatten(tileView.props.style).backgroundColor).toBe(tile);
    expect(within(tileView).UNSAFE_getByProps({ name: icon })).toBeTruthy();
  });

  it.each([
    ['a credit', { amount: 500, description: 'Refund' }, 'Refund', 'credit'],
    ['a payment', { amount: -1200 }, 'EMI Payment', 'payment'],
  ])('is a button that says %s in words as well', async (_c, record, title, kind) => {
    replyWith({ body: { success: true, data: [record] } });
    setup();
    const row = await screen.findByRole('button', { name: new RegExp(`^${title}`) });
    expect(row.props.accessibilityHint).toBe("Shows the transaction's details");
    // Named by its own texts (no label of its own), the kind last, said rather than shown.
    expect(row.props.accessibilityLabel).toBeUndefined();
    expect(within(row).getByText(kind)).toBeOnTheScreen();
  });
});

it.each([
  ['data null', { success: true, data: null }],
  ['data absent', { success: true }],
  ['data an object', { success: true, data: { amount: 5 } }],
])('%s shows the empty state with a way home', async (_label, body) => {
  replyWith({ body });
  const { onBack } = setup();
  expect(await screen.findByText('No Transactions Found')).toBeOnTheScreen();
  expect(
    screen.getByText(
      'It looks like you haven’t made any EMI payments yet. Once you start using your Zorvan Pay EMI Card, history will appear here.',
    ),
  ).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'BACK TO HOME' }));
  expect(onBack).toHaveBeenCalledTimes(1);
});

describe('failures', () => {
  it.each<[string, FakeReply, string]>([
    [
      'success false with a message',
      { body: { success: false, message: 'Wallet closed' } },
      'Wallet closed',
    ],
    [
      'success false without a message',
      { body: { success: false } },
      'Failed to fetch transactions',
    ],
    ['a body that is not JSON', { rawBody: 'oops' }, 'Failed to fetch transactions'],
    ['a number as the body', { body: 7 }, 'Failed to fetch transactions'],
    [
      'a server error with a message',
      { status: 502, body: { message: 'Gateway' } },
      'Something went wrong while fetching transactions.',
    ],
  ])('%s shows its text with RETRY', async (_label, reply, text) => {
    replyWith(reply);
    setup();
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'RETRY' })).toBeOnTheScreen();
  });

  it('a failing session store shows the fixed text without a request', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    setup();
    expect(
      await screen.findByText('Something went wrong while fetching transactions.'),
    ).toBeOnTheScreen();
    expect(fakeBackend.requests).toHaveLength(0);
  });

  it('RETRY loads again', async () => {
    replyWith({ status: 500, body: {} }, { body: { success: true, data: [{ amount: 3 }] } });
    setup();
    fireEvent.press(await screen.findByRole('button', { name: 'RETRY' }));
    expect(await screen.findByText('+₹3')).toBeOnTheScreen();
  });
});

describe('entry animation', () => {
  it.each([
    [0, 0],
    [1, 80],
    [5, 400],
    [6, 480],
    [99, 480],
  ])('row %i waits %i ms', (index, delay) => {
    expect(txnRowDelay(index)).toBe(delay);
  });

  it('runs one 380 ms entry per row, rows without _id keyed by position', async () => {
    const timing = jest.spyOn(Animated, 'timing');
    replyWith({
      body: { success: true, data: [{ amount: 1 }, { amount: 2 }, { _id: 'x', amount: 3 }] },
    });
    setup();
    await screen.findByText('3 transactions');
    expect(screen.getAllByTestId('txn-row')).toHaveLength(3);
    const configs = timing.mock.calls.map(([, config]) => config);
    expect(configs.map((c) => [c.delay, c.duration])).toEqual([
      [0, 380],
      [80, 380],
      [160, 380],
    ]);
    timing.mockRestore();
  });
});

describe('the details sheet', () => {
  const LONG =
    'Refund for the returned mixer grinder from Sharma Electronics, Connaught Place, New Delhi';

  it('opens from a row with the full title, amount, date, type and reference, and closes', async () => {
    replyWith({
      body: {
        success: true,
        data: [
          { _id: 'txn-9f3a', amount: 1250, description: LONG, createdAt: '2025-01-09T08:00:00Z' },
          { _id: 'txn-2', amount: -300 },
        ],
      },
    });
    setup();
    fireEvent.press(await screen.findByRole('button', { name: /^Refund for the returned/ }));
    const sheet = within(screen.getByTestId('txn-details'));
    expect(sheet.getByRole('header', { name: LONG })).toBeOnTheScreen();
    expect(sheet.getByText('+₹1,250')).toBeOnTheScreen();
    expect(sheet.getByText('09 Jan 2025')).toBeOnTheScreen();
    expect(sheet.getByText('Credit')).toBeOnTheScreen();
    expect(sheet.getByText('txn-9f3a')).toBeOnTheScreen();
    fireEvent.press(sheet.getByRole('button', { name: 'CLOSE' }));
    expect(screen.queryByTestId('txn-details')).toBeNull();
  });

  it('shows a payment without id or date with hyphens, and the system back closes it', async () => {
    replyWith({ body: { success: true, data: [{ amount: -300 }] } });
    setup();
    fireEvent.press(await screen.findByRole('button', { name: /^EMI Payment/ }));
    const sheet = screen.getByTestId('txn-details');
    expect(within(sheet).getByText('Payment')).toBeOnTheScreen();
    expect(within(sheet).getAllByText('-')).toHaveLength(2);
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(screen.queryByTestId('txn-details')).toBeNull();
  });
});
