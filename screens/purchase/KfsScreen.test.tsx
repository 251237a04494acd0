import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { ENDPOINTS } from '@/api/client';
import { saveSession } from '@/storage/session';
import { fakeBackend, type FakeReply, type Responder } from '@/test/fakeBackend';
import { isScreenCapturePrevented, resetScreenCapture } from '@/test/fakes/screenCapture';
import { renderScreen } from '@/test/render';
import type { ChosenPlan } from './purchaseRecords';
import { KfsScreen } from './KfsScreen';
import { ordinal } from './kfsFigures';

const SECRET_TOKEN = 'digio-esign-secret-77';
const PLAN: ChosenPlan = {
  user_id: 'plan-user',
  tenure: 6,
  principal_amount: 900,
  vendorId: 'V9',
  userMobile: 9876543210,
  shopName: 'Lake Mobiles',
  loanTypes: 'consumer',
  tenuretype: 'Months',
};
const SCHEDULE = {
  status: 1,
  data: [
    { installment_number_int: 1, installment_amount: 165, due_date: '05 Jan 2026' },
    { installment_number_int: 2, installment_amount: '165.5', due_date: null },
    { installment_amount: 0 },
  ],
  pf: 10,
  principal_amount: 900,
  totalinterest: 90,
  bouncingcharge: 500,
  legalcharge: '1000',
  suit_filecharge: null,
  coolingperiod: 3,
  recoveryagent: 'No',
  apr: 24.5,
};
const OPENED: FakeReply = {
  body: {
    success: true,
    esignid: 'DID1',
    customer_identifier: '9876543210',
    access_token: SECRET_TOKEN,
    message: 'ok',
  },
};

const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
beforeEach(async () => {
  warn.mockClear();
  await saveSession('tok', { _id: 'session-user' });
});
afterAll(() => warn.mockRestore());

async function show(schedule: Responder = { body: SCHEDULE }, params: ChosenPlan = PLAN) {
  fakeBackend.on('POST', ENDPOINTS.repaymentSchedule, schedule);
  const onBack = jest.fn();
  const onEsign = jest.fn();
  const view = renderScreen(<KfsScreen params={params} onBack={onBack} onEsign={onEsign} />);
  await waitFor(() => expect(screen.queryByText('Fetching schedule…')).toBeNull());
  return { onBack, onEsign, view };
}

const next = () => screen.getByRole('button', { name: 'NEXT' });
const agreement = () => screen.getByRole('button', { name: 'I agree to this repayment schedule' });
const agree = () => fireEvent.press(agreement());
const rowTexts = () =>
  screen.getAllByTestId('kfs-row').map((row) =>
    within(row)
      .getAllByText(/.*/)
      .map((cell) => cell.props.children),
  );
/** The value shown beside a price or disclosure label. */
function detailValue(label: string): unknown {
  const row = screen.getByText(label).parent?.parent;
  if (!row) throw new Error(`no row for ${label}`);
  return within(row).getAllByText(/.*/)[1].props.children;
}

