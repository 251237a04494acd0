/* eslint-disable @typescript-eslint/no-require-imports -- each step must be a require: an import
   would be evaluated together with this module, in one task. */
import type * as SignedInAppModule from './SignedInApp';

import { nextTask } from './start.web';

/**
 * The signed-in app's chunk holds every signed-in screen, and evaluating it at once is one task of
 * a few hundred milliseconds on a mid-range phone, with the dashboard waiting behind it. As at the
 * start (start.web.ts), its modules are evaluated a few at a time instead, one task each: the
 * screens that open from the dashboard first, then the dashboard's parts, then the home screen.
 * A module left out of the list is still evaluated, with the first module that imports it.
 */
export const HOME_STEPS: readonly (() => unknown)[] = [
  () => require('@/screens/account/EmiDetailsScreen'),
  () => require('@/screens/account/OrderSummaryScreen'),
  () => require('@/screens/account/OrdersScreen'),
  () => require('@/screens/account/TransactionsScreen'),
  () => require('@/screens/account/BankDetailsScreen'),
  () => require('@/screens/account/ComplaintsScreen'),
  () => require('@/screens/account/MoreScreen'),
  () => require('@/screens/account/PayScreen'),
  () => require('@/screens/account/WebViewScreen'),
  () => require('@/screens/onboarding/ConsentScreen'),
  () => require('@/screens/onboarding/FeeScreen'),
  () => require('@/screens/onboarding/KycScreen'),
  () => require('@/screens/onboarding/BureauScreen'),
  () => require('@/screens/onboarding/KycSuccessScreen'),
  () => require('@/screens/onboarding/LimitScreen'),
  () => require('@/screens/purchase/ScanScreen'),
  () => require('@/screens/purchase/LoanAmountScreen'),
  () => require('@/screens/purchase/AprScreen'),
  () => require('@/screens/purchase/KfsScreen'),
  () => require('@/screens/purchase/EsignScreen'),
  () => require('@/screens/purchase/OrderPlaceScreen'),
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
