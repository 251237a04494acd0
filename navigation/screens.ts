import { lazyScreen } from './lazyScreen';

/*
 * The screens of the routes, but the dashboard: each is drawn from its module in the screen table
 * (screenModules.ts), required when its route is first shown.
 */
export const AppLockSettingsScreen = lazyScreen((screens) => screens.AppLockSettingsScreen());
export const BankDetailsScreen = lazyScreen((screens) => screens.BankDetailsScreen());
export const ComplaintsScreen = lazyScreen((screens) => screens.ComplaintsScreen());
export const EmiDetailsScreen = lazyScreen((screens) => screens.EmiDetailsScreen());
export const GrievanceScreen = lazyScreen((screens) => screens.GrievanceScreen());
export const MoreScreen = lazyScreen((screens) => screens.MoreScreen());
export const OrderKfsScreen = lazyScreen((screens) => screens.OrderKfsScreen());
export const OrderSummaryScreen = lazyScreen((screens) => screens.OrderSummaryScreen());
export const OrdersScreen = lazyScreen((screens) => screens.OrdersScreen());
export const PayScreen = lazyScreen((screens) => screens.PayScreen());
export const PrivacyScreen = lazyScreen((screens) => screens.PrivacyScreen());
export const TransactionsScreen = lazyScreen((screens) => screens.TransactionsScreen());
export const WebViewScreen = lazyScreen((screens) => screens.WebViewScreen());
export const BureauScreen = lazyScreen((screens) => screens.BureauScreen());
export const ConsentScreen = lazyScreen((screens) => screens.ConsentScreen());
export const FeeScreen = lazyScreen((screens) => screens.FeeScreen());
export const KycScreen = lazyScreen((screens) => screens.KycScreen());
export const KycSuccessScreen = lazyScreen((screens) => screens.KycSuccessScreen());
export const LimitScreen = lazyScreen((screens) => screens.LimitScreen());
export const AprScreen = lazyScreen((screens) => screens.AprScreen());
export const EsignScreen = lazyScreen((screens) => screens.EsignScreen());
export const KfsScreen = lazyScreen((screens) => screens.KfsScreen());
export const LoanAmountScreen = lazyScreen((screens) => screens.LoanAmountScreen());
export const OrderPlaceScreen = lazyScreen((screens) => screens.OrderPlaceScreen());
export const ScanScreen = lazyScreen((screens) => screens.ScanScreen());
