import type { Location } from './routes';

/** What the browser's history reports to the navigator. */
export type HistoryEvents = {
  /** The browser went back: the navigator does what the system back does. */
  back: () => void;
  /** The browser went forward (or its address was changed) to an entry that shows `location`. */
  forward: (location: Location) => void;
};

/** How a route is shown again from the browser's history. */
export type RevisitRules = {
  /** After a page load, with the route the address names (null: none or unknown). */
  reload: (name: string | null) => { location: Location; resumeJourney: boolean };
  /** On the browser's Forward to an entry, with the location the app still holds for it. */
  forward: (held: Location | undefined, name: string | null) => Location;
};

/**
 * The browser history of the signed-in app (on Android there is none: every method does
 * nothing, and the back button reaches the navigator directly).
 */
export type NavHistory = {
  /** Where the app starts, and whether a reload on an onboarding step is to continue the journey. */
  start: () => { location: Location; resumeJourney: boolean };
  push: (location: Location) => void;
  replace: (location: Location) => void;
  /** A back the shown screen dealt with itself (closed a window): to the entry it came from. */
  stay: () => void;
  /** The back on the dashboard: out of the app, behind its first entry. */
  leave: (shown: Location) => void;
  listen: (events: HistoryEvents) => () => void;
  /** At sign-out: the address goes back to the sign-in page's. */
  dispose: () => void;
};
