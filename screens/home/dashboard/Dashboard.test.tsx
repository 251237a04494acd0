import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, Linking } from 'react-native';

import { readRetailer } from '@/api/vendors';
import { SETTINGS } from '@/config/settings';
import { toText } from '@/lib/readers';
import { saveKycSession } from '@/storage/session';
import type { DashboardProps } from './Dashboard';
import { loadIconFont, renderDashboard } from './renderDashboard';

beforeAll(loadIconFont);
// Fake timers keep the EMI card's entry frame from landing after a test has ended.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const setup = (overrides: Partial<DashboardProps> = {}) => renderDashboard(overrides).props;

const START_TEXTS = [
  'Unlock Your Buying Limit',
  'Complete your KYC to get your EMI limit instantly',
  'Complete KYC',
];
const RESUME_TEXTS = [
  'Resume Your Journey',
  'Continue your verification to get your EMI limit',
  'Resume',
];

describe('status area', () => {
  it.each([
    ['"" before the first refresh', 'emi-card', '', ['EMI CARD', 'INSTANT CREDIT']],
    ['0', 'emi-card', '0', ['EMI CARD']],
    ['7', 'emi-card', '7', ['EMI CARD']],
    ['1', 'onboarding-card', '1', START_TEXTS],
    ['3', 'onboarding-card', '3', START_TEXTS],
    ['4', 'onboarding-card', '4', RESUME_TEXTS],
    ['the number 4 as text', 'onboarding-card', toText(4), RESUME_TEXTS],
    ['6', 'onboarding-card', '6', RESUME_TEXTS],
    [
      '100',
      'blocked-card',
      '100',
      ['Credit Check Rejected', 'Your credit check could not be approved at this time.'],
    ],
    [
      '101',
      'blocked-card',
      '101',
      [
        'Bureau Verification Failed',
        'Bureau verification could not be completed. Please try again later.',
      ],
    ],
    [
      '102',
      'blocked-card',
      '102',
      ['Device Rejected', 'Device verification was rejected. Please contact Zorvan support.'],
    ],
    [
      '103',
      'blocked-card',
      '103',
      [
        'Account Blocked',
        'Your account has been blocked. Please contact Zorvan support for assistance.',
      ],
    ],
    [
      '104',
      'blocked-card',
      '104',
      ['Credit Check Rejected', 'Your credit check was rejected. You can reapply after 3 months.'],
    ],
    [
      '105',
      'blocked-card',
      '105',
      ['Account Deactivated', 'Your account is deactivated. Please contact Zorvan support.'],
    ],
  ])('status %s shows exactly the %s', (_label, card, journeyStatus, texts) => {
    setup({ journeyStatus });
    for (const id of ['emi-card', 'onboarding-card', 'blocked-card']) {
      expect(screen.queryAllByTestId(id)).toHaveLength(id === card ? 1 : 0);
    }
    for (const text of texts) expect(screen.getByText(text)).toBeOnTheScreen();
    if (card === 'blocked-card') {
      expect(screen.getByRole('button', { name: 'CONTACT SUPPORT' })).toBeOnTheScreen();
    }
  });
});

describe('onboarding card', () => {
  it.each([
    ['1', 'consent'],
    ['2', 'fee'],
    ['3', 'kyc'],
  ])('status %s goes to %s', (journeyStatus, route) => {
    const props = setup({ journeyStatus });
    fireEvent.press(screen.getByRole('button', { name: /Complete KYC/ }));
    expect(props.onNavigate).toHaveBeenCalledWith(route);
    expect(props.onNavigate).toHaveBeenCalledTimes(1);
    expect(props.onResumeKyc).not.toHaveBeenCalled();
  });

  it.each(['4', '5', '6'])('status %s resumes the stored KYC session', async (journeyStatus) => {
    await saveKycSession('kid-9', '1002');
    const props = setup({ journeyStatus });
    fireEvent.press(screen.getByRole('button', { name: /Resume Your Journey/ }));
    await waitFor(() =>
      expect(props.onResumeKyc).toHaveBeenCalledWith({ kid: 'kid-9', code: '1002' }),
    );
    expect(props.onNavigate).not.toHaveBeenCalled();
  });

  it('without a stored KYC session goes to kyc', async () => {
    const props = setup({ journeyStatus: '5' });
    fireEvent.press(screen.getByRole('button', { name: /Resume Your Journey/ }));
    await waitFor(() => expect(props.onNavigate).toHaveBeenCalledWith('kyc'));
    expect(props.onResumeKyc).not.toHaveBeenCalled();
  });

  it('a failing session read changes nothing', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const storage = jest.requireMock('@react-native-async-storage/async-storage').default;
    storage.multiGet.mockRejectedValueOnce(new Error('disk'));
    const props = setup({ journeyStatus: '4' });
    fireEvent.press(screen.getByRole('button', { name: /Resume Your Journey/ }));
    await waitFor(() =>
      expect(warn).toHaveBeenCalledWith('kyc session read failed:', expect.any(Error)),
    );
    expect(props.onNavigate).not.toHaveBeenCalled();
    expect(props.onResumeKyc).not.toHaveBeenCalled();
    expect(screen.getByText('Resume Your Journey')).toBeOnTheScreen();
    warn.mockRestore();
  });
});

