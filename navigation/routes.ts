import type { WebPage } from '@/screens/account/MoreScreen';
import type {
  ChosenPlan,
  EsignData,
  LoanParams,
  PlacedOrder,
  VendorRecord,
} from '@/screens/purchase/purchaseRecords';
import type { KycSession } from '@/storage/session';

/**
 * What each route carries to its screen, handed over by the callback that leads there
 * (`undefined`: the route needs nothing). A route's carried data is all its screen and its back
 * rule need, so a route can be shown again (after a back, or the browser's Forward) from its own
 * entry alone. A purchase step carries the earlier steps' records because its back leads to them.
 */
export type RouteParams = {
  home: undefined;
  consent: undefined;
  fee: undefined;
  kyc: undefined;
  /** The KYC result: from the KYC step, or the stored KYC session when the dashboard resumes. */
  bureau: KycSession;
  kycSuccess: undefined;
  limit: undefined;
  scan: undefined;
  loanAmount: { vendor: VendorRecord };
  apr: { vendor: VendorRecord; loanParams: LoanParams };
  kfs: { vendor: VendorRecord; loanParams: LoanParams; plan: ChosenPlan };
  /** The e-sign data, with the plan it signs (a signing Digio ended goes back to its statement). */
  esign: { vendor: VendorRecord; loanParams: LoanParams; plan: ChosenPlan; esign: EsignData };
  /** The order just placed, which the screen sums up and opens. */
  orderPlace: { placed: PlacedOrder };
  orders: undefined;
  /** A non-empty order id from the orders list. */
  orderDetail: { orderId: string };
  transactions: undefined;
  emi: undefined;
  pay: undefined;
  more: undefined;
  webview: WebPage;
  bank: undefined;
  complaints: undefined;
  grievance: undefined;
  /** A web page the grievance screen opens (the Ombudsman's site); its back returns there. */
  grievancePage: WebPage;
  privacy: undefined;
  /** The order whose kept key fact statement is shown. */
  orderKfs: { orderId: string };
  appLock: undefined;
};

export type RouteName = keyof RouteParams;

/** A route that carries nothing, which can be opened by its name alone. */
export type PlainRoute = {
  [R in RouteName]: RouteParams[R] extends undefined ? R : never;
}[RouteName];

/** A route with what it carries: what is shown. */
export type Location = { [R in RouteName]: { name: R; params: RouteParams[R] } }[RouteName];

export const HOME: Location = { name: 'home', params: undefined };

/** The location of a route that carries nothing. */
export function plain(name: PlainRoute): Location {
  // Every plain route's params are `undefined`; TypeScript cannot pair the two across the union.
  return { name, params: undefined } as Location;
}

/** The location of a route with what it carries. */
export function locationOf<R extends RouteName>(name: R, params: RouteParams[R]): Location {
  return { name, params } as Location;
}

/** The routes that carry nothing, for what the browser's address and history can name alone. */
export const PLAIN_ROUTES = [
  'home',
  'consent',
  'fee',
  'kyc',
  'kycSuccess',
  'limit',
  'scan',
  'orders',
  'transactions',
  'emi',
  'pay',
  'more',
  'bank',
  'complaints',
  'grievance',
  'privacy',
  'appLock',
] as const satisfies readonly PlainRoute[];

// Fails to compile when a route that carries nothing is missing from the list above.
const everyPlainRouteListed: Exclude<PlainRoute, (typeof PLAIN_ROUTES)[number]> extends never
  ? true
  : never = true;
void everyPlainRouteListed;

export function isPlainRoute(name: string): name is PlainRoute {
  return (PLAIN_ROUTES as readonly string[]).includes(name);
}
