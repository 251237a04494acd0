import type { ReactElement } from 'react';

import { devWarn } from '@/lib/devLog';
import { isNonEmpty, toText } from '@/lib/readers';
import { Dashboard } from '@/screens/home/dashboard/Dashboard';
import type { HomeData } from '@/screens/home/useHomeData';
import type { EsignData } from '@/screens/purchase/purchaseRecords';
import {
  locationOf,
  plain,
  type Location,
  type PlainRoute,
  type RouteName,
  type RouteParams,
} from './routes';
import {
  AppLockSettingsScreen,
  AprScreen,
  BankDetailsScreen,
  BureauScreen,
  ComplaintsScreen,
  ConsentScreen,
  EmiDetailsScreen,
  EsignScreen,
  FeeScreen,
  GrievanceScreen,
  KfsScreen,
  KycScreen,
  KycSuccessScreen,
  LimitScreen,
  LoanAmountScreen,
  MoreScreen,
  OrderKfsScreen,
  OrderPlaceScreen,
  OrderSummaryScreen,
  OrdersScreen,
  PayScreen,
  PrivacyScreen,
  ScanScreen,
  TransactionsScreen,
  WebViewScreen,
} from './screens';

/** What a route's screen is given to move on. */
export type Navigator = {
  /** Shows a location. */
  go: (to: Location) => void;
  /** Starts the user-details refresh (not waited for), then shows a location. */
  refreshThen: (to: Location) => void;
  /** The shown route's back rule. */
  back: () => void;
  /** The home state the dashboard and the More menu show. */
  home: HomeData;
  onLogout: () => void;
};

/**
 * Where a route's back control leads, and Android's back and the browser's Back with it: a fixed
 * route (built from this route's own carried data when that route carries some), with the home
 * state refreshed on the way when `refresh` is set. `null`: the system's default, leaving the app.
 */
export type BackRule<R extends RouteName> = {
  to: PlainRoute | ((params: RouteParams[R]) => Location);
  refresh: boolean;
} | null;

/**
 * How a route is shown again from the browser's history. A reload starts on the dashboard, and
 * the browser's Forward returning to the route:
 * - "again": re-enters it afresh, with its carried data while the app still holds it (after a
 *   reload it does not, and a route that carries data shows the dashboard instead);
 * - "journey": an onboarding step; Forward re-enters it, a reload on it continues at the step the
 *   backend's journey status names (the dashboard for any other status);
 * - "never": a step that runs once (a check, a signing, a result): the dashboard instead.
 */
export type Revisit = 'again' | 'journey' | 'never';

export type RouteEntry<R extends RouteName> = {
  back: BackRule<R>;
  revisit: Revisit;
  /** The route's screen, with its inputs and callbacks. */
  screen: (params: RouteParams[R], nav: Navigator) => ReactElement;
  /** False when the carried data cannot be shown: the dashboard stands in for the screen. */
  shows?: (params: RouteParams[R]) => boolean;
  /** What the system back does when it is the screen's way out rather than the back rule alone. */
  systemBack?: (params: RouteParams[R], nav: Navigator) => void;
};

export type RouteTable = { [R in RouteName]: RouteEntry<R> };

/** The e-sign screen's way out: with an order id to the order placed screen, else home. */
function esignDone(nav: Navigator, orderId: string | undefined, esign: EsignData): void {
  devWarn('order placed, orderid:', orderId);
  if (orderId !== undefined && isNonEmpty(orderId)) {
    const { shopName, amount, firstDueDate } = esign;
    nav.go(locationOf('orderPlace', { placed: { orderId, shopName, amount, firstDueDate } }));
  } else nav.refreshThen(plain('home'));
}

const toHome = { to: 'home', refresh: false } as const;
const refreshHome = { to: 'home', refresh: true } as const;
const toMore = { to: 'more', refresh: false } as const;