describe('the statement', () => {
  it('asks for the chosen plan, then shows the table, the fee and the price details', async () => {
    await show();
    // The signed-in customer's id, read at the call, not the one the plan carried.
    expect(fakeBackend.requestsTo('POST', ENDPOINTS.repaymentSchedule)[0].body).toEqual({
      user_id: 'session-user',
      tenure: 6,
      principal_amount: 900,
    });
    expect(screen.getByText('Key Fact Statement')).toBeOnTheScreen();
    expect(screen.getByText('Repayment Schedule')).toBeOnTheScreen();
    for (const heading of ['Month', 'EMI Amt', 'Due Date']) {
      expect(screen.getByText(heading)).toBeOnTheScreen();
    }
    expect(rowTexts()).toEqual([
      ['1st', '₹165', '05 Jan 2026'],
      ['2nd', '₹165.5', '-'],
      ['3rd', '-', '-'],
    ]);
    expect(
      screen.getByText('A processing fee of ₹10 will be charged with the first EMI.'),
    ).toBeOnTheScreen();
    expect(detailValue('Loan Amount')).toBe('₹900');
    expect(detailValue('Total Interest')).toBe('₹90');
    expect(detailValue('Processing Fee')).toBe('₹10');
    expect(detailValue('Total Payable')).toBe('₹1,000');
    expect(warn).toHaveBeenCalledWith(
      'repayment schedule:',
      expect.objectContaining({ status: 1 }),
    );
  });

  it('shows the charges as received and the disclosures with their units', async () => {
    await show();
    expect(detailValue('Bouncing Charge')).toBe('₹500');
    expect(detailValue('Legal Charge')).toBe('₹1000');
    expect(detailValue('Suit Filed Charge')).toBe('₹0');
    expect(detailValue('Cooling off')).toBe('3 days');
    expect(detailValue('LSP Active as Recovery Agent')).toBe('No');
    expect(detailValue('Annual Percentage Rate')).toBe('24.5%');
  });

  it('falls back for absent figures: no rows, ₹0 fee, 0 days, "-" agent, 0 %', async () => {
    await show({ body: { status: 1, principal_amount: '900', totalinterest: '90' } });
    expect(screen.getByText('Month')).toBeOnTheScreen();
    expect(screen.queryAllByTestId('kfs-row')).toHaveLength(0);
    expect(
      screen.getByText('A processing fee of ₹0 will be charged with the first EMI.'),
    ).toBeOnTheScreen();
    expect(detailValue('Processing Fee')).toBe('₹0');
    expect(detailValue('Total Payable')).toBe('₹990');
    expect(detailValue('Bouncing Charge')).toBe('₹0');
    expect(detailValue('Cooling off')).toBe('0 days');
    expect(detailValue('LSP Active as Recovery Agent')).toBe('-');
    expect(detailValue('Annual Percentage Rate')).toBe('0%');
  });

  it('totals numeric texts: 900 + 90 + 10 is ₹1,000', async () => {
    await show({
      body: { status: 1, principal_amount: '900', totalinterest: 90, pf: '10', data: {} },
    });
    expect(detailValue('Total Payable')).toBe('₹1,000');
    // A data member that is no list gives the heading row alone.
    expect(screen.queryAllByTestId('kfs-row')).toHaveLength(0);
  });

  it('numbers month rows by instalment number, else by position', async () => {
    await show({
      body: {
        status: 1,
        data: [
          { installment_amount: 10 },
          ...[1, 2, 3, 4, 11, 12, 13, 21, 22].map((n) => ({
            installment_number_int: n,
            installment_amount: 10,
          })),
        ],
      },
    });
    expect(rowTexts().map((row) => row[0])).toEqual([
      '1st',
      '1st',
      '2nd',
      '3rd',
      '4th',
      '11th',
      '12th',
      '13th',
      '21st',
      '22nd',
    ]);
  });

  it.each([
    [1, '1st'],
    [2, '2nd'],
    [3, '3rd'],
    [4, '4th'],
    [11, '11th'],
    [12, '12th'],
    [13, '13th'],
    [21, '21st'],
    [22, '22nd'],
    [23, '23rd'],
    [101, '101st'],
    [111, '111th'],
    [112, '112th'],
  ])('writes instalment %d as %s', (number, text) => {
    expect(ordinal(number)).toBe(text);
  });

  it('shows the tenure on every row and "Days" in the heading for a tenure in days', async () => {
    await show(
      {
        body: {
          status: 1,
          data: [
            { installment_number_int: 1, installment_amount: 500 },
            { installment_number_int: 2, installment_amount: 500 },
          ],
        },
      },
      { ...PLAN, tenure: 45, tenuretype: 'Days' },
    );
    expect(screen.getByText('Days')).toBeOnTheScreen();
    expect(screen.queryByText('Month')).toBeNull();
    expect(rowTexts().map((row) => row[0])).toEqual(['45', '45']);
  });

  it.each<[string, Responder, string]>([
    [
      'a status of the text 1',
      { body: { ...SCHEDULE, status: '1', message: 'Try later' } },
      'Try later',
    ],
    ['a status 0 without message', { body: { status: 0 } }, 'Failed to fetch schedule'],
    ['an empty message', { body: { status: 2, message: '' } }, 'Failed to fetch schedule'],
    [
      'a failed call',
      { status: 500, body: { message: 'Server exploded' } },
      'Something went wrong while fetching schedule.',
    ],
  ])('shows %s in place of the page, with no retry', async (_case, reply, text) => {
    const { onBack } = await show(reply);
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.queryByText('Server exploded')).toBeNull();
    expect(screen.queryByRole('button', { name: 'RETRY' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'NEXT' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('keeps screenshots out while it shows', async () => {
    // The shared reset runs before the previous test's screen is unmounted, leaving the count off.
    resetScreenCapture();
    const { view } = await show();
    expect(isScreenCapturePrevented()).toBe(true);
    view.unmount();
    expect(isScreenCapturePrevented()).toBe(false);
  });
});

describe('agreeing and NEXT', () => {
  it('enables NEXT only while the agreement is ticked', async () => {
    await show();
    expect(next()).toBeDisabled();
    agree();
    expect(next()).toBeEnabled();
    expect(agreement().props.accessibilityState).toMatchObject({ checked: true });
    agree();
    expect(next()).toBeDisabled();
  });

  it('requests the e-sign and hands on its data, never logging the access token', async () => {
    await saveSession('tok', { _id: 'saved-user', id: 'other' });
    const { onEsign } = await show();
    fakeBackend.on('POST', ENDPOINTS.esignRequest, OPENED);
    agree();
    fireEvent.press(next());
    await waitFor(() => expect(onEsign).toHaveBeenCalledTimes(1));
    expect(onEsign).toHaveBeenCalledWith({
      vendorId: 'V9',
      esignid: 'DID1',
      customerIdentifier: '9876543210',
      accessToken: SECRET_TOKEN,
      shopName: 'Lake Mobiles',
      amount: 900,
      firstDueDate: '05 Jan 2026',
    });
    expect(fakeBackend.requestsTo('POST', ENDPOINTS.esignRequest)[0].body).toEqual({
      customer_identifier: '9876543210',
      user_id: 'saved-user',
      vendor_id: 'V9',
      tenure: 6,
      principal_amount: 900,
      lat: '78.111',
      long: '128.009',
    });
    expect(warn).toHaveBeenCalledWith(
      'esign request:',
      expect.objectContaining({ esignid: 'DID1' }),
    );
    expect(JSON.stringify(warn.mock.calls)).not.toContain(SECRET_TOKEN);
  });

  it('sends an empty identifier without a mobile in the plan', async () => {
    const { onEsign } = await show({ body: SCHEDULE }, { ...PLAN, userMobile: undefined });
    fakeBackend.on('POST', ENDPOINTS.esignRequest, OPENED);
    agree();
    fireEvent.press(next());
    await waitFor(() => expect(onEsign).toHaveBeenCalled());
    expect(fakeBackend.requestsTo('POST', ENDPOINTS.esignRequest)[0].body).toMatchObject({
      customer_identifier: '',
      user_id: 'session-user',
    });
  });

  it('sends one request for a double tap and shows the spinner meanwhile', async () => {
    const { onEsign } = await show();
    let answer: (reply: FakeReply) => void = () => undefined;
    fakeBackend.on(
      'POST',
      ENDPOINTS.esignRequest,
      () => new Promise((resolve) => (answer = resolve)),
    );
    agree();
    const button = next();
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await waitFor(() =>
      expect(fakeBackend.requestsTo('POST', ENDPOINTS.esignRequest)).toHaveLength(1),
    );
    expect(screen.getByTestId('button-spinner', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(next()).toBeDisabled();
    await act(async () => answer(OPENED));
    await waitFor(() => expect(onEsign).toHaveBeenCalledTimes(1));
    // The request opened; the screen sends no second one while it is still up.
    fireEvent.press(next());
    await act(async () => undefined);
    expect(fakeBackend.requestsTo('POST', ENDPOINTS.esignRequest)).toHaveLength(1);
  });

  it('drops an e-sign answer that arrives after the screen has gone', async () => {
    const { onEsign, view } = await show();
    let answer: (reply: FakeReply) => void = () => undefined;
    fakeBackend.on(
      'POST',
      ENDPOINTS.esignRequest,
      () => new Promise((resolve) => (answer = resolve)),
    );
    agree();
    fireEvent.press(next());
    await waitFor(() =>
      expect(fakeBackend.requestsTo('POST', ENDPOINTS.esignRequest)).toHaveLength(1),
    );
    view.unmount();
    await act(async () => answer(OPENED));
    await act(async () => undefined);
    expect(onEsign).not.toHaveBeenCalled();
  });

  it.each<[string, Responder, string]>([
    [
      'a refusal with its message',
      { body: { success: false, message: 'Limit exceeded' } },
      'Limit exceeded',
    ],
    ['a refusal without message', { body: { success: 'true' } }, 'Something went wrong'],
    [
      'a failed call',
      { status: 503, body: { message: 'Down' } },
      'Something went wrong while fetching data.',
    ],
  ])('shows the notice "Error" for %s; OK goes back', async (_case, reply, text) => {
    const { onBack, onEsign } = await show();
    fakeBackend.on('POST', ENDPOINTS.esignRequest, reply);
    agree();
    fireEvent.press(next());
    const notice = await screen.findByTestId('notice');
    expect(within(notice).getByText('Error')).toBeOnTheScreen();
    expect(within(notice).getByText(text)).toBeOnTheScreen();
    expect(onEsign).not.toHaveBeenCalled();
    fireEvent.press(within(notice).getByRole('button', { name: 'OK' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('notice')).toBeNull();
  });

  it('clears the notice on the system back without leaving', async () => {
    const { onBack } = await show();
    fakeBackend.on('POST', ENDPOINTS.esignRequest, { body: { success: false } });
    agree();
    fireEvent.press(next());
    await screen.findByTestId('notice');
    act(() => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    expect(screen.queryByTestId('notice')).toBeNull();
    expect(onBack).not.toHaveBeenCalled();
    expect(next()).toBeEnabled();
  });
});

describe('the shop', () => {
  it('names the scanned shop above the table, and nothing without one', async () => {
    const { view } = await show();
    expect(screen.getByText('Buying at Lake Mobiles')).toBeOnTheScreen();
    view.unmount();
    await show({ body: SCHEDULE }, { ...PLAN, shopName: undefined });
    expect(screen.getByTestId('kfs-statement')).toBeOnTheScreen();
    expect(screen.queryByTestId('shop-line')).toBeNull();
  });
});
