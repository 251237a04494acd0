import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { prefetchHomeData } from '@/api/homePrefetch';
import { ENDPOINTS } from '@/api/client';
import { getUser, saveSession } from '@/storage/session';
import { fakeBackend, type FakeReply, type Responder } from '@/test/fakeBackend';
import { tapReminder } from '@/test/fakes/reminders';
import { renderScreen } from '@/test/render';
// Each route's screen is a stand-in that shows its route and keeps the inputs it was given, so
// the tests can press its callbacks the way the real screen would.
import { forgetShown, shown, type ChildRoute } from '@/test/routeStandIns';
import { HomeScreen } from './HomeScreen';

type Callback = (...args: unknown[]) => void;

function call(route: ChildRoute, name: string, ...args: unknown[]) {
  const props = shown[route];
  if (!props) throw new Error(`${route} was never shown`);
  act(() => (props[name] as Callback)(...args));
}

const USER_DETAILS = ['GET', ENDPOINTS.userDetails] as const;
const TOP_VENDORS = ['GET', ENDPOINTS.topVendors] as const;

function user(overrides: Record<string, unknown> = {}) {
  return {
    _id: 'u1',
    name: 'Asha Rao',
    mobile: '9876543210',
    aadharData: null,
    user_journey_status: 7,
    walletlimit: { emi_card_number: '6071000011112222', emi_limit_available: 125000 },
    ...overrides,
  };
}

function serveUser(...replies: Responder[]) {
  fakeBackend.on(...USER_DETAILS, ...replies);
}

const vendors = [{ vendor_id: 'v1', shop_name: 'Sharma Electronics', category: 'Electronics' }];

async function showHome() {
  const onLogout = jest.fn();
  renderScreen(<HomeScreen onLogout={onLogout} />);
  await waitFor(() => expect(fakeBackend.requestsTo(...USER_DETAILS)).toHaveLength(1));
  return { onLogout };
}

function userDetailsCount() {
  return fakeBackend.requestsTo(...USER_DETAILS).length;
}

/** How many user-details answers have arrived: each one is logged for developers. */
function answeredCount() {
  return warn.mock.calls.filter(([label]) => label === 'user details:').length;
}

const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);

// Fake timers keep the EMI card's entry frame (a 16 ms timer in React Native's native-animation
// mock) from landing after a test has ended; waitFor and findBy advance them.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

beforeEach(() => {
  forgetShown();
  warn.mockClear();
  fakeBackend.on(...TOP_VENDORS, { body: { success: true, data: vendors } });
});

