/* eslint-disable @typescript-eslint/no-require-imports -- deferred on purpose */

/*
 * How to reach each route's screen but the dashboard: a screen's module is required when its
 * route is first shown (see lazyScreen), so a signed-in start does not evaluate them. On the web
 * this table is a chunk of its own (screenTable.web.ts), so it is not even downloaded with the
 * dashboard.
 */
export const SCREEN_MODULES = {
  AppLockSettingsScreen: () =>
    (
      require('@/screens/account/AppLockSettingsScreen') as typeof import('@/screens/account/AppLockSettingsScreen')
    ).AppLockSettingsScreen,
  BankDetailsScreen: () =>
    (
      require('@/screens/account/BankDetailsScreen') as typeof import('@/screens/account/BankDetailsScreen')
    ).BankDetailsScreen,
  ComplaintsScreen: () =>
    (
      require('@/screens/account/ComplaintsScreen') as typeof import('@/screens/account/ComplaintsScreen')
    ).ComplaintsScreen,
  EmiDetailsScreen: () =>
    (
      require('@/screens/account/EmiDetailsScreen') as typeof import('@/screens/account/EmiDetailsScreen')
    ).EmiDetailsScreen,
  GrievanceScreen: () =>
    (
      require('@/screens/account/GrievanceScreen') as typeof import('@/screens/account/GrievanceScreen')
    ).GrievanceScreen,
  MoreScreen: () =>
    (require('@/screens/account/MoreScreen') as typeof import('@/screens/account/MoreScreen'))
      .MoreScreen,
  OrderKfsScreen: () =>
    (
      require('@/screens/account/OrderKfsScreen') as typeof import('@/screens/account/OrderKfsScreen')
    ).OrderKfsScreen,
  OrderSummaryScreen: () =>
    (
      require('@/screens/account/OrderSummaryScreen') as typeof import('@/screens/account/OrderSummaryScreen')
    ).OrderSummaryScreen,
  OrdersScreen: () =>
    (require('@/screens/account/OrdersScreen') as typeof import('@/screens/account/OrdersScreen'))
      .OrdersScreen,
  PayScreen: () =>
    (require('@/screens/account/PayScreen') as typeof import('@/screens/account/PayScreen'))
      .PayScreen,
  PrivacyScreen: () =>
    (require('@/screens/account/PrivacyScreen') as typeof import('@/screens/account/PrivacyScreen'))
      .PrivacyScreen,
  TransactionsScreen: () =>
    (
      require('@/screens/account/TransactionsScreen') as typeof import('@/screens/account/TransactionsScreen')
    ).TransactionsScreen,
  WebViewScreen: () =>
    (require('@/screens/account/WebViewScreen') as typeof import('@/screens/account/WebViewScreen'))
      .WebViewScreen,
  BureauScreen: () =>
    (
      require('@/screens/onboarding/BureauScreen') as typeof import('@/screens/onboarding/BureauScreen')
    ).BureauScreen,
  ConsentScreen: () =>
    (
      require('@/screens/onboarding/ConsentScreen') as typeof import('@/screens/onboarding/ConsentScreen')
    ).ConsentScreen,
  FeeScreen: () =>
    (require('@/screens/onboarding/FeeScreen') as typeof import('@/screens/onboarding/FeeScreen'))
      .FeeScreen,
  KycScreen: () =>
    (require('@/screens/onboarding/KycScreen') as typeof import('@/screens/onboarding/KycScreen'))
      .KycScreen,
  KycSuccessScreen: () =>
    (
      require('@/screens/onboarding/KycSuccessScreen') as typeof import('@/screens/onboarding/KycSuccessScreen')
    ).KycSuccessScreen,
  LimitScreen: () =>
    (
      require('@/screens/onboarding/LimitScreen') as typeof import('@/screens/onboarding/LimitScreen')
    ).LimitScreen,
  AprScreen: () =>
    (require('@/screens/purchase/AprScreen') as typeof import('@/screens/purchase/AprScreen'))
      .AprScreen,
  EsignScreen: () =>
    (require('@/screens/purchase/EsignScreen') as typeof import('@/screens/purchase/EsignScreen'))
      .EsignScreen,
  KfsScreen: () =>
    (require('@/screens/purchase/KfsScreen') as typeof import('@/screens/purchase/KfsScreen'))
      .KfsScreen,
  LoanAmountScreen: () =>
    (
      require('@/screens/purchase/LoanAmountScreen') as typeof import('@/screens/purchase/LoanAmountScreen')
    ).LoanAmountScreen,
  OrderPlaceScreen: () =>
    (
      require('@/screens/purchase/OrderPlaceScreen') as typeof import('@/screens/purchase/OrderPlaceScreen')
    ).OrderPlaceScreen,
  ScanScreen: () =>
    (require('@/screens/purchase/ScanScreen') as typeof import('@/screens/purchase/ScanScreen'))
      .ScanScreen,
};

/* eslint-enable @typescript-eslint/no-require-imports */

export type ScreenModules = typeof SCREEN_MODULES;
