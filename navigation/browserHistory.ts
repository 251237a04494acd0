import type { HistoryEvents, NavHistory, RevisitRules } from './historyTypes';
import type { Location } from './routes';

/** What each of the app's history entries holds: never carried data, only where it stands. */
type EntryState = { session: string; index: number; id: number };

/**
 * Reports of the app's framed pages: `moved` when a frame (any key that stays the same for one
 * frame) now stands `steps` entries past the page it opened with (`traversed`: it got there by a
 * Back or Forward), `gone` when it left the app's page. Returns its stop. `watching` says whether
 * any frame is being followed.
 */
export type FrameWatch = (reports: {
  moved: (frame: object, steps: number, traversed: boolean) => void;
  gone: (frame: object) => void;
  watching: () => boolean;
}) => () => void;

const STATE_KEY = 'zorvanPay';
/** How long the app waits, once a frame has gone, for a change of route of its own. */
const FRAME_QUIET_MS = 250;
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
 * moves on, which stay behind once the frame is gone: a Back onto them would do nothing. The app
 * counts them per entry. When it moves on to a new entry, a later Back onto the entry the frame
 * was on steps over them too; when it stays on the route (a checkout closed by its back control,
 * a cancelled Digio window), it steps back over them once the frame is gone, and holds its own
 * changes of address until the browser has done so.
 */
export function createBrowserHistory(
  win: BrowserWindow,
  rules: RevisitRules,
  watchFrames: FrameWatch = () => () => undefined,
): NavHistory {
  const { history } = win;
  let session = '';
  let index = 0;
  let nextId = 1;
  const held = new Map<number, Location>();
  let listener: ((event: PopStateEvent) => void) | null = null;

  // Frame steps behind the app's later entries, by the place of the entry they were made on.
  const frameSteps = new Map<number, number>();
  // The frames on the page and the steps they made on the current entry: from `base` to `steps`.
  const frames = new Map<object, { base: number; steps: number }>();
  // Steps made on the current entry by frames that are gone.
  let departedSteps = 0;
  // Frame steps to step over on the way back from the entry just returned to.
  let skipBehind = 0;
  // A Back the shown screen dealt with: the browser is on its way back to the entry it left.
  let restoring = false;
  // A Back that went into a frame is being handled.
  let backInFrame = false;
  let listening: HistoryEvents | null = null;
  let quiet: ReturnType<typeof setTimeout> | null = null;
  let settling: ReturnType<typeof setTimeout> | null = null;
  const heldChanges: (() => void)[] = [];

  function aliveSteps(): number {
    let total = 0;
    for (const frame of frames.values()) total += Math.max(0, frame.steps - frame.base);
    return total;
  }

  /** The frame steps made on the current entry; they end up behind what comes next. */
  function takeFrameSteps(): number {
    const steps = departedSteps + aliveSteps();
    departedSteps = 0;
    for (const frame of frames.values()) frame.base = frame.steps;
    return steps;
  }

  function frameMoved(key: object, steps: number, traversed: boolean): void {
    const frame = frames.get(key);
    const before = frame?.steps ?? 0;
    if (frame) frame.steps = steps;
    else frames.set(key, { base: 0, steps });
    // The browser's Back went into a frame that had moved on (a link followed on a company page):
    // for the app it is a Back all the same, and the frame's step back stands in for its entry.
    if (traversed && steps < before && listening !== null) {
      backInFrame = true;
      skipBehind = departedSteps + aliveSteps();
      try {
        listening.back();
      } finally {
        backInFrame = false;
        skipBehind = 0;
      }
    }
  }

  function frameGone(key: object): void {
    const frame = frames.get(key);
    if (!frame) return;
    frames.delete(key);
    departedSteps += Math.max(0, frame.steps - frame.base);
    if (departedSteps === 0) return;
    if (quiet !== null) clearTimeout(quiet);
    quiet = setTimeout(stepOverFrames, FRAME_QUIET_MS);
  }

  function stepOverFrames(): void {
    quiet = null;
    // A frame still on the page would be moved back by the step.
    if (departedSteps === 0 || aliveSteps() > 0) return;
    history.go(-departedSteps);
    // The steps are ahead of the app now, and whatever comes next replaces them.
    departedSteps = 0;
    settling = setTimeout(() => {
      settling = null;
      for (const change of heldChanges.splice(0)) change();
    }, FRAME_QUIET_MS);
  }

  /** Runs a change of address now, or once the browser has stepped over a frame's entries. */
  function whenSettled(change: () => void): void {
    if (settling !== null) heldChanges.push(change);
    else change();
  }

  function stamp(location: Location, how: 'push' | 'replace'): void {
    const id = nextId;
    nextId += 1;
    held.set(id, location);
    const state = { [STATE_KEY]: { session, index, id } satisfies EntryState };
    if (how === 'push') history.pushState(state, '', addressOf(location));
    else history.replaceState(state, '', addressOf(location));
  }

  function onPop(events: HistoryEvents, event: PopStateEvent): void {
    const entry = readState(event.state);
    if (entry === null) {
      // The address was changed by hand: a new entry, shown when its route can be shown alone.
      frameSteps.set(index, takeFrameSteps());
      index += 1;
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
      takeFrameSteps();
      skipBehind = frameSteps.get(index) ?? 0;
      frameSteps.delete(index);
      events.back();
      if (skipBehind > 0) history.go(-skipBehind);
      skipBehind = 0;
      return;
    }
    if (entry.index > index) {
      // On the entry's first step: its frame steps, if any, are still ahead.
      index = entry.index;
      takeFrameSteps();
      if (restoring) {
        restoring = false;
        return;
      }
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
      const start = rules.reload(routeNameOf(win.location.hash));
      stamp(start.location, 'replace');
      return start;
    },
    push: (location) => {
      // Moving on: the frame's steps end up behind the new entry, and a Back steps over them.
      if (quiet !== null) clearTimeout(quiet);
      quiet = null;
      whenSettled(() => {
        for (const at of frameSteps.keys()) if (at > index) frameSteps.delete(at);
        frameSteps.set(index, takeFrameSteps());
        index += 1;
        stamp(location, 'push');
      });
    },
    replace: (location) => {
      whenSettled(() => stamp(location, 'replace'));
    },
    stay: () => {
      // A Back into a frame left the app's entry where it was.
      if (backInFrame) return;
      skipBehind = 0;
      restoring = true;
      history.go(1);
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
      listening = events;
      const stopWatching = watchFrames({
        moved: frameMoved,
        gone: frameGone,
        watching: () => frames.size > 0,
      });
      return () => {
        win.removeEventListener('popstate', handle);
        stopWatching();
        if (listening === events) listening = null;
        if (quiet !== null) clearTimeout(quiet);
        quiet = null;
        if (listener === handle) listener = null;
      };
    },
    dispose: () => {
      if (listener !== null) win.removeEventListener('popstate', listener);
      listener = null;
      held.clear();
      if (settling !== null) clearTimeout(settling);
      settling = null;
      heldChanges.length = 0;
      try {
        win.sessionStorage.removeItem(SESSION_KEY);
      } catch {
        // Nothing kept, nothing to remove.
      }
      history.replaceState(null, '', `${win.location.pathname}${win.location.search}`);
    },
  };
}
