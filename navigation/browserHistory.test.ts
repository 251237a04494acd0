import {
  createBrowserHistory,
  routeNameOf,
  type BrowserWindow,
  type FrameWatch,
} from './browserHistory';
import type { HistoryEvents, RevisitRules } from './historyTypes';
import { HOME, locationOf, plain, type Location } from './routes';

/**
 * A browser tab's history, as Chromium keeps it: a list of steps, each showing one top-level
 * entry (state and address). A framed page that moves on adds a step that shows the same
 * top-level entry; going back onto it fires no popstate in the app's window, and once the frame
 * is gone nothing at all happens there. Traversals complete later, as in a browser.
 */
function fakeTab(startUrl = 'http://app.test/') {
  type Top = { state: unknown; url: URL };
  const steps: Top[] = [{ state: null, url: new URL(startUrl) }];
  let at = 0;
  const listeners = new Set<(event: PopStateEvent) => void>();
  const storage = new Map<string, string>();
  const pending: (() => void)[] = [];
  let watcher: Parameters<FrameWatch>[0] | null = null;
  const frame = { steps: 0 };

  const history = {
    get length() {
      return steps.length;
    },
    get state() {
      return steps[at].state;
    },
    pushState(state: unknown, _unused: string, url: string) {
      steps.splice(at + 1);
      steps.push({ state: structuredClone(state), url: new URL(url, steps[at].url) });
      at += 1;
    },
    replaceState(state: unknown, _unused: string, url: string) {
      const top = steps[at];
      top.state = structuredClone(state);
      top.url = new URL(url, top.url);
    },
    go(delta: number) {
      pending.push(() => {
        const target = at + delta;
        if (target < 0 || target >= steps.length) return;
        const before = steps[at];
        at = target;
        // Another page's step: the app's document is gone, nothing of it hears about it.
        if (steps[at].url.origin !== before.url.origin) return;
        if (steps[at] !== before) {
          const event = { state: steps[at].state } as PopStateEvent;
          for (const listener of listeners) listener(event);
        }
      });
    },
    back() {
      history.go(-1);
    },
    forward() {
      history.go(1);
    },
  };

  const win = {
    history,
    location: {
      get hash() {
        return steps[at].url.hash;
      },
      get pathname() {
        return steps[at].url.pathname;
      },
      get search() {
        return steps[at].url.search;
      },
    },
    sessionStorage: {
      getItem: (key: string) => storage.get(key) ?? null,
      setItem: (key: string, value: string) => void storage.set(key, value),
      removeItem: (key: string) => void storage.delete(key),
    },
    addEventListener: (_type: string, listener: (event: PopStateEvent) => void) =>
      void listeners.add(listener),
    removeEventListener: (_type: string, listener: (event: PopStateEvent) => void) =>
      void listeners.delete(listener),
  } as unknown as BrowserWindow;

  const watch: FrameWatch = (reports) => {
    watcher = reports;
    return () => {
      watcher = null;
    };
  };

  return {
    win,
    storage,
    watch,
    /** A framed page opens on the current entry. */
    openFrame() {
      frame.steps = 0;
      watcher?.moved(frame, 0, false);
    },
    /** The framed page goes from the app's page (its screen closed it). */
    removeFrame() {
      if (watcher?.watching()) watcher.gone(frame);
    },
    /** A framed page moving on: a step more, showing the same top-level entry. */
    frameNavigates() {
      steps.splice(at + 1);
      steps.push(steps[at]);
      at += 1;
      frame.steps += 1;
      watcher?.moved(frame, frame.steps, false);
    },
    /** The browser's Back while the frame has moved on: the frame goes back a page. */
    backInFrame() {
      at -= 1;
      frame.steps -= 1;
      watcher?.moved(frame, frame.steps, true);
    },
    /** Runs the traversals asked for so far, as the browser would a moment later. */
    settle() {
      while (pending.length > 0) pending.shift()?.();
    },
    press(button: 'back' | 'forward') {
      history[button]();
      this.settle();
    },
    get hash() {
      return win.location.hash;
    },
    get position() {
      return at;
    },
    get everything() {
      return JSON.stringify(steps.map((step) => [step.state, step.url.href]));
    },
  };
}

