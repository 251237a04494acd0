import type { RevisitRules } from './historyTypes';
import { entryOf } from './routeTable';
import { HOME, isPlainRoute, plain, type Location } from './routes';

const AT_HOME = { location: HOME, resumeJourney: false };

/** How the route table's routes are shown again from the browser's history (see `Revisit`). */
export const REVISIT_RULES: RevisitRules = {
  // A reload starts the app again: on the dashboard, or, on an onboarding step, at the step the
  // journey is at. (What a route carried was never in the address.)
  reload: (name) =>
    name !== null && isPlainRoute(name) && entryOf(name).revisit === 'journey'
      ? { location: HOME, resumeJourney: true }
      : AT_HOME,
  forward: (held, name) => {
    const location: Location = held ?? (name !== null && isPlainRoute(name) ? plain(name) : HOME);
    return entryOf(location.name).revisit === 'never' ? HOME : location;
  },
};
