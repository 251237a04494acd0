import { act, fireEvent, screen } from '@testing-library/react-native';

import { ENDPOINTS } from '@/api/client';
import { saveSession } from '@/storage/session';
import { fakeBackend, type FakeReply } from '@/test/fakeBackend';
import { renderScreen } from '@/test/render';
import { LoanAmountScreen } from './LoanAmountScreen';

const USER = { mobile: 9876543210, walletlimit: { emi_limit_available: '15000', tenure: 6 } };

type Setup = {
  details?: FakeReply | (() => Promise<FakeReply>);
  vendorLimit?: unknown;
  loanTypes?: unknown;
  userMobile?: unknown;
  shopName?: unknown;
};

let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => warn.mockRestore());

async function settle() {
  for (let turn = 0; turn < 5; turn += 1) await act(async () => undefined);
}

async function setup({
  details = { body: { user: USER } },
  vendorLimit = 0,
  loanTypes = 'CONSUMER_LOAN',
  userMobile,
  shopName,
}: Setup = {}) {
  await saveSession('tok-1', { _id: 'u1' });
  fakeBackend.on('GET', ENDPOINTS.userDetails, details);
  const onBack = jest.fn();
  const onNext = jest.fn();
  const view = renderScreen(
    <LoanAmountScreen
      vendorId="ZPV1001"
      vendorLimit={vendorLimit}
      userMobile={userMobile}
      loanTypes={loanTypes}
      shopName={shopName}
      onBack={onBack}
      onNext={onNext}
    />,
  );
  await settle();
  return { onBack, onNext, view };
}

const field = () => screen.getByLabelText('Loan amount');
const typeAmount = (text: string) => fireEvent.changeText(field(), text);
const proceed = () =>
  fireEvent.press(screen.getByRole('button', { name: /VIEW SUMMARY & CHARGES/ }));
const tenureShown = () => screen.getByTestId('stepper-tenure').props.children;

describe('loading', () => {
  it('starts from the wallet: the whole available limit, its tenure and the stepper bounds', async () => {
    await setup();
    expect(field().props.value).toBe('15000');
    expect(screen.getByText('Available limit ₹15,000')).toBeTruthy();
    expect(screen.getByText('3 - 6 months')).toBeTruthy();
    expect(screen.getByText('You can choose between 3 to 6 months')).toBeTruthy();
    expect(tenureShown()).toBe(6);
    expect(screen.getByRole('header', { name: 'Loan Amount' })).toBeTruthy();
  });

  it('keeps the defaults and logs when the details fail', async () => {
    const { onNext } = await setup({ details: { status: 500, body: { message: 'down' } } });
    expect(warn).toHaveBeenCalledWith('loan amount details failed:', expect.anything());
    expect(field().props.value).toBe('');
    expect(field().props.placeholder).toBe('Enter Amount');
    expect(screen.queryByText('MAX')).toBeNull();
    expect(screen.queryByText(/Available limit/)).toBeNull();
    expect(screen.getByText('3 - 12 months')).toBeTruthy();
    typeAmount('6000');
    proceed();
    expect(screen.getByText('Limit Exceeded! Please enter a lower amount.')).toBeTruthy();
    expect(onNext).not.toHaveBeenCalled();
    expect(screen.queryByTestId('notice')).toBeTruthy();
  });

  it('drops the details that arrive after the screen has gone', async () => {
    let release: (reply: FakeReply) => void = () => undefined;
    const gate = new Promise<FakeReply>((resolve) => {
      release = resolve;
    });
    const { view } = await setup({ details: () => gate });
    expect(screen.getByTestId('tenure-loading')).toBeTruthy();
    view.unmount();
    release({ body: { user: USER } });
    await settle();
    expect(warn).not.toHaveBeenCalledWith('loan amount details failed:', expect.anything());
  });
});

describe('the amount field and chips', () => {
  it.each<[string, string]>([
    ['12a3', '123'],
    ['', ''],
    ['0070', '70'],
  ])('typing %p shows %p', async (text, shown) => {
    await setup();
    typeAmount(text);
    expect(field().props.value).toBe(shown);
    expect(field().props.maxLength).toBe(7);
  });

  it.each<[string, string, number | null, boolean]>([
    ['2000.5', '2000.5', 2000, true],
    ['2000.', '2000.', 2000, true],
    ['0.75', '0.75', 0, true],
    ['.5', '.5', null, true],
    ['1.2.3', '1.23', 1, true],
    ['12a3', '123', 123, false],
  ])('typing %p keeps %p in the field and %p as the amount', async (text, shown, amount, note) => {
    const { onNext } = await setup();
    typeAmount(text);
    expect(field().props.value).toBe(shown);
    expect(screen.queryByText('Only whole rupees can be entered.') !== null).toBe(note);
    // The amount the checks see, and what goes on: 0 or none fail the first check.
    proceed();
    if (amount !== null && amount >= 5000) {
      expect(onNext).toHaveBeenCalledWith(expect.objectContaining({ principal_amount: amount }));
    } else {
      expect(onNext).not.toHaveBeenCalled();
      expect(
        screen.getByText(
          amount === null || amount <= 0
            ? 'Invalid Amount! Please enter a valid loan amount.'
            : 'Invalid Amount! Loan amount must be at least ₹5,000.',
        ),
      ).toBeOnTheScreen();
    }
  });

  it('goes on with the whole rupees of an amount typed with paise', async () => {
    const { onNext } = await setup();
    typeAmount('6000.99');
    proceed();
    expect(onNext).toHaveBeenCalledWith(expect.objectContaining({ principal_amount: 6000 }));
    fireEvent.press(screen.getByRole('button', { name: 'MAX' }));
    expect(field().props.value).toBe('15000');
    expect(screen.queryByText('Only whole rupees can be entered.')).toBeNull();
  });

  it.each<[string, string]>([
    ['₹10K', '10000'],
    ['₹20K', '15000'],
    ['₹30K', '15000'],
    ['MAX', '15000'],
  ])('the chip %s sets %s with 15000 available', async (chip, shown) => {
    await setup();
    typeAmount('1');
    fireEvent.press(screen.getByRole('button', { name: chip }));
    expect(field().props.value).toBe(shown);
  });
});

