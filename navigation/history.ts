import type { NavHistory } from './historyTypes';
import { HOME } from './routes';

export type { NavHistory } from './historyTypes';

/** Android keeps no history: the back button reaches the navigator through the system back. */
export function createNavHistory(): NavHistory {
  return {
    start: () => ({ location: HOME, resumeJourney: false }),
    push: () => undefined,
    replace: () => undefined,
    stay: () => undefined,
    leave: () => undefined,
    listen: () => () => undefined,
    dispose: () => undefined,
  };
}
