import { lazyScreen } from './lazyScreen';

/*
 * The screens of the routes, but the dashboard: each screen's module is required when its route
 * is first shown (see lazyScreen), so a signed-in start does not evaluate them.
 */
/* eslint-disable @typescript-eslint/no-require-imports -- deferred on purpose */

export const AppLockSettingsScreen = lazyScreen(
  () =>
    (
      require('@/screens/account/AppLockSettingsScreen') as typeof import('@/screens/account/AppLockSettingsScreen')
    ).AppLockSettingsScreen,
);

export const BankDetailsScreen = lazyScreen(
  () =>
    (
      require('@/screens/account/BankDetailsScreen') as typeof import('@/screens/account/BankDetailsScreen')
    ).BankDetailsScreen,
);

export const ComplaintsScreen = lazyScreen(
  () =>
    (
      require('@/screens/account/ComplaintsScreen') as typeof import('@/screens/account/ComplaintsScreen')
    ).ComplaintsScreen,
);

export const EmiDetailsScreen = lazyScreen(
  () =>
    (
      require('@/screens/account/EmiDetailsScreen') as typeof import('@/screens/account/EmiDetailsScreen')
    ).EmiDetailsScreen,
);

export const GrievanceScreen = lazyScreen(
  () =>
    (
      require('@/screens/account/GrievanceScreen') as typeof import('@/screens/account/GrievanceScreen')
    ).GrievanceScreen,
);

export const MoreScreen = lazyScreen(
  () =>
    (require('@/screens/account/MoreScreen') as typeof import('@/screens/account/MoreScreen'))
      .MoreScreen,
);

export const OrderKfsScreen = lazyScreen(
  () =>
    (
      require('@/screens/account/OrderKfsScreen') as typeof import('@/screens/account/OrderKfsScreen')
    ).OrderKfsScreen,
);

export const OrderSummaryScreen = lazyScreen(
  () =>
    (
      require('@/screens/account/OrderSummaryScreen') as typeof import('@/screens/account/OrderSummaryScreen')
    ).OrderSummaryScreen,
);

export const OrdersScreen = lazyScreen(
  () =>
    (require('@/screens/account/OrdersScreen') as typeof import('@/screens/account/OrdersScreen'))
      .OrdersScreen,
);

export const PayScreen = lazyScreen(
  () =>
    (require('@/screens/account/PayScreen') as typeof import('@/screens/account/PayScreen'))
      .PayScreen,
);

export const PrivacyScreen = lazyScreen(
  () =>
    (require('@/screens/account/PrivacyScreen') as typeof import('@/screens/account/PrivacyScreen'))
      .PrivacyScreen,
);

export const TransactionsScreen = lazyScreen(
  () =>
    (
      require('@/screens/account/TransactionsScreen') as typeof import('@/screens/account/TransactionsScreen')
    ).TransactionsScreen,
);

export const WebViewScreen = lazyScreen(
  () =>
    (require('@/screens/account/WebViewScreen') as typeof import('@/screens/account/WebViewScreen'))
      .WebViewScreen,
);

export const BureauScreen = lazyScreen(
  () =>
    (
      require('@/screens/onboarding/BureauScreen') as typeof import('@/screens/onboarding/BureauScreen')
    ).BureauScreen,
);

export const ConsentScreen = lazyScreen(
  () =>
    (
      require('@/screens/onboarding/ConsentScreen') as typeof import('@/screens/onboarding/ConsentScreen')
    ).ConsentScreen,
);

export const FeeScreen = lazyScreen(
  () =>
    (require('@/screens/onboarding/FeeScreen') as typeof import('@/screens/onboarding/FeeScreen'))
      .FeeScreen,
);

export const KycScreen = lazyScreen(
  () =>
    (require('@/screens/onboarding/KycScreen') as typeof import('@/screens/onboarding/KycScreen'))
      .KycScreen,
);

export const KycSuccessScreen = lazyScreen(
  () =>
    (
      require('@/screens/onboarding/KycSuccessScreen') as typeof import('@/screens/onboarding/KycSuccessScreen')
    ).KycSuccessScreen,
);

export const LimitScreen = lazyScreen(
  () =>
    (
      require('@/screens/onboarding/LimitScreen') as typeof import('@/screens/onboarding/LimitScreen')
    ).LimitScreen,
);

export const AprScreen = lazyScreen(
  () =>
    (require('@/screens/purchase/AprScreen') as typeof import('@/screens/purchase/AprScreen'))
      .AprScreen,
);

export const EsignScreen = lazyScreen(
  () =>
    (require('@/screens/purchase/EsignScreen') as typeof import('@/screens/purchase/EsignScreen'))
      .EsignScreen,
);

export const KfsScreen = lazyScreen(
  () =>
    (require('@/screens/purchase/KfsScreen') as typeof import('@/screens/purchase/KfsScreen'))
      .KfsScreen,
);

export const LoanAmountScreen = lazyScreen(
  () =>
    (
      require('@/screens/purchase/LoanAmountScreen') as typeof import('@/screens/purchase/LoanAmountScreen')
    ).LoanAmountScreen,
);

export const OrderPlaceScreen = lazyScreen(
  () =>
    (
      require('@/screens/purchase/OrderPlaceScreen') as typeof import('@/screens/purchase/OrderPlaceScreen')
    ).OrderPlaceScreen,
);

export const ScanScreen = lazyScreen(
  () =>
    (require('@/screens/purchase/ScanScreen') as typeof import('@/screens/purchase/ScanScreen'))
      .ScanScreen,
);

/* eslint-enable @typescript-eslint/no-require-imports */
