import { importScreenModules } from './screenChunk.web';
import type { ScreenModules } from './screenModules';

/**
 * How long after the signed-in app first shows the other screens' chunk is fetched. The
 * dashboard's script, data, pictures and entry come first: on a slow connection the chunk's
 * download would share the line with them and hold back the first screen.
 */
export const FETCH_SCREENS_AFTER_MS = 1500;

let table: ScreenModules | null = null;
let loading: Promise<ScreenModules> | null = null;
let scheduled = false;

/**
 * Evaluates the screens' modules one per task once the chunk is there, so that a screen's first
 * showing does not evaluate its module (and what it brings) in the tap's own task.
 */
function evaluateInTurn(modules: ScreenModules): void {
  const getters: (() => unknown)[] = Object.values(modules);
  const next = (index: number) => {
    const getter = getters[index];
    if (getter === undefined) return;
    getter();
    setTimeout(() => next(index + 1), 0);
  };
  setTimeout(() => next(0), 0);
}

/** The table when its chunk has arrived; `null` before. */
export function screenTable(): ScreenModules | null {
  return table;
}

/** Fetches the chunk once; a chunk that did not arrive is fetched again by the next caller. */
export function loadScreenTable(): Promise<ScreenModules> {
  loading ??= importScreenModules()
    .then((module) => {
      table = module.SCREEN_MODULES;
      evaluateInTurn(table);
      return table;
    })
    .catch((error: unknown) => {
      loading = null;
      throw error;
    });
  return loading;
}

/** Fetches the chunk a while after the signed-in app first shows (once per page). */
export function fetchScreenTableSoon(): void {
  if (scheduled) return;
  scheduled = true;
  setTimeout(() => {
    loadScreenTable().catch(() => undefined);
  }, FETCH_SCREENS_AFTER_MS);
}
