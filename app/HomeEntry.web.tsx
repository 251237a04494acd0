import { lazy } from 'react';

/**
 * On the web the signed-in app is its own chunk: a customer at the login screen downloads and runs
 * only what that screen needs.
 */
export const HomeEntry = lazy(() =>
  import('./SignedInApp').then((module) => ({ default: module.SignedInApp })),
);
