/* eslint-disable @typescript-eslint/no-require-imports -- each step must be a require: an import
   would be evaluated together with this module, in one task. */
import type * as SignedInAppModule from './SignedInApp';

import { nextTask } from './start.web';

/**
 * The signed-in app's chunk holds every signed-in screen, and evaluating it at once is one task of
 * a few hundred milliseconds on a mid-range phone, with the dashboard waiting behind it. As at the
 * start (start.web.ts), its modules are evaluated a few at a time instead, one task each: the
 * dashboard's parts, then the home screen. The other screens are not in it: they come in a chunk
 * of their own once the dashboard has shown (navigation/screenTable.web.ts). A module left out of
 * the list is still evaluated, with the first module that imports it.
 */
export const HOME_STEPS: readonly (() => unknown)[] = [
  () => require('@/screens/home/dashboard/TypewriterNumber'),
  () => require('@/screens/home/dashboard/EmiCard'),
  () => require('@/screens/home/dashboard/RetailerGrid'),
  () => require('@/screens/home/dashboard/ServicesCard'),
  () => require('@/screens/home/dashboard/TabBar'),
  () => require('@/screens/home/dashboard/Dashboard'),
  () => require('@/navigation/routeTable'),
  () => require('@/screens/home/useHomeData'),
  () => require('@/state/signedInUser'),
  () => require('@/navigation/HomeScreen'),
];

/** Evaluates the steps one task each, then hands over the signed-in app. */
export async function loadHomeScreen(
  steps: readonly (() => unknown)[] = HOME_STEPS,
): Promise<typeof SignedInAppModule.SignedInApp> {
  for (const step of steps) {
    step();
    await nextTask();
  }
  return (require('./SignedInApp') as typeof SignedInAppModule).SignedInApp;
}