describe('support chat', () => {
  const blockedLink =
    `whatsapp://send?phone=${SETTINGS.supportWhatsapp}` +
    '&text=Hello%2C%20my%20verification%20status%20shows%20code%20104.%20Please%20help.';
  const chatLink = `whatsapp://send?phone=${SETTINGS.supportWhatsapp}&text=Hello%2C%20I%20need%20support!`;

  it.each([
    ['CONTACT SUPPORT on status 104', '104', 'CONTACT SUPPORT', blockedLink],
    ['the Chat tab', '', 'Chat', chatLink],
  ])('%s opens the exact WhatsApp link', async (_label, journeyStatus, button, link) => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValueOnce(true);
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    setup({ journeyStatus });
    fireEvent.press(screen.getByRole('button', { name: button }));
    await waitFor(() => expect(open).toHaveBeenCalledWith(link));
    expect(open).toHaveBeenCalledTimes(1);
    await Promise.resolve();
    expect(alert).not.toHaveBeenCalled();
    open.mockRestore();
    alert.mockRestore();
  });

  it.each([
    ['CONTACT SUPPORT', '103'],
    ['Chat', '7'],
  ])('%s tells the customer when WhatsApp cannot be opened', async (button, journeyStatus) => {
    const open = jest.spyOn(Linking, 'openURL').mockRejectedValueOnce(new Error('no app'));
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    setup({ journeyStatus });
    fireEvent.press(screen.getByRole('button', { name: button }));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        'WhatsApp not installed',
        'Please install WhatsApp to use chat support.',
      ),
    );
    open.mockRestore();
    alert.mockRestore();
  });
});

describe('retailers', () => {
  it.each([
    [0, false],
    [2, true],
  ])('with %i retailers the heading shows: %p', (count, shown) => {
    const vendors = Array.from({ length: count }, (_, index) =>
      readRetailer({ shop_name: `Shop ${index}` }),
    );
    setup({ vendors });
    expect(screen.queryAllByRole('header', { name: 'Top Verified Retailers' })).toHaveLength(
      shown ? 1 : 0,
    );
    expect(screen.queryAllByTestId('retailer-tile')).toHaveLength(count);
  });
});

describe('header, services and tab bar', () => {
  it('greets the customer with the initial in capitals and signs out at once', () => {
    const props = setup({ userName: 'asha verma' });
    expect(screen.getByText('Welcome back')).toBeOnTheScreen();
    expect(screen.getByText('asha verma')).toBeOnTheScreen();
    expect(screen.getByTestId('header-avatar', { includeHiddenElements: true })).toHaveTextContent(
      'A',
    );
    fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    expect(props.onLogout).toHaveBeenCalledTimes(1);
  });

  it('shows the services card', () => {
    setup();
    expect(screen.getByText('Services')).toBeOnTheScreen();
    expect(screen.getByText('Manage your account and loans')).toBeOnTheScreen();
    for (const desc of ['View your purchases', 'Check your payment history', 'Manage your EMIs']) {
      expect(screen.getByText(desc)).toBeOnTheScreen();
    }
  });

  it.each([
    [/^Order Details\b/, 'orders'],
    [/^Transactions\b/, 'transactions'],
    [/^EMI Details\b/, 'emi'],
    ['Pay', 'pay'],
    ['Scan vendor QR', 'scan'],
    ['More', 'more'],
  ])('%s goes to %s', (name, route) => {
    const props = setup();
    fireEvent.press(screen.getByRole('button', { name }));
    expect(props.onNavigate).toHaveBeenCalledTimes(1);
    expect(props.onNavigate).toHaveBeenCalledWith(route);
  });

  it('marks Home as the selected tab, and pressing it does nothing', () => {
    const props = setup();
    fireEvent.press(screen.getByRole('button', { name: 'Home', selected: true }));
    for (const name of ['Pay', 'Chat', 'More']) {
      expect(screen.getByRole('button', { name, selected: false })).toBeOnTheScreen();
    }
    expect(props.onNavigate).not.toHaveBeenCalled();
    expect(props.onLogout).not.toHaveBeenCalled();
  });
});
