import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import { ENDPOINTS } from '@/api/client';
import { fakeBackend } from '@/test/fakeBackend';
import { renderScreen } from '@/test/render';
import { forgetShown, shown as mockShown, type ChildRoute } from '@/test/routeStandIns';
import { HomeScreen } from './HomeScreen';

const USER_DETAILS = ['GET', ENDPOINTS.userDetails] as const;
const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);

function call(route: ChildRoute, name: string, ...args: unknown[]) {
  const props = mockShown[route];
  if (!props) throw new Error(`${route} was never shown`);
  act(() => (props[name] as (...values: unknown[]) => void)(...args));
}

function pressSystemBack() {
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

const userDetailsCount = () => fakeBackend.requestsTo(...USER_DETAILS).length;

/**
 * Waits until the dashboard shows the answer to request number `requests`: each reply names the
 * customer after the request it answers, so a refresh still in flight cannot land after the test.
 */
async function expectRefreshed(requests: number) {
  await waitFor(() => expect(userDetailsCount()).toBe(requests));
  expect(await screen.findByText(`Asha ${requests}`)).toBeOnTheScreen();
}

async function showHome(journey = 7) {
  fakeBackend.on(...USER_DETAILS, () => ({
    body: { user: { _id: 'u1', name: `Asha ${userDetailsCount()}`, user_journey_status: journey } },
  }));
  fakeBackend.on('GET', ENDPOINTS.topVendors, { body: { data: [] } });
  renderScreen(<HomeScreen onLogout={jest.fn()} />);
  await expectRefreshed(1);
}

const onDashboard = () => screen.getByText('Welcome back');

// Fake timers keep the EMI card's entry frame (a 16 ms timer in React Native's native-animation
// mock) from landing after a test has ended; waitFor and findBy advance them.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

beforeEach(() => {
  forgetShown();
  warn.mockClear();
  exitApp.mockClear();
});

describe('the Android back button', () => {
  it('leaves the app from the dashboard', async () => {
    await showHome();
    pressSystemBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it.each<[string | RegExp, string]>([
    [/^Order Details\b/, 'orders'],
    [/^Transactions\b/, 'transactions'],
    [/^EMI Details\b/, 'emi'],
    ['Pay', 'pay'],
    ['More', 'more'],
  ])('on the screen behind "%s" returns home, as its back control does', async (control, route) => {
    await showHome();
    fireEvent.press(screen.getByRole('button', { name: control }));
    expect(screen.getByText(`screen:${route}`)).toBeOnTheScreen();
    const before = userDetailsCount();
    pressSystemBack();
    expect(onDashboard()).toBeOnTheScreen();
    expect(exitApp).not.toHaveBeenCalled();
    // Every arrival at home refreshes.
    await expectRefreshed(before + 1);
  });

  it('walks a web page back to More, then home, then out of the app', async () => {
    await showHome();
    fireEvent.press(screen.getByRole('button', { name: 'More' }));
    call('more', 'onOpen', { webview: { title: 'FAQs', url: 'https://site.test/faqs' } });
    expect(screen.getByText('screen:webview')).toBeOnTheScreen();
    pressSystemBack();
    expect(screen.getByText('screen:more')).toBeOnTheScreen();
    const before = userDetailsCount();
    pressSystemBack();
    expect(onDashboard()).toBeOnTheScreen();
    expect(exitApp).not.toHaveBeenCalled();
    await expectRefreshed(before + 1);
    pressSystemBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it("on a purchase step follows that step's fixed back route", async () => {
    await showHome();
    fireEvent.press(screen.getByRole('button', { name: 'Scan vendor QR' }));
    call('scan', 'onVendor', { vendorId: 'v1', shopName: 'Shop', loanTypes: 'consumer' });
    call('loanAmount', 'onNext', { amount: 5000 });
    expect(screen.getByText('screen:apr')).toBeOnTheScreen();
    pressSystemBack();
    expect(screen.getByText('screen:loanAmount')).toBeOnTheScreen();
    const before = userDetailsCount();
    pressSystemBack();
    expect(onDashboard()).toBeOnTheScreen();
    await expectRefreshed(before + 1);
  });

  it('on a screen without a back control does what its way out does', async () => {
    await showHome();
    fireEvent.press(screen.getByRole('button', { name: 'Scan vendor QR' }));
    call('scan', 'onVendor', { vendorId: 'v1' });
    call('loanAmount', 'onNext', {});
    call('apr', 'onSelect', { months: 3 });
    call('kfs', 'onEsign', { esignid: 'e1' });
    expect(screen.getByText('screen:esign')).toBeOnTheScreen();
    const before = userDetailsCount();
    pressSystemBack();
    expect(onDashboard()).toBeOnTheScreen();
    expect(warn).toHaveBeenCalledWith('order placed, orderid:', undefined);
    // Its own refresh and the one of every arrival at home, asked for at once, share a request.
    await expectRefreshed(before + 1);
  });

  it('asks a screen that listens for itself first', async () => {
    await showHome();
    fireEvent.press(screen.getByRole('button', { name: 'Pay' }));
    const own = jest.fn(() => true);
    const subscription = BackHandler.addEventListener('hardwareBackPress', own);
    pressSystemBack();
    expect(own).toHaveBeenCalledTimes(1);
    expect(screen.getByText('screen:pay')).toBeOnTheScreen();
    subscription.remove();
    const before = userDetailsCount();
    pressSystemBack();
    expect(onDashboard()).toBeOnTheScreen();
    await expectRefreshed(before + 1);
  });

  it('stops listening when the home screen goes away', async () => {
    await showHome();
    screen.unmount();
    pressSystemBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });
});