/** Every route of the signed-in app: what it carries (see `RouteParams`), its back rule, its screen. */
export const ROUTE_TABLE: RouteTable = {
  home: {
    back: null,
    revisit: 'again',
    screen: (_params, nav) => (
      <Dashboard
        userName={nav.home.userName}
        journeyStatus={nav.home.journeyStatus}
        cardNumber={nav.home.cardNumber}
        availableLimit={nav.home.availableLimit}
        vendors={nav.home.vendors}
        onNavigate={(route) => nav.go(plain(route))}
        onResumeKyc={(kyc) => nav.go(locationOf('bureau', kyc))}
        onLogout={nav.onLogout}
      />
    ),
  },
  consent: {
    back: toHome,
    revisit: 'journey',
    screen: (_params, nav) => (
      <ConsentScreen onBack={nav.back} onCompleted={() => nav.refreshThen(plain('fee'))} />
    ),
  },
  fee: {
    back: refreshHome,
    revisit: 'journey',
    screen: (_params, nav) => (
      <FeeScreen onBack={nav.back} onCompleted={() => nav.refreshThen(plain('kyc'))} />
    ),
  },
  kyc: {
    back: refreshHome,
    revisit: 'journey',
    screen: (_params, nav) => (
      <KycScreen
        onBack={nav.back}
        onKycResult={(kid, code) => nav.go(locationOf('bureau', { kid, code }))}
      />
    ),
  },
  bureau: {
    back: refreshHome,
    revisit: 'never',
    screen: (kyc, nav) => (
      <BureauScreen
        kid={kyc.kid}
        responseCode={kyc.code}
        onSuccess={() => nav.go(plain('kycSuccess'))}
        onDone={nav.back}
        onStartAgain={() => nav.go(plain('kyc'))}
      />
    ),
  },
  kycSuccess: {
    back: { to: 'limit', refresh: false },
    revisit: 'never',
    screen: (_params, nav) => <KycSuccessScreen onDone={nav.back} />,
  },
  limit: {
    back: refreshHome,
    revisit: 'never',
    screen: (_params, nav) => <LimitScreen onDone={nav.back} />,
  },
  scan: {
    back: refreshHome,
    revisit: 'again',
    screen: (_params, nav) => (
      <ScanScreen
        onDone={nav.back}
        onVendor={(vendor) => nav.go(locationOf('loanAmount', { vendor }))}
      />
    ),
  },
  loanAmount: {
    back: toHome,
    revisit: 'again',
    screen: ({ vendor }, nav) => (
      <LoanAmountScreen
        vendorId={vendor.vendorId}
        vendorLimit={vendor.vendorLimit}
        userMobile={vendor.userMobile}
        loanTypes={vendor.loanTypes}
        shopName={vendor.shopName}
        onBack={nav.back}
        onNext={(choice) => {
          const loanParams = { ...choice, shopName: vendor.shopName, loanTypes: vendor.loanTypes };
          nav.go(locationOf('apr', { vendor, loanParams }));
        }}
      />
    ),
  },
  apr: {
    back: { to: ({ vendor }) => locationOf('loanAmount', { vendor }), refresh: false },
    revisit: 'again',
    screen: ({ vendor, loanParams }, nav) => (
      <AprScreen
        params={loanParams}
        onBack={nav.back}
        onSelect={(plan) => nav.go(locationOf('kfs', { vendor, loanParams, plan }))}
      />
    ),
  },
  kfs: {
    back: {
      to: ({ vendor, loanParams }) => locationOf('apr', { vendor, loanParams }),
      refresh: false,
    },
    revisit: 'again',
    screen: ({ vendor, loanParams, plan }, nav) => (
      <KfsScreen
        params={plan}
        onBack={nav.back}
        onEsign={(esign) => nav.go(locationOf('esign', { vendor, loanParams, plan, esign }))}
      />
    ),
  },
  esign: {
    back: refreshHome,
    // A signing runs once: its e-sign id is spent, whatever the outcome.
    revisit: 'never',
    screen: ({ vendor, loanParams, plan, esign }, nav) => (
      <EsignScreen
        vendorId={esign.vendorId}
        esignid={esign.esignid}
        customerIdentifier={esign.customerIdentifier}
        accessToken={esign.accessToken}
        shopName={esign.shopName}
        onDone={(orderId) => esignDone(nav, orderId, esign)}
        onSignAgain={() => nav.go(locationOf('kfs', { vendor, loanParams, plan }))}
      />
    ),
    // The screen has no back control: the system back is its "Back to Home".
    systemBack: ({ esign }, nav) => esignDone(nav, undefined, esign),
  },
  orderPlace: {
    back: refreshHome,
    revisit: 'never',
    screen: ({ placed }, nav) => (
      <OrderPlaceScreen
        onDone={nav.back}
        placed={placed}
        onOpenOrder={() => nav.go(locationOf('orderDetail', { orderId: placed.orderId }))}
      />
    ),
  },
  orders: {
    back: toHome,
    revisit: 'again',
    screen: (_params, nav) => (
      <OrdersScreen
        onBack={nav.back}
        onSelect={(orderId) => nav.go(locationOf('orderDetail', { orderId: toText(orderId) }))}
      />
    ),
  },
  orderDetail: {
    back: { to: 'orders', refresh: false },
    revisit: 'again',
    shows: ({ orderId }) => orderId !== '',
    screen: ({ orderId }, nav) => (
      <OrderSummaryScreen
        orderId={orderId}
        onBack={nav.back}
        onOpenStatement={(id) => nav.go(locationOf('orderKfs', { orderId: id }))}
      />
    ),
  },
  orderKfs: {
    back: { to: ({ orderId }) => locationOf('orderDetail', { orderId }), refresh: false },
    revisit: 'again',
    shows: ({ orderId }) => orderId !== '',
    screen: ({ orderId }, nav) => <OrderKfsScreen orderId={orderId} onBack={nav.back} />,
  },
  transactions: {
    back: toHome,
    revisit: 'again',
    screen: (_params, nav) => <TransactionsScreen onBack={nav.back} />,
  },
  emi: {
    back: toHome,
    revisit: 'again',
    screen: (_params, nav) => <EmiDetailsScreen onBack={nav.back} />,
  },
  pay: {
    back: toHome,
    revisit: 'again',
    screen: (_params, nav) => <PayScreen onBack={nav.back} />,
  },
  more: {
    back: toHome,
    revisit: 'again',
    screen: (_params, nav) => (
      <MoreScreen
        userName={nav.home.userName}
        userMobile={nav.home.userMobile}
        onBack={nav.back}
        onLogout={nav.onLogout}
        onOpen={(target) =>
          nav.go(typeof target === 'string' ? plain(target) : locationOf('webview', target.webview))
        }
      />
    ),
  },
  webview: {
    back: toMore,
    revisit: 'again',
    screen: (page, nav) => <WebViewScreen title={page.title} url={page.url} onBack={nav.back} />,
  },
  bank: {
    back: toMore,
    revisit: 'again',
    screen: (_params, nav) => <BankDetailsScreen onBack={nav.back} />,
  },
  complaints: {
    back: toMore,
    revisit: 'again',
    screen: (_params, nav) => <ComplaintsScreen onBack={nav.back} />,
  },
  grievance: {
    back: toMore,
    revisit: 'again',
    screen: (_params, nav) => (
      <GrievanceScreen
        onBack={nav.back}
        onOpenPage={(page) => nav.go(locationOf('grievancePage', page))}
      />
    ),
  },
  grievancePage: {
    back: { to: 'grievance', refresh: false },
    revisit: 'again',
    screen: (page, nav) => <WebViewScreen title={page.title} url={page.url} onBack={nav.back} />,
  },
  privacy: {
    back: toMore,
    revisit: 'again',
    screen: (_params, nav) => <PrivacyScreen onBack={nav.back} />,
  },
  appLock: {
    back: toMore,
    revisit: 'again',
    screen: (_params, nav) => <AppLockSettingsScreen onBack={nav.back} />,
  },
};

/** The entry of a route, typed by its name. */
export function entryOf<R extends RouteName>(name: R): RouteEntry<R> {
  return ROUTE_TABLE[name];
}

/** Where the back rule of a shown location leads, and whether it refreshes; null: leave the app. */
export function backTarget(location: Location): { to: Location; refresh: boolean } | null {
  const rule = entryOf(location.name).back;
  if (rule === null) return null;
  const to =
    typeof rule.to === 'function'
      ? (rule.to as (params: typeof location.params) => Location)(location.params)
      : plain(rule.to);
  return { to, refresh: rule.refresh };
}
