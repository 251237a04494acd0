import type { HistoryEvents, NavHistory, RevisitRules } from './historyTypes';
import type { Location } from './routes';

/** What each of the app's history entries holds: never carried data, only where it stands. */
type EntryState = { session: string; index: number; id: number };

const STATE_KEY = 'zorvanPay';
const SESSION_KEY = '@zorvanpay/history-session';

export type BrowserWindow = Pick<
  Window,
  'history' | 'location' | 'sessionStorage' | 'addEventListener' | 'removeEventListener'
>;

function readState(state: unknown): EntryState | null {
  if (typeof state !== 'object' || state === null || !(STATE_KEY in state)) return null;
  const entry: unknown = (state as Record<string, unknown>)[STATE_KEY];
  if (typeof entry !== 'object' || entry === null) return null;
  const { session, index, id } = entry as Record<string, unknown>;
  if (typeof session !== 'string' || typeof index !== 'number' || typeof id !== 'number') {
    return null;
  }
  return { session, index, id };
}

/** The address of a location: its route name only; what it carries stays in the app. */
export function addressOf(location: Location): string {
  return `#/${location.name}`;
}

/** The route name an address holds, e.g. "orders" for "#/orders"; null when it holds none. */
export function routeNameOf(hash: string): string | null {
  const match = /^#\/([A-Za-z]+)$/.exec(hash);
  return match ? match[1] : null;
}

function sessionOf(win: BrowserWindow): string {
  const made = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
  try {
    const kept = win.sessionStorage.getItem(SESSION_KEY);
    if (kept !== null) return kept;
    win.sessionStorage.setItem(SESSION_KEY, made);
  } catch {
    // Without session storage a reload counts as a new sign-in: its entries are left behind.
  }
  return made;
}

/**
 * The app's entries in the browser's history. Each entry is stamped with the sign-in it belongs
 * to (kept across reloads in session storage), its place among the app's entries and an id under
 * which the app holds the entry's location, carried data included, in memory only. A page reload
 * loses that memory, and the address names the route alone.
 *
 * A framed page (the checkout, the Digio simulator, a company page) adds entries of its own as it
 * moves on, which stay behind once the frame is gone, and a Back onto them would do nothing. Their
 * count is seen in `history.length` at the app's next entry; a Back onto that entry then steps
 * over them too.
 */
export function createBrowserHistory(win: BrowserWindow, rules: RevisitRules): NavHistory {
  const { history } = win;
  let session = '';
  let index = 0;
  let lastIndex = 0;
  let nextId = 1;
  let lengthAfterOwn = 0;
  const held = new Map<number, Location>();
  const frameSteps = new Map<number, number>();
  let listener: ((event: PopStateEvent) => void) | null = null;
  // Frame entries to step over on the way back from the entry just returned to.
  let skipBehind = 0;

  /** Counts the entries framed pages added to the current entry since the app's last change. */
  function noteFrameSteps(): void {
    const added = history.length - lengthAfterOwn;
    if (index === lastIndex && added > 0) {
      frameSteps.set(index, (frameSteps.get(index) ?? 0) + added);
    }
  }

  function stamp(location: Location, how: 'push' | 'replace'): void {
    const id = nextId;
    nextId += 1;
    held.set(id, location);
    const state = { [STATE_KEY]: { session, index, id } satisfies EntryState };
    if (how === 'push') history.pushState(state, '', addressOf(location));
    else history.replaceState(state, '', addressOf(location));
    lengthAfterOwn = history.length;
  }

  function onPop(events: HistoryEvents, event: PopStateEvent): void {
    const entry = readState(event.state);
    if (entry === null) {
      // The address was changed by hand: a new entry, shown when its route can be shown alone.
      index += 1;
      lastIndex = index;
      const location = rules.forward(undefined, routeNameOf(win.location.hash));
      stamp(location, 'replace');
      events.forward(location);
      return;
    }
    if (entry.session !== session) {
      // An entry of an earlier sign-in in this tab: the app is being left, so keep going.
      history.go(-(entry.index + 1));
      return;
    }
    if (entry.index < index) {
      index = entry.index;
      const steps = frameSteps.get(index) ?? 0;
      frameSteps.delete(index);
      skipBehind = steps;
      events.back();
      if (skipBehind > 0) history.go(-skipBehind);
      skipBehind = 0;
      return;
    }
    if (entry.index > index) {
      index = entry.index;
      const kept = held.get(entry.id);
      const location = rules.forward(kept, routeNameOf(win.location.hash));
      if (location !== kept) stamp(location, 'replace');
      events.forward(location);
    }
  }

  return {
    start: () => {
      session = sessionOf(win);
      const entry = readState(history.state);
      index = entry !== null && entry.session === session ? entry.index : 0;
      lastIndex = index;
      const start = rules.reload(routeNameOf(win.location.hash));
      lengthAfterOwn = history.length;
      stamp(start.location, 'replace');
      return start;
    },
    push: (location) => {
      noteFrameSteps();
      for (const at of frameSteps.keys()) if (at > index) frameSteps.delete(at);
      index += 1;
      lastIndex = index;
      stamp(location, 'push');
    },
    replace: (location) => {
      noteFrameSteps();
      stamp(location, 'replace');
    },
    leave: (shown) => {
      stamp(shown, 'replace');
      // With nothing before the app's first entry the browser stays, on the dashboard.
      history.go(-(index + 1 + skipBehind));
      skipBehind = 0;
    },
    listen: (events) => {
      const handle = (event: PopStateEvent) => onPop(events, event);
      listener = handle;
      win.addEventListener('popstate', handle);
      return () => {
        win.removeEventListener('popstate', handle);
        if (listener === handle) listener = null;
      };
    },
    dispose: () => {
      if (listener !== null) win.removeEventListener('popstate', listener);
      listener = null;
      held.clear();
      try {
        win.sessionStorage.removeItem(SESSION_KEY);
      } catch {
        // Nothing kept, nothing to remove.
      }
      history.replaceState(null, '', `${win.location.pathname}${win.location.search}`);
    },
  };
}
