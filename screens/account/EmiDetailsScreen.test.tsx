import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import { COLORS } from '@/theme';
import { ENDPOINTS } from '@/api/client';
import { getRemindersChoice } from '@/storage/reminders';
import { saveSession } from '@/storage/session';
import { fakeBackend, type FakeReply } from '@/test/fakeBackend';
import {
  answerNotificationPermission,
  permissionAsks,
  scheduledReminders,
} from '@/test/fakes/reminders';
import { renderScreen } from '@/test/render';
import { EmiDetailsScreen } from './EmiDetailsScreen';

const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
afterEach(() => warn.mockClear());

function setup(...replies: FakeReply[]) {
  fakeBackend.on('POST', ENDPOINTS.orderRepayment, ...replies);
  const onBack = jest.fn();
  renderScreen(<EmiDetailsScreen onBack={onBack} />);
  return { onBack };
}

const instalments = [
  { installment_number_int: 1, due_date: '05 Apr 2025', installment_amount: 5499 },
  { installment_number_int: 2, due_date: '05 May 2025', installment_amount: 5000 },
  { due_date: '05 Jun 2025', installment_amount: '5000.5' },
];

const schedule = (over: Record<string, unknown> = {}) => ({
  status: 1,
  data: instalments,
  pf: 499,
  order_number: 'ZP-9001',
  principal_amount: 150000,
  tenure: 3,
  apr: '18',
  disbursement_date: '05 Mar 2025',
  ...over,
});

const NO_EMI = 'No Active EMI';

it('posts the session user id, logs the reply and shows the loan and its rows', async () => {
  await saveSession('t', { _id: 'cust-5' });
  const body = schedule();
  setup({ body });
  expect(screen.getByText('Loading EMI schedule…')).toBeOnTheScreen();
  expect(await screen.findByText('ZP-9001')).toBeOnTheScreen();
  expect(fakeBackend.requests[0].body).toEqual({ user_id: 'cust-5' });
  expect(warn).toHaveBeenCalledWith('order repayment schedule:', body);
  expect(screen.getByText('₹1,50,000')).toBeOnTheScreen();
  for (const text of ['3 months', '18% APR', 'Since 05 Mar 2025', 'Repayment Schedule']) {
    expect(screen.getByText(text)).toBeOnTheScreen();
  }
  const rows = screen.getAllByTestId('emi-row');
  expect(rows).toHaveLength(3);
  expect(within(rows[0]).getByText('₹5,499')).toBeOnTheScreen();
  expect(within(rows[2]).getByText('3')).toBeOnTheScreen();
  expect(within(rows[2]).getByText('₹5,000.5')).toBeOnTheScreen();
  expect(within(rows[1]).getByText('05 May 2025')).toBeOnTheScreen();
});

it('marks only the first row with a fee, and names the fee in both note lines', async () => {
  setup({ body: schedule({ pf: 1250 }) });
  const rows = await screen.findAllByTestId('emi-row');
  expect(within(rows[0]).getByText('Processing fee ₹1,250 added to this EMI')).toBeOnTheScreen();
  expect(StyleSheet.flatten(rows[0].props.style)).toMatchObject({
    borderColor: COLORS.accent,
    backgroundColor: COLORS.accentWash,
  });
  expect(within(rows[1]).queryByText(/Processing fee/)).toBeNull();
  expect(StyleSheet.flatten(rows[1].props.style).backgroundColor).toBe(COLORS.white);
  expect(
    screen.getByText('A one-time processing fee of ₹1,250 is added in the first EMI.'),
  ).toBeOnTheScreen();
  expect(screen.getByText('पहली EMI में ₹1,250 की एकमुश्त प्रोसेसिंग फीस जोड़ी गई है।')).toBeOnTheScreen();
  expect(screen.getByText(/device configuration charge of ₹100–₹180/)).toBeOnTheScreen();
  expect(screen.getByText(/The last EMI amount may fluctuate/)).toBeOnTheScreen();
});

it.each([
  ['0', 0],
  ['absent', undefined],
  ['null', null],
  ['not a number', 'free'],
])('a fee of %s marks no row and the note names ₹0', async (_label, pf) => {
  setup({ body: schedule({ pf }) });
  await screen.findAllByTestId('emi-row');
  expect(screen.queryByText(/^Processing fee/)).toBeNull();
  expect(
    screen.getByText('A one-time processing fee of ₹0 is added in the first EMI.'),
  ).toBeOnTheScreen();
});

it.each([
  ['absent', undefined, 'YOUR LOAN'],
  ['null', null, 'YOUR LOAN'],
  ['a number', 42, '42'],
])('an order number that is %s gives its caption', async (_label, order_number, caption) => {
  setup({ body: schedule({ order_number }) });
  expect(await screen.findByText(caption)).toBeOnTheScreen();
});

it('shows absent loan figures as empty, never as undefined or null', async () => {
  setup({
    body: schedule({
      tenure: undefined,
      apr: null,
      disbursement_date: undefined,
      principal_amount: null,
    }),
  });
  expect(await screen.findByText(' months')).toBeOnTheScreen();
  expect(screen.getByText('% APR')).toBeOnTheScreen();
  expect(screen.getByText('Since ')).toBeOnTheScreen();
  expect(screen.getByText('₹0')).toBeOnTheScreen();
  expect(screen.queryByText(/undefined|null/)).toBeNull();
});

it('an instalment that is no record still gets its row, numbered by position', async () => {
  setup({ body: schedule({ data: [null, 7], pf: 0 }) });
  const rows = await screen.findAllByTestId('emi-row');
  expect(rows).toHaveLength(2);
  expect(within(rows[1]).getByText('2')).toBeOnTheScreen();
  expect(within(rows[1]).getByText('₹0')).toBeOnTheScreen();
});