describe('the tenure stepper', () => {
  it('runs from 3 to the wallet tenure and never changes the tenure handed on', async () => {
    const { onNext } = await setup();
    const less = screen.getByRole('button', { name: 'Shorter tenure' });
    const more = screen.getByRole('button', { name: 'Longer tenure' });
    fireEvent.press(more);
    expect(tenureShown()).toBe(6);
    for (let press = 0; press < 5; press += 1) fireEvent.press(less);
    expect(tenureShown()).toBe(3);
    proceed();
    // The wallet's tenure goes on as `tenure`; the stepper's choice beside it, for the next screen.
    expect(onNext).toHaveBeenCalledWith(expect.objectContaining({ tenure: 6, pickedTenure: 3 }));
  });

  it('without a wallet tenure starts at 1, climbs to 12 and then stops at 3', async () => {
    const { onNext } = await setup({
      details: { body: { user: { walletlimit: { emi_limit_available: 9000 } } } },
    });
    const less = screen.getByRole('button', { name: 'Shorter tenure' });
    const more = screen.getByRole('button', { name: 'Longer tenure' });
    fireEvent.press(less);
    expect(tenureShown()).toBe(1);
    for (let press = 0; press < 15; press += 1) fireEvent.press(more);
    expect(tenureShown()).toBe(12);
    for (let press = 0; press < 15; press += 1) fireEvent.press(less);
    expect(tenureShown()).toBe(3);
    proceed();
    expect(onNext).toHaveBeenCalledWith(expect.objectContaining({ tenure: 1, pickedTenure: 3 }));
  });
});

describe('going on', () => {
  it('hands on the loan parameters with the amount as a number', async () => {
    const { onNext } = await setup({ vendorLimit: '15000' });
    proceed();
    expect(onNext).toHaveBeenCalledWith({
      user_id: 'u1',
      tenure: 6,
      pickedTenure: 6,
      principal_amount: 15000,
      vendorId: 'ZPV1001',
      userMobile: '9876543210',
    });
  });

  it('keeps the mobile it was given over the one in the details', async () => {
    const { onNext } = await setup({ userMobile: '9000000001' });
    proceed();
    expect(onNext).toHaveBeenCalledWith(expect.objectContaining({ userMobile: '9000000001' }));
  });

  it.each<[string, Setup, string, string]>([
    [
      'a consumer loan under the minimum',
      {},
      '4999',
      'Invalid Amount! Loan amount must be at least ₹5,000.',
    ],
    ['a consumer loan with no amount', {}, '', 'Invalid Amount! Please enter a valid loan amount.'],
    [
      'a personal loan with no amount',
      { loanTypes: 'personal_loan' },
      '',
      'Invalid Amount! Loan amount must be at least ₹1,000.',
    ],
    [
      'above the vendor limit',
      { vendorLimit: '10000' },
      '12000',
      'Vendor Limit Exceeded! This vendor allows only up to ₹10,000.',
    ],
    [
      'above the available limit',
      { vendorLimit: 10000 },
      '16000',
      'Limit Exceeded! Please enter a lower amount.',
    ],
  ])('%s warns and stays', async (_name, options, typed, text) => {
    const { onNext } = await setup(options);
    typeAmount(typed);
    proceed();
    expect(screen.getByText('Warning')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    expect(onNext).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText(text)).toBeNull();
    expect(field().props.value).toBe(typed);
  });

  it('says days on the stepper of a personal loan and months elsewhere', async () => {
    await setup({ loanTypes: 'Personal_Loan' });
    expect(screen.getByText('Tenure (days)')).toBeTruthy();
    expect(screen.getByText('days')).toBeTruthy();
    expect(screen.getByText('You can choose between 3 to 6 months')).toBeTruthy();
  });

  it('goes back from the back control', async () => {
    const { onBack } = await setup();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});

describe('the shop', () => {
  it.each<[string, unknown, string | null]>([
    ['the scanned shop', 'Lake Mobiles', 'Buying at Lake Mobiles'],
    ['a shop name of blanks', '  ', null],
    ['no shop name', undefined, null],
  ])('names %s under the steps', async (_c, shopName, line) => {
    await setup({ shopName });
    if (line === null) expect(screen.queryByTestId('shop-line')).toBeNull();
    else expect(screen.getByText(line)).toBeOnTheScreen();
  });
});
