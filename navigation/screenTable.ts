import { SCREEN_MODULES, type ScreenModules } from './screenModules';

/** Android holds every screen in its one bundle: the table is there from the start. */
export function screenTable(): ScreenModules | null {
  return SCREEN_MODULES;
}

export function loadScreenTable(): Promise<ScreenModules> {
  return Promise.resolve(SCREEN_MODULES);
}

/** Nothing to fetch on Android. */
export function fetchScreenTableSoon(): void {}
