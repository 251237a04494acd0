import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ENDPOINTS } from '@/api/client';
import { addSystemBackListener } from '@/platform/systemBack';
import { fakeBackend } from '@/test/fakeBackend';
import { renderScreen } from '@/test/render';
import { forgetShown, shown, type ChildRoute } from '@/test/routeStandIns';
import type { HistoryEvents, NavHistory } from './historyTypes';
import { HomeScreen } from './HomeScreen';
import { HOME, locationOf, plain, type Location } from './routes';

// The web's system back: the browser's Back reaches the listeners through the history sync.
jest.mock('@/platform/systemBack', () => jest.requireActual('@/platform/systemBack/index.web'));

/** A browser history the test drives: it records what the navigator asks of it. */
const mockBrowser = {
  start: { location: HOME, resumeJourney: false },
  events: null as HistoryEvents | null,
  calls: [] as string[],
};
jest.mock('./history', () => ({
  createNavHistory: (): NavHistory => ({
    start: () => mockBrowser.start,
    push: (location) => void mockBrowser.calls.push(`push:${location.name}`),
    replace: (location) => void mockBrowser.calls.push(`replace:${location.name}`),
    stay: () => void mockBrowser.calls.push('stay'),
    leave: (location) => void mockBrowser.calls.push(`leave:${location.name}`),
    listen: (events) => {
      mockBrowser.events = events;
      return () => {
        mockBrowser.events = null;
      };
    },
    dispose: () => void mockBrowser.calls.push('dispose'),
  }),
}));

const USER_DETAILS = ['GET', ENDPOINTS.userDetails] as const;
const userDetailsCount = () => fakeBackend.requestsTo(...USER_DETAILS).length;
jest.spyOn(console, 'warn').mockImplementation(() => undefined);

function browserBack() {
  act(() => mockBrowser.events?.back());
}
function browserForward(location: Location) {
  act(() => mockBrowser.events?.forward(location));
}
function call(route: ChildRoute, name: string, ...args: unknown[]) {
  const props = shown[route];
  if (!props) throw new Error(`${route} was never shown`);
  act(() => (props[name] as (...values: unknown[]) => void)(...args));
}

/**
 * Waits until the dashboard shows the answer to request number `requests`: each reply names the
 * customer after the request it answers, so no refresh is still in flight when a test ends.
 */
async function expectRefreshed(requests: number) {
  await waitFor(() => expect(userDetailsCount()).toBe(requests));
  expect(await screen.findByText(`Asha ${requests}`)).toBeOnTheScreen();
}

async function showHome(journey = 7, settle = true) {
  fakeBackend.on(...USER_DETAILS, () => ({
    body: { user: { _id: 'u1', name: `Asha ${userDetailsCount()}`, user_journey_status: journey } },
  }));
  fakeBackend.on('GET', ENDPOINTS.topVendors, { body: { data: [] } });
  renderScreen(<HomeScreen onLogout={jest.fn()} />);
  if (settle) await expectRefreshed(1);
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());
beforeEach(() => {
  forgetShown();
  mockBrowser.start = { location: HOME, resumeJourney: false };
  mockBrowser.calls = [];
});

describe("the browser's Back and Forward", () => {
  it("do the shown route's back rule in place of the entry, and show the left route again", async () => {
    await showHome();
    fireEvent.press(screen.getByRole('button', { name: 'More' }));
    call('more', 'onOpen', { webview: { title: 'FAQs', url: 'https://site.test/faqs' } });
    expect(mockBrowser.calls).toEqual(['push:more', 'push:webview']);

    browserBack();
    expect(screen.getByText('screen:more')).toBeOnTheScreen();
    const before = userDetailsCount();
    browserBack();
    expect(screen.getByText('Welcome back')).toBeOnTheScreen();
    expect(mockBrowser.calls.slice(2)).toEqual(['replace:more', 'replace:home']);
    await expectRefreshed(before + 1);

    browserForward(plain('more'));
    browserForward(locationOf('webview', { title: 'FAQs', url: 'https://site.test/faqs' }));
    expect(screen.getByText('screen:webview')).toBeOnTheScreen();
    expect(shown.webview).toMatchObject({ title: 'FAQs', url: 'https://site.test/faqs' });
    // Forward itself moves the browser: the navigator adds nothing.
    expect(mockBrowser.calls.slice(4)).toEqual([]);
  });

  it('leave the app from the dashboard', async () => {
    await showHome();
    browserBack();
    expect(mockBrowser.calls).toEqual(['leave:home']);
  });

  it('let a screen deal with the Back first, and then keep its entry', async () => {
    await showHome();
    fireEvent.press(screen.getByRole('button', { name: 'Pay' }));
    const own = jest.fn(() => true);
    const subscription = addSystemBackListener(own);
    browserBack();
    expect(own).toHaveBeenCalledTimes(1);
    expect(screen.getByText('screen:pay')).toBeOnTheScreen();
    expect(mockBrowser.calls).toEqual(['push:pay', 'stay']);
    subscription.remove();
    const before = userDetailsCount();
    browserBack();
    expect(screen.getByText('Welcome back')).toBeOnTheScreen();
    await expectRefreshed(before + 1);
  });

  it("on the e-sign screen do its way out: home, with the flow's refresh", async () => {
    await showHome();
    fireEvent.press(screen.getByRole('button', { name: 'Scan vendor QR' }));
    call('scan', 'onVendor', { vendorId: 'v1' });
    call('loanAmount', 'onNext', {});
    call('apr', 'onSelect', {});
    call('kfs', 'onEsign', { esignid: 'e1' });
    const before = userDetailsCount();
    browserBack();
    expect(screen.getByText('Welcome back')).toBeOnTheScreen();
    expect(mockBrowser.calls.at(-1)).toBe('replace:home');
    // The flow's own refresh and the one of every arrival at home share a request.
    await expectRefreshed(before + 1);
  });
});

describe('a reload', () => {
  it.each([
    [1, 'consent'],
    [2, 'fee'],
    [3, 'kyc'],
  ] as const)(
    'on an onboarding step continues at the step of journey status %s',
    async (journey, step) => {
      mockBrowser.start = { location: HOME, resumeJourney: true };
      await showHome(journey, false);
      expect(await screen.findByText(`screen:${step}`)).toBeOnTheScreen();
      expect(mockBrowser.calls).toEqual([`replace:${step}`]);
      await waitFor(() => expect(userDetailsCount()).toBe(1));
      call(step, 'onBack');
      // Back home from any step is one request, with or without the step's own refresh.
      await expectRefreshed(2);
    },
  );

  it('on an onboarding step the backend reports done stays on the dashboard', async () => {
    mockBrowser.start = { location: HOME, resumeJourney: true };
    await showHome(7);
    expect(screen.getByText('Welcome back')).toBeOnTheScreen();
    expect(mockBrowser.calls).toEqual([]);
  });
});

it('gives the address back at sign-out', async () => {
  await showHome();
  screen.unmount();
  expect(mockBrowser.calls).toEqual(['dispose']);
});
