import type { RevisitRules } from './historyTypes';
import { entryOf } from './routeTable';
import { HOME, isPlainRoute, plain, type Location } from './routes';

const AT_HOME = { location: HOME, resumeJourney: false };

/** How the route table's routes are shown again from the browser's history (see `Revisit`). */
export const REVISIT_RULES: RevisitRules = {
  reload: (name) => {
    // A route that carries data cannot be shown: what it carried was never in the address.
    if (name === null || !isPlainRoute(name)) return AT_HOME;
    switch (entryOf(name).revisit) {
      case 'again':
        return { location: plain(name), resumeJourney: false };
      case 'journey':
        return { location: HOME, resumeJourney: true };
      case 'never':
        return AT_HOME;
    }
  },
  forward: (held, name) => {
    const location: Location = held ?? (name !== null && isPlainRoute(name) ? plain(name) : HOME);
    return entryOf(location.name).revisit === 'never' ? HOME : location;
  },
};