describe('No Active EMI', () => {
  it.each<[string, FakeReply]>([
    ['status 1 with no instalments', { body: schedule({ data: [] }) }],
    ['status as the text "1"', { body: schedule({ status: '1' }) }],
    ['success true without status', { body: { success: true, data: instalments } }],
    ['status 0', { body: schedule({ status: 0 }) }],
    ['data null', { body: schedule({ data: null }) }],
    ['data an object', { body: schedule({ data: { 0: instalments[0] } }) }],
    ['a list as the body', { body: [schedule()] }],
    [
      'a refusal with its message',
      { body: { status: 0, message: 'You have no running EMI loan.' } },
    ],
  ])('%s shows the state with only the title row in the header', async (_label, reply) => {
    const { onBack } = setup(reply);
    expect(await screen.findByText(NO_EMI)).toBeOnTheScreen();
    expect(
      screen.getByText(
        'You don’t have a running EMI schedule right now. Scan a vendor QR to shop on EMI.',
      ),
    ).toBeOnTheScreen();
    expect(screen.queryByText('YOUR LOAN')).toBeNull();
    expect(screen.queryByText('You have no running EMI loan.')).toBeNull();
    expect(screen.queryByRole('button', { name: 'RETRY' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'BACK TO HOME' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});

describe('a read that failed', () => {
  it.each<[string, FakeReply, string]>([
    ['a server error', { status: 500, body: { message: 'Database down' } }, 'Database down'],
    ['a gateway page', { status: 502, rawBody: '<h1>502</h1>' }, 'Request failed (502)'],
    ['too many requests', { status: 429, body: { message: 'Later' } }, 'Later'],
    ['an empty body', { rawBody: '' }, 'Something went wrong while fetching schedule.'],
    [
      'a body that is not JSON',
      { rawBody: 'nope' },
      'Something went wrong while fetching schedule.',
    ],
  ])('%s says so with RETRY, which loads the schedule', async (_label, reply, message) => {
    setup(reply, { body: schedule() });
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    expect(screen.queryByText(NO_EMI)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'RETRY' }));
    expect(await screen.findByText('ZP-9001')).toBeOnTheScreen();
    expect(fakeBackend.requestsTo('POST', ENDPOINTS.orderRepayment)).toHaveLength(2);
  });

  it('a failing session store says so without a request, and RETRY reads it again', async () => {
    await saveSession('t', { _id: 'cust-5' });
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    setup({ body: schedule() });
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Something went wrong while fetching schedule.',
    );
    expect(screen.queryByText('disk')).toBeNull();
    expect(fakeBackend.requests).toHaveLength(0);
    fireEvent.press(screen.getByRole('button', { name: 'RETRY' }));
    expect(await screen.findByText('ZP-9001')).toBeOnTheScreen();
    expect(fakeBackend.requests[0].body).toEqual({ user_id: 'cust-5' });
  });
});

it('fades the rows in on one 450 ms value; the back arrow goes back', async () => {
  const timing = jest.spyOn(Animated, 'timing');
  const { onBack } = setup({ body: schedule() });
  await screen.findAllByTestId('emi-row');
  expect(timing).toHaveBeenCalledTimes(1);
  expect(timing.mock.calls[0][1]).toMatchObject({ toValue: 1, duration: 450 });
  timing.mockRestore();
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(onBack).toHaveBeenCalledTimes(1);
});

describe('EMI reminders', () => {
  // Due dates well ahead of any test run, so every reminder lies in the future.
  const ahead = [
    { installment_number_int: 1, due_date: '05 Apr 2099', installment_amount: 5499, paid: true },
    { installment_number_int: 2, due_date: '05 May 2099', installment_amount: 5000 },
    { installment_number_int: 3, due_date: '05 Jun 2099', installment_amount: 5000 },
  ];
  const keys = () => scheduledReminders().map((reminder) => reminder.key);

  async function view(data: unknown[]) {
    setup({ body: schedule({ data }) });
    await screen.findByText('ZP-9001');
    await waitFor(() => expect(permissionAsks()).toBeGreaterThan(0));
    await act(async () => undefined);
  }

  it('asks once on the first view, then sets them from every schedule loaded', async () => {
    await view(ahead);
    expect(permissionAsks()).toBe(1);
    expect(keys()).toEqual(['emi-2-3d', 'emi-2-1d', 'emi-3-3d', 'emi-3-1d']);
    await expect(getRemindersChoice()).resolves.toBe('on');
    screen.unmount();

    // The next visit finds instalment 2 paid: its reminders go, and nothing is asked again.
    setup({ body: schedule({ data: ahead.map((i, n) => (n === 1 ? { ...i, paid: true } : i)) }) });
    await screen.findByText('ZP-9001');
    await waitFor(() => expect(keys()).toEqual(['emi-3-3d', 'emi-3-1d']));
    expect(permissionAsks()).toBe(1);
  });

  it('sets none and never asks again when the permission is refused', async () => {
    answerNotificationPermission(false);
    await view(ahead);
    expect(keys()).toEqual([]);
    await expect(getRemindersChoice()).resolves.toBe('off');
    screen.unmount();
    setup({ body: schedule({ data: ahead }) });
    await screen.findByText('ZP-9001');
    await act(async () => undefined);
    expect(permissionAsks()).toBe(1);
    expect(keys()).toEqual([]);
  });

  it('asks nothing without a schedule', async () => {
    setup({ body: { status: 0 } });
    expect(await screen.findByText(NO_EMI)).toBeOnTheScreen();
    await act(async () => undefined);
    expect(permissionAsks()).toBe(0);
  });
});