/** The rules of the app, cut down: "esign" is never shown again, "apr" needs its carried data. */
const rules: RevisitRules = {
  reload: (name) => ({
    location: name === 'orders' || name === 'more' ? plain(name) : HOME,
    resumeJourney: name === 'fee',
  }),
  forward: (held, name) =>
    held?.name === 'esign' ? HOME : (held ?? (name === 'orders' ? plain('orders') : HOME)),
};

/** The navigator's part, as HomeScreen plays it: a back shows the back rule's target in place. */
function navigator(
  tab: ReturnType<typeof fakeTab>,
  backTo: (shown: Location) => Location | null | 'dealt with',
) {
  const history = createBrowserHistory(tab.win, rules, tab.watch);
  const start = history.start();
  let shown = start.location;
  const seen: string[] = [];
  const events: HistoryEvents = {
    back: () => {
      const target = backTo(shown);
      if (target === 'dealt with') {
        history.stay();
        seen.push('stayed');
        return;
      }
      if (target === null) {
        history.leave(shown);
        return;
      }
      shown = target;
      history.replace(target);
      seen.push(`back:${target.name}`);
    },
    forward: (location) => {
      shown = location;
      seen.push(`forward:${location.name}`);
    },
  };
  const stop = history.listen(events);
  return {
    history,
    start,
    seen,
    stop,
    get shown() {
      return shown;
    },
    go(location: Location) {
      shown = location;
      history.push(location);
    },
  };
}

/** An e-sign location; only its e-sign id and access token matter here. */
function esignOf(esignid: string, accessToken: string): Location {
  const vendor = {
    vendorId: 'V9',
    shopName: 'Shop',
    vendorLimit: 1,
    vendorStatus: 'Active',
    loanTypes: 'CONSUMER_LOAN',
    userMobile: '98',
  };
  const loanParams = {
    user_id: 'u1',
    tenure: 6,
    principal_amount: 1,
    vendorId: 'V9',
    userMobile: '98',
    shopName: 'Shop',
    loanTypes: 'CONSUMER_LOAN',
  };
  const esign = { vendorId: 'V9', esignid, customerIdentifier: '98', accessToken };
  return locationOf('esign', { vendor, loanParams, plan: loanParams, esign });
}

const backToHome = (shown: Location) => (shown.name === 'home' ? null : HOME);

