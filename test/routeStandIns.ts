import { createElement } from 'react';
import { Text } from 'react-native';

import type { RouteName } from '@/navigation/routes';

export type ChildRoute = Exclude<RouteName, 'home'>;
export type ShownProps = { [R in ChildRoute]?: Record<string, unknown> };

/**
 * Stand-ins for the screens of the navigator's routes: each shows "screen:<route>" and keeps the
 * inputs it was last given in `shown`, so a test can call its callbacks the way the real screen
 * would. Importing this file, before the navigator, puts them in place; the dashboard stays real.
 */
export const shown: ShownProps = {};

export function standIn(route: ChildRoute, exportName: string) {
  const screen = (props: Record<string, unknown>) => {
    shown[route] = props;
    return createElement(Text, null, `screen:${route}`);
  };
  return { [exportName]: screen };
}

/** Forgets the inputs of earlier tests. */
export function forgetShown(): void {
  for (const key of Object.keys(shown)) delete shown[key as ChildRoute];
}

jest.mock('@/screens/onboarding/ConsentScreen', () =>
  require('@/test/routeStandIns').standIn('consent', 'ConsentScreen'),
);
jest.mock('@/screens/onboarding/FeeScreen', () =>
  require('@/test/routeStandIns').standIn('fee', 'FeeScreen'),
);
jest.mock('@/screens/onboarding/KycScreen', () =>
  require('@/test/routeStandIns').standIn('kyc', 'KycScreen'),
);
jest.mock('@/screens/onboarding/BureauScreen', () =>
  require('@/test/routeStandIns').standIn('bureau', 'BureauScreen'),
);
jest.mock('@/screens/onboarding/KycSuccessScreen', () =>
  require('@/test/routeStandIns').standIn('kycSuccess', 'KycSuccessScreen'),
);
jest.mock('@/screens/onboarding/LimitScreen', () =>
  require('@/test/routeStandIns').standIn('limit', 'LimitScreen'),
);
jest.mock('@/screens/purchase/ScanScreen', () =>
  require('@/test/routeStandIns').standIn('scan', 'ScanScreen'),
);
jest.mock('@/screens/purchase/LoanAmountScreen', () =>
  require('@/test/routeStandIns').standIn('loanAmount', 'LoanAmountScreen'),
);
jest.mock('@/screens/purchase/AprScreen', () =>
  require('@/test/routeStandIns').standIn('apr', 'AprScreen'),
);
jest.mock('@/screens/purchase/KfsScreen', () =>
  require('@/test/routeStandIns').standIn('kfs', 'KfsScreen'),
);
jest.mock('@/screens/purchase/EsignScreen', () =>
  require('@/test/routeStandIns').standIn('esign', 'EsignScreen'),
);
jest.mock('@/screens/purchase/OrderPlaceScreen', () =>
  require('@/test/routeStandIns').standIn('orderPlace', 'OrderPlaceScreen'),
);
jest.mock('@/screens/account/OrdersScreen', () =>
  require('@/test/routeStandIns').standIn('orders', 'OrdersScreen'),
);
jest.mock('@/screens/account/OrderSummaryScreen', () =>
  require('@/test/routeStandIns').standIn('orderDetail', 'OrderSummaryScreen'),
);
jest.mock('@/screens/account/TransactionsScreen', () =>
  require('@/test/routeStandIns').standIn('transactions', 'TransactionsScreen'),
);
jest.mock('@/screens/account/EmiDetailsScreen', () =>
  require('@/test/routeStandIns').standIn('emi', 'EmiDetailsScreen'),
);
jest.mock('@/screens/account/PayScreen', () =>
  require('@/test/routeStandIns').standIn('pay', 'PayScreen'),
);
jest.mock('@/screens/account/MoreScreen', () =>
  require('@/test/routeStandIns').standIn('more', 'MoreScreen'),
);
jest.mock('@/screens/account/WebViewScreen', () =>
  require('@/test/routeStandIns').standIn('webview', 'WebViewScreen'),
);
jest.mock('@/screens/account/BankDetailsScreen', () =>
  require('@/test/routeStandIns').standIn('bank', 'BankDetailsScreen'),
);
jest.mock('@/screens/account/ComplaintsScreen', () =>
  require('@/test/routeStandIns').standIn('complaints', 'ComplaintsScreen'),
);
jest.mock('@/screens/account/AppLockSettingsScreen', () =>
  require('@/test/routeStandIns').standIn('appLock', 'AppLockSettingsScreen'),
);
