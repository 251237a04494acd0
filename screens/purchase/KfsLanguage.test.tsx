import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, within } from '@testing-library/react-native';

import { ENDPOINTS } from '@/api/client';
import { saveSession } from '@/storage/session';
import { STATEMENT_LANGUAGE_KEY } from '@/storage/statementLanguage';
import { fakeBackend } from '@/test/fakeBackend';
import { renderScreen } from '@/test/render';
import type { ChosenPlan } from './purchaseRecords';
import { KfsScreen } from './KfsScreen';

const PLAN: ChosenPlan = {
  user_id: 'u1',
  shopName: 'Lake Mobiles',
  loanTypes: 'consumer',
  tenure: 3,
  principal_amount: 900,
  vendorId: 'V9',
  userMobile: 9876543210,
  tenuretype: 'Months',
};
const SCHEDULE = {
  status: 1,
  data: [
    { installment_number_int: 1, installment_amount: 315, due_date: '05 Jan 2026' },
    { installment_number_int: 2, installment_amount: 305, due_date: '05 Feb 2026' },
    { installment_number_int: 11, installment_amount: 0, due_date: null },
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

jest.spyOn(console, 'warn').mockImplementation(() => undefined);
beforeEach(async () => {
  await saveSession('tok', { _id: 'u1' });
});

function show() {
  fakeBackend.on('POST', ENDPOINTS.repaymentSchedule, { body: SCHEDULE });
  renderScreen(<KfsScreen params={PLAN} onBack={jest.fn()} onEsign={jest.fn()} />);
}

describe('the statement’s language before agreeing', () => {
  it('keeps the English statement by default, with the toggle above it', async () => {
    show();
    expect(await screen.findByRole('button', { name: 'English' })).toBeSelected();
    expect(screen.getByText('Month')).toBeOnTheScreen();
    expect(screen.getByText('Total Payable')).toBeOnTheScreen();
    expect(screen.getByText('I agree to this repayment schedule')).toBeOnTheScreen();
  });

  it('shows the labels and disclosures in Hindi, the figures in the Indian style, and remembers it', async () => {
    show();
    fireEvent.press(await screen.findByRole('button', { name: 'Hindi' }));
    expect(screen.getByText('महीना')).toBeOnTheScreen();
    expect(screen.getByText('कुल देय राशि')).toBeOnTheScreen();
    expect(screen.getByText('₹1,000')).toBeOnTheScreen();
    expect(screen.getByText('बाउंस शुल्क')).toBeOnTheScreen();
    expect(screen.getByText('₹500')).toBeOnTheScreen();
    expect(screen.getByText('₹0')).toBeOnTheScreen();
    expect(screen.getByText('3 दिन')).toBeOnTheScreen();
    expect(screen.getByText('नहीं')).toBeOnTheScreen();
    expect(screen.getByText('24.5%')).toBeOnTheScreen();
    expect(screen.queryByText('Total Payable')).toBeNull();
    const rows = screen.getAllByTestId('statement-row');
    expect(rows.map((row) => within(row).getAllByText(/.+/)[0].props.children)).toEqual([
      '1',
      '2',
      '11',
    ]);
    expect(within(rows[2]).getAllByText('-')).toHaveLength(2);
    expect(await AsyncStorage.getItem(STATEMENT_LANGUAGE_KEY)).toBe('hi');

    // Agreeing works the same in either language.
    const next = screen.getByRole('button', { name: 'NEXT' });
    expect(next).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'मैं इस पुनर्भुगतान अनुसूची से सहमत हूँ' }));
    expect(next).toBeEnabled();
  });

  it('opens in the remembered language', async () => {
    await AsyncStorage.setItem(STATEMENT_LANGUAGE_KEY, 'hi');
    show();
    expect(await screen.findByText('कुल देय राशि')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Hindi' })).toBeSelected();
  });
});