describe('the browser history of the signed-in app', () => {
  it('names each route in the address, and keeps carried data out of the address and the state', () => {
    const tab = fakeTab();
    const nav = navigator(tab, backToHome);
    expect(tab.hash).toBe('#/home');
    nav.go(locationOf('orderDetail', { orderId: 'ORD-77' }));
    expect(tab.hash).toBe('#/orderDetail');
    nav.go(esignOf('ESIGN-ID-1', 'digio-token-1'));
    expect(tab.hash).toBe('#/esign');
    expect(tab.everything).not.toMatch(/ORD-77|ESIGN-ID-1|digio-token-1/);
  });

  it("turns Back into the shown route's back rule, and Forward into the route that was left", () => {
    const tab = fakeTab();
    const more = plain('more');
    const page = locationOf('webview', { title: 'FAQs', url: 'https://site.test/faqs' });
    const nav = navigator(tab, (shown) =>
      shown.name === 'webview' ? more : shown.name === 'home' ? null : HOME,
    );
    nav.go(plain('orders'));
    nav.go(more);
    nav.go(page);
    tab.press('back');
    expect(nav.shown).toBe(more);
    expect(tab.hash).toBe('#/more');
    tab.press('back');
    expect(nav.shown).toEqual(HOME);
    expect(tab.hash).toBe('#/home');
    tab.press('forward');
    expect(nav.shown).toBe(more);
    tab.press('forward');
    // The web page again, with what it carried.
    expect(nav.shown).toBe(page);
    expect(nav.seen).toEqual(['back:more', 'back:home', 'forward:more', 'forward:webview']);
  });

  it('keeps the entries as they were when the screen deals with a Back itself', () => {
    const tab = fakeTab();
    let windowOpen = true;
    const esign = esignOf('E2', 'T4');
    const nav = navigator(tab, (shown) => {
      if (shown.name === 'home') return null;
      if (!windowOpen) return HOME;
      windowOpen = false;
      return 'dealt with';
    });
    nav.go(esign);
    tab.press('back');
    // Back on its entry, still on the e-sign (which Forward alone would never show again).
    expect(tab.hash).toBe('#/esign');
    expect(tab.position).toBe(1);
    expect(nav.shown).toBe(esign);
    tab.press('back');
    expect(nav.shown).toEqual(HOME);
    expect(nav.seen).toEqual(['stayed', 'back:home']);
  });

  it('goes home instead of forward into a step that runs once', () => {
    const tab = fakeTab();
    const nav = navigator(tab, backToHome);
    nav.go(esignOf('E2', 'T4'));
    tab.press('back');
    tab.press('forward');
    expect(nav.shown).toEqual(HOME);
    expect(tab.hash).toBe('#/home');
  });

  it('leaves the app from the dashboard, behind its first entry', () => {
    const tab = fakeTab('http://other.test/');
    tab.win.history.pushState(null, '', 'http://app.test/');
    const nav = navigator(tab, backToHome);
    nav.go(plain('orders'));
    nav.go(HOME);
    tab.press('back');
    // On the page before the app, however many of the app's entries there were.
    expect(tab.position).toBe(0);
    expect(tab.hash).toBe('');
    expect(nav.seen).toEqual([]);
  });

  it('stays on the dashboard when there is nothing before the app to go back to', () => {
    const tab = fakeTab();
    const nav = navigator(tab, backToHome);
    nav.go(plain('orders'));
    nav.go(HOME);
    tab.press('back');
    expect(tab.hash).toBe('#/home');
    expect(nav.shown).toEqual(HOME);
  });

  it('after a reload keeps its place among the entries, and still leaves in one Back', () => {
    const tab = fakeTab('http://other.test/');
    tab.win.history.pushState(null, '', 'http://app.test/');
    const first = navigator(tab, backToHome);
    first.go(plain('orders'));
    first.go(plain('more'));
    first.stop();
    // A reload: the memory is gone, the entries and the session storage stay.
    const again = navigator(tab, backToHome);
    expect(again.start.location).toEqual(plain('more'));
    tab.press('back');
    expect(again.shown).toEqual(HOME);
    tab.press('back');
    // Out of the app, to the page before it.
    expect(tab.position).toBe(0);
  });

  it('steps over the entries a framed page left behind', () => {
    const tab = fakeTab();
    const nav = navigator(tab, (shown) =>
      shown.name === 'kyc' ? plain('fee') : shown.name === 'home' ? null : HOME,
    );
    nav.go(plain('fee'));
    // The checkout moves on twice inside its frame, then closes; the app moves on.
    tab.openFrame();
    tab.frameNavigates();
    tab.frameNavigates();
    nav.go(plain('kyc'));
    tab.press('back');
    expect(nav.shown).toEqual(plain('fee'));
    // One more Back reaches the dashboard's entry: no press is lost on the frame's entries.
    tab.press('back');
    expect(nav.shown).toEqual(HOME);
    expect(tab.position).toBe(0);
  });

  describe('when a framed page closes and the app stays on its route', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('steps back over the entries it left, so the next Back is not lost', () => {
      const tab = fakeTab();
      const nav = navigator(tab, backToHome);
      nav.go(plain('fee'));
      tab.openFrame();
      tab.frameNavigates();
      tab.frameNavigates();
      tab.removeFrame();
      jest.runOnlyPendingTimers();
      tab.settle();
      tab.press('back');
      expect(nav.shown).toEqual(HOME);
      expect(tab.hash).toBe('#/home');
      expect(tab.position).toBe(0);
    });

    it('counts a second checkout on the same step afresh, after a Back and a Forward', () => {
      const tab = fakeTab();
      const nav = navigator(tab, (shown) =>
        shown.name === 'kyc' ? HOME : shown.name === 'home' ? null : HOME,
      );
      nav.go(plain('fee'));
      tab.openFrame();
      tab.frameNavigates();
      tab.frameNavigates();
      tab.removeFrame();
      jest.runOnlyPendingTimers();
      tab.settle();
      jest.runOnlyPendingTimers();
      tab.press('back');
      tab.press('forward');
      expect(nav.shown).toEqual(plain('fee'));
      // The second checkout makes as many steps as the first left ahead.
      tab.openFrame();
      tab.frameNavigates();
      tab.frameNavigates();
      nav.go(plain('kyc'));
      tab.removeFrame();
      jest.runOnlyPendingTimers();
      tab.settle();
      tab.press('back');
      expect(nav.shown).toEqual(HOME);
      tab.press('back');
      expect(tab.position).toBe(0);
    });

    it('holds a change of route until the browser has stepped back', () => {
      const tab = fakeTab();
      const nav = navigator(tab, (shown) =>
        shown.name === 'kyc' ? plain('fee') : shown.name === 'home' ? null : HOME,
      );
      nav.go(plain('fee'));
      tab.openFrame();
      tab.frameNavigates();
      tab.removeFrame();
      jest.advanceTimersByTime(250);
      // The app moves on before the browser has moved.
      nav.go(plain('kyc'));
      expect(tab.hash).toBe('#/fee');
      tab.settle();
      jest.runOnlyPendingTimers();
      expect(tab.hash).toBe('#/kyc');
      tab.press('back');
      expect(nav.shown).toEqual(plain('fee'));
      tab.press('back');
      expect(nav.shown).toEqual(HOME);
      expect(tab.position).toBe(0);
    });

    it('leaves the stepping to the next entry when the app moves on at once', () => {
      const tab = fakeTab();
      const nav = navigator(tab, (shown) =>
        shown.name === 'bureau' ? HOME : shown.name === 'home' ? null : HOME,
      );
      nav.go(plain('kyc'));
      tab.openFrame();
      tab.frameNavigates();
      tab.removeFrame();
      nav.go(locationOf('bureau', { kid: 'K1', code: '1001' }));
      jest.runOnlyPendingTimers();
      tab.settle();
      expect(tab.hash).toBe('#/bureau');
      tab.press('back');
      expect(nav.shown).toEqual(HOME);
      tab.press('back');
      expect(tab.position).toBe(0);
    });
  });

  it("turns a Back that went into a framed page that had moved on into the route's back rule", () => {
    jest.useFakeTimers();
    const tab = fakeTab();
    const more = plain('more');
    const nav = navigator(tab, (shown) =>
      shown.name === 'webview' ? more : shown.name === 'home' ? null : HOME,
    );
    nav.go(more);
    nav.go(locationOf('webview', { title: 'FAQs', url: 'https://site.test/faqs' }));
    tab.openFrame();
    // A link followed on the company page, then the browser's Back.
    tab.frameNavigates();
    tab.backInFrame();
    expect(nav.shown).toBe(more);
    expect(tab.hash).toBe('#/more');
    tab.removeFrame();
    jest.runOnlyPendingTimers();
    tab.settle();
    tab.press('back');
    expect(nav.shown).toEqual(HOME);
    tab.press('back');
    expect(tab.position).toBe(0);
    jest.useRealTimers();
  });

  it('at sign-out gives the address back to the sign-in page and forgets the sign-in', () => {
    const tab = fakeTab();
    const nav = navigator(tab, backToHome);
    nav.go(plain('orders'));
    expect(tab.storage.size).toBe(1);
    nav.history.dispose();
    expect(tab.hash).toBe('');
    expect(tab.storage.size).toBe(0);
  });
});

describe('routeNameOf', () => {
  it.each([
    ['#/orders', 'orders'],
    ['#/home', 'home'],
    ['', null],
    ['#orders', null],
    ['#/orders?id=1', null],
  ])('reads %p as %p', (hash, name) => {
    expect(routeNameOf(hash)).toBe(name);
  });
});
