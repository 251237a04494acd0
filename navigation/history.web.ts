import { createBrowserHistory } from './browserHistory';
import type { NavHistory } from './historyTypes';
import { REVISIT_RULES } from './revisit';

export type { NavHistory } from './historyTypes';

/** The browser's history of the signed-in app: one entry per change of route. */
export function createNavHistory(): NavHistory {
  return createBrowserHistory(window, REVISIT_RULES);
}