describe('first show', () => {
  it('sends one user-details request and one top-vendors request', async () => {
    serveUser({ body: { success: true, user: user() } });
    await showHome();
    await waitFor(() => expect(screen.getByText('Sharma Electronics')).toBeOnTheScreen());
    await waitFor(() => expect(answeredCount()).toBe(1));
    expect(screen.getByText('₹1,25,000')).toBeOnTheScreen();
    expect(userDetailsCount()).toBe(1);
    expect(fakeBackend.requestsTo(...TOP_VENDORS)).toHaveLength(1);
  });

  it('takes the prefetched answers in place of its own requests: still one user-details and one top-vendors', async () => {
    serveUser({ body: { success: true, user: user() } });
    prefetchHomeData();
    await waitFor(() => expect(userDetailsCount()).toBe(1));
    expect(fakeBackend.requestsTo(...TOP_VENDORS)).toHaveLength(1);
    await showHome();
    await waitFor(() => expect(screen.getByText('Sharma Electronics')).toBeOnTheScreen());
    await waitFor(() => expect(answeredCount()).toBe(1));
    expect(screen.getByText('₹1,25,000')).toBeOnTheScreen();
    expect(userDetailsCount()).toBe(1);
    expect(fakeBackend.requestsTo(...TOP_VENDORS)).toHaveLength(1);
  });

  it('greets from the saved record before the backend answers, then from the reply', async () => {
    await saveSession('tok', { mobile: '9000000001' });
    // The request of the first show is held; left unanswered it would keep its head time-out
    // running after the file.
    const held: ((reply: FakeReply) => void)[] = [];
    serveUser(() => new Promise<FakeReply>((resolve) => held.push(resolve)));
    renderScreen(<HomeScreen onLogout={jest.fn()} />);
    // The greeting and the card holder.
    await waitFor(() => expect(screen.getAllByText('9000000001')).toHaveLength(2));
    await waitFor(() => expect(held).toHaveLength(1));
    await act(async () => {
      for (const answer of held) {
        answer({ body: { user: user({ aadharData: { fullname: 'Asha K Rao' } }) } });
      }
    });
    expect(await screen.findByText('Asha K Rao')).toBeOnTheScreen();
    expect(screen.getByText('ASHA K RAO')).toBeOnTheScreen();
  });

  it('saves the refreshed record and reads journey, card and limit from it', async () => {
    serveUser({ body: { user: user({ user_journey_status: '8' }) } });
    await showHome();
    expect(await screen.findByText('₹1,25,000')).toBeOnTheScreen();
    expect(await getUser()).toEqual(user({ user_journey_status: '8' }));
  });

  it('keeps card and limit when a refresh carries no walletlimit', async () => {
    serveUser(
      { body: { user: user() } },
      { body: { user: user({ walletlimit: undefined, name: 'Asha R' }) } },
    );
    await showHome();
    expect(await screen.findByText('₹1,25,000')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Transactions'));
    call('transactions', 'onBack');
    expect(await screen.findByText('Asha R')).toBeOnTheScreen();
    expect(screen.getByText('₹1,25,000')).toBeOnTheScreen();
  });

  it.each<[string, FakeReply, string]>([
    ['a failing request', { status: 500, body: { message: 'Server error' } }, 'Server error'],
    [
      'a gateway page',
      { status: 502, rawBody: '<html>Bad Gateway</html>' },
      'Request failed (502)',
    ],
    ['a reply without a user', { body: { success: true } }, 'Something went wrong'],
    ['an empty reply', { rawBody: '' }, 'Something went wrong'],
  ])(
    'after %s says why with RETRY, which fetches the record again',
    async (_label, reply, message) => {
      serveUser(reply, { body: { user: user() } });
      fakeBackend.on(...TOP_VENDORS, { status: 503, body: {} });
      await showHome();
      const notice = await screen.findByRole('alert');
      expect(within(notice).getByText(message)).toBeOnTheScreen();
      expect(warn).toHaveBeenCalledWith('user details fetch failed:', expect.any(Error));
      expect(screen.getByText('User')).toBeOnTheScreen();
      expect(screen.getByText('₹--')).toBeOnTheScreen();
      fireEvent.press(screen.getByRole('button', { name: 'RETRY' }));
      expect(await screen.findByText('₹1,25,000')).toBeOnTheScreen();
      expect(userDetailsCount()).toBe(2);
      expect(screen.queryByRole('alert')).toBeNull();
      expect(screen.queryByRole('button', { name: 'RETRY' })).toBeNull();
    },
  );

  it('keeps the record it had under the notice when a later refresh fails', async () => {
    serveUser(
      { body: { user: user() } },
      { status: 429, body: { message: 'Too many requests. Please try again in a minute.' } },
    );
    await showHome();
    expect(await screen.findByText('₹1,25,000')).toBeOnTheScreen();
    expect(screen.queryByRole('alert')).toBeNull();
    fireEvent.press(screen.getByText('Transactions'));
    call('transactions', 'onBack');
    const notice = await screen.findByRole('alert');
    expect(
      within(notice).getByText('Too many requests. Please try again in a minute.'),
    ).toBeOnTheScreen();
    expect(screen.getByText('₹1,25,000')).toBeOnTheScreen();
    expect(screen.getByText('Asha Rao')).toBeOnTheScreen();
  });
});

describe('routes', () => {
  beforeEach(() => serveUser({ body: { user: user() } }));

  it.each([
    ['Order Details', 'orders'],
    ['Transactions', 'transactions'],
    ['EMI Details', 'emi'],
  ] as const)(
    'the "%s" tile opens %s, whose back returns home with a refresh',
    async (tile, route) => {
      await showHome();
      fireEvent.press(screen.getByText(tile));
      expect(screen.getByText(`screen:${route}`)).toBeOnTheScreen();
      const before = userDetailsCount();
      call(route, 'onBack');
      expect(await screen.findByText('Welcome back')).toBeOnTheScreen();
      await waitFor(() => expect(userDetailsCount()).toBe(before + 1));
    },
  );

  it('back from any screen shows the status of the refreshed record', async () => {
    serveUser(
      { body: { user: user({ user_journey_status: 1 }) } },
      { body: { user: user({ user_journey_status: 2 }) } },
    );
    await showHome();
    fireEvent.press(await screen.findByText('Complete KYC'));
    expect(screen.getByText('screen:consent')).toBeOnTheScreen();
    call('consent', 'onBack');
    await waitFor(() => expect(userDetailsCount()).toBe(2));
    fireEvent.press(await screen.findByText('Complete KYC'));
    expect(screen.getByText('screen:fee')).toBeOnTheScreen();
  });

  it('runs the onboarding steps in order, holding the KYC result for the bureau check', async () => {
    serveUser({ body: { user: user({ user_journey_status: 1 }) } });
    await showHome();
    fireEvent.press(await screen.findByText('Complete KYC'));
    await waitFor(() => expect(answeredCount()).toBe(1));
    call('consent', 'onCompleted');
    expect(screen.getByText('screen:fee')).toBeOnTheScreen();
    await waitFor(() => expect(answeredCount()).toBe(2));
    call('fee', 'onCompleted');
    expect(screen.getByText('screen:kyc')).toBeOnTheScreen();
    await waitFor(() => expect(answeredCount()).toBe(3));
    call('kyc', 'onKycResult', 'KID42', '1001');
    expect(screen.getByText('screen:bureau')).toBeOnTheScreen();
    expect(shown.bureau).toMatchObject({ kid: 'KID42', responseCode: '1001' });
    call('bureau', 'onSuccess');
    call('kycSuccess', 'onDone');
    expect(screen.getByText('screen:limit')).toBeOnTheScreen();
    call('limit', 'onDone');
    expect(await screen.findByText('Welcome back')).toBeOnTheScreen();
    // One on first show, one after consent and one after the fee, and one on the way home: the
    // flow's own refresh and the one of every return home are asked for at once and share it.
    await waitFor(() => expect(answeredCount()).toBe(4));
    expect(userDetailsCount()).toBe(4);
  });

  it('runs a purchase, carrying vendor, parameters, plan and e-sign data forward', async () => {
    await showHome();
    fireEvent.press(screen.getByRole('button', { name: 'Scan vendor QR' }));
    const vendor = {
      vendorId: 'V9',
      vendorLimit: 50000,
      userMobile: '9876543210',
      loanTypes: 'consumer',
      shopName: 'Sharma Electronics',
    };
    call('scan', 'onVendor', vendor);
    expect(shown.loanAmount).toMatchObject({
      vendorId: 'V9',
      vendorLimit: 50000,
      userMobile: '9876543210',
      loanTypes: 'consumer',
      shopName: 'Sharma Electronics',
    });
    call('loanAmount', 'onNext', {
      user_id: 'u1',
      tenure: 6,
      principal_amount: 20000,
      shopName: 'x',
    });
    expect(shown.apr?.params).toEqual({
      user_id: 'u1',
      tenure: 6,
      principal_amount: 20000,
      shopName: 'Sharma Electronics',
      loanTypes: 'consumer',
    });
    call('apr', 'onBack');
    expect(screen.getByText('screen:loanAmount')).toBeOnTheScreen();
    expect(shown.loanAmount).toMatchObject({ vendorId: 'V9' });
    call('loanAmount', 'onNext', { principal_amount: 30000 });
    call('apr', 'onSelect', { tenure: 9, emi: 3500 });
    expect(shown.kfs?.params).toEqual({ tenure: 9, emi: 3500 });
    call('kfs', 'onBack');
    expect(screen.getByText('screen:apr')).toBeOnTheScreen();
    call('apr', 'onSelect', { tenure: 12 });
    call('kfs', 'onEsign', {
      vendorId: 'V9',
      esignid: 'E1',
      customerIdentifier: '98',
      accessToken: 'secret',
      shopName: 'Sharma Electronics',
      amount: 30000,
      firstDueDate: '05 Feb 2027',
    });
    expect(shown.esign).toMatchObject({
      vendorId: 'V9',
      esignid: 'E1',
      customerIdentifier: '98',
      shopName: 'Sharma Electronics',
    });
    call('esign', 'onDone', 'ORD-1');
    expect(warn).toHaveBeenCalledWith('order placed, orderid:', 'ORD-1');
    expect(screen.getByText('screen:orderPlace')).toBeOnTheScreen();
    expect(shown.orderPlace?.placed).toEqual({
      orderId: 'ORD-1',
      shopName: 'Sharma Electronics',
      amount: 30000,
      firstDueDate: '05 Feb 2027',
    });
    call('orderPlace', 'onOpenOrder');
    expect(screen.getByText('screen:orderDetail')).toBeOnTheScreen();
    expect(shown.orderDetail).toMatchObject({ orderId: 'ORD-1' });
    call('orderDetail', 'onBack');
    expect(screen.getByText('screen:orders')).toBeOnTheScreen();
    call('orders', 'onBack');
    expect(await screen.findByText('Welcome back')).toBeOnTheScreen();
  });

  it("a signing Digio ended goes back to the same plan's key fact statement", async () => {
    await showHome();
    fireEvent.press(screen.getByRole('button', { name: 'Scan vendor QR' }));
    call('scan', 'onVendor', { vendorId: 'V9', shopName: 'Lake Mobiles' });
    call('loanAmount', 'onNext', { principal_amount: 9000 });
    call('apr', 'onSelect', { tenure: 9, principal_amount: 9000 });
    call('kfs', 'onEsign', { esignid: 'E1' });
    call('esign', 'onSignAgain');
    expect(screen.getByText('screen:kfs')).toBeOnTheScreen();
    expect(shown.kfs?.params).toEqual({ tenure: 9, principal_amount: 9000 });
    call('kfs', 'onBack');
    expect(shown.apr?.params).toMatchObject({ principal_amount: 9000, shopName: 'Lake Mobiles' });
  });

  it('a bureau check with a final refusal can start the KYC again', async () => {
    serveUser({ body: { user: user({ user_journey_status: 3 }) } });
    await showHome();
    fireEvent.press(await screen.findByText('Complete KYC'));
    call('kyc', 'onKycResult', 'KID1', '1001');
    call('bureau', 'onStartAgain');
    expect(screen.getByText('screen:kyc')).toBeOnTheScreen();
  });

  it.each([undefined, ''])(
    'e-sign done without an order id (%p) refreshes and returns home',
    async (orderId) => {
      await showHome();
      fireEvent.press(screen.getByRole('button', { name: 'Scan vendor QR' }));
      call('scan', 'onVendor', { vendorId: 'V9' });
      call('loanAmount', 'onNext', {});
      call('apr', 'onSelect', {});
      call('kfs', 'onEsign', { esignid: 'E1' });
      const before = userDetailsCount();
      call('esign', 'onDone', orderId);
      expect(await screen.findByText('Welcome back')).toBeOnTheScreen();
      await waitFor(() => expect(answeredCount()).toBe(before + 1));
      expect(userDetailsCount()).toBe(before + 1);
    },
  );

  it('back from the loan amount screen goes home, not to the scanner', async () => {
    await showHome();
    fireEvent.press(screen.getByRole('button', { name: 'Scan vendor QR' }));
    call('scan', 'onVendor', { vendorId: 'V9' });
    call('loanAmount', 'onBack');
    expect(await screen.findByText('Welcome back')).toBeOnTheScreen();
    expect(screen.queryByText('screen:scan')).toBeNull();
  });

  it('an order without an id shows the dashboard instead of the order details', async () => {
    await showHome();
    fireEvent.press(screen.getByText('Order Details'));
    call('orders', 'onSelect', undefined);
    expect(screen.getByText('Welcome back')).toBeOnTheScreen();
    expect(shown.orderDetail).toBeUndefined();
    fireEvent.press(screen.getByText('Order Details'));
    call('orders', 'onSelect', 42);
    expect(shown.orderDetail).toMatchObject({ orderId: '42' });
    call('orderDetail', 'onBack');
    expect(screen.getByText('screen:orders')).toBeOnTheScreen();
  });

  it('a tapped EMI reminder opens the Pay screen', async () => {
    await showHome();
    await screen.findByText('Asha Rao');
    act(() => tapReminder());
    expect(screen.getByText('screen:pay')).toBeOnTheScreen();
    call('pay', 'onBack');
    expect(await screen.findByText('Welcome back')).toBeOnTheScreen();
  });

  it('the More menu opens web pages, bank, complaints and the app lock, each back to More, and signs out', async () => {
    const { onLogout } = await showHome();
    await screen.findByText('Asha Rao');
    fireEvent.press(screen.getByRole('button', { name: 'More' }));
    expect(shown.more).toMatchObject({ userName: 'Asha Rao', userMobile: '9876543210' });
    call('more', 'onOpen', { webview: { title: 'FAQ', url: 'http://127.0.0.1:8080/site/faqs' } });
    expect(shown.webview).toMatchObject({ title: 'FAQ', url: 'http://127.0.0.1:8080/site/faqs' });
    call('webview', 'onBack');
    for (const target of ['bank', 'complaints', 'appLock'] as const) {
      call('more', 'onOpen', target);
      expect(screen.getByText(`screen:${target}`)).toBeOnTheScreen();
      call(target, 'onBack');
      expect(screen.getByText('screen:more')).toBeOnTheScreen();
    }
    call('more', 'onBack');
    expect(await screen.findByText('Welcome back')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'More' }));
    call('more', 'onLogout');
    expect(onLogout).toHaveBeenCalledTimes(1);
  });

  it('the Pay tab opens the repayment screen and its back returns home', async () => {
    await showHome();
    fireEvent.press(screen.getByRole('button', { name: 'Pay' }));
    expect(screen.getByText('screen:pay')).toBeOnTheScreen();
    call('pay', 'onBack');
    expect(await screen.findByText('Welcome back')).toBeOnTheScreen();
  });
});

describe('foreground', () => {
  it('refreshes the home state and the retailers when the app comes back, also on a child screen', async () => {
    let listener: (state: AppStateStatus) => void = () => undefined;
    const remove = jest.fn();
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
      listener = handler as typeof listener;
      return { remove };
    });
    serveUser({ body: { user: user() } });
    await showHome();
    fireEvent.press(screen.getByText('Transactions'));
    const users = userDetailsCount();
    const retailers = fakeBackend.requestsTo(...TOP_VENDORS).length;
    act(() => listener('background'));
    act(() => listener('active'));
    await waitFor(() => expect(userDetailsCount()).toBe(users + 1));
    expect(fakeBackend.requestsTo(...TOP_VENDORS)).toHaveLength(retailers + 1);
    expect(screen.getByText('screen:transactions')).toBeOnTheScreen();
    screen.unmount();
    expect(remove).toHaveBeenCalled();
  });
});
