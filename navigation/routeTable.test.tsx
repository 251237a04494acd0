import '@/test/routeStandIns';
import type { VendorRecord } from '@/screens/purchase/purchaseRecords';
import { REVISIT_RULES } from './revisit';
import { backTarget, ROUTE_TABLE } from './routeTable';
import {
  HOME,
  isPlainRoute,
  locationOf,
  plain,
  PLAIN_ROUTES,
  type Location,
  type RouteName,
} from './routes';

const vendor: VendorRecord = {
  vendorId: 'V9',
  shopName: 'Sharma Electronics',
  vendorLimit: 50000,
  vendorStatus: 'Active',
  loanTypes: 'CONSUMER_LOAN',
  userMobile: '9876543210',
};
const loanParams = {
  user_id: 'u1',
  tenure: 6,
  principal_amount: 20000,
  vendorId: 'V9',
  userMobile: '9876543210',
  shopName: 'Sharma Electronics',
  loanTypes: 'CONSUMER_LOAN',
};
const plan = { ...loanParams, tenure: 9, tenuretype: 'Months' };
const esign = { vendorId: 'V9', esignid: 'E1', customerIdentifier: '98', accessToken: 'secret' };

/** One location of every route. */
const SAMPLES: { [R in RouteName]: Location } = {
  home: HOME,
  consent: plain('consent'),
  fee: plain('fee'),
  kyc: plain('kyc'),
  bureau: locationOf('bureau', { kid: 'KID42', code: '1001' }),
  kycSuccess: plain('kycSuccess'),
  limit: plain('limit'),
  scan: plain('scan'),
  loanAmount: locationOf('loanAmount', { vendor }),
  apr: locationOf('apr', { vendor, loanParams }),
  kfs: locationOf('kfs', { vendor, loanParams, plan }),
  esign: locationOf('esign', { vendor, loanParams, plan, esign }),
  orderPlace: locationOf('orderPlace', {
    placed: { orderId: 'ORD-1', shopName: 'Sharma Electronics', amount: 20000, firstDueDate: null },
  }),
  orders: plain('orders'),
  orderDetail: locationOf('orderDetail', { orderId: 'ORD-1' }),
  transactions: plain('transactions'),
  emi: plain('emi'),
  pay: plain('pay'),
  more: plain('more'),
  webview: locationOf('webview', { title: 'FAQs', url: 'https://site.test/faqs' }),
  bank: plain('bank'),
  complaints: plain('complaints'),
  grievance: plain('grievance'),
  grievancePage: locationOf('grievancePage', { title: 'Ombudsman', url: 'https://cms.rbi.test' }),
  privacy: plain('privacy'),
  orderKfs: locationOf('orderKfs', { orderId: 'ORD-1' }),
  appLock: plain('appLock'),
};

describe('the back rules', () => {
  it.each<[RouteName, Location | null, boolean]>([
    ['home', null, false],
    ['consent', HOME, false],
    ['fee', HOME, true],
    ['kyc', HOME, true],
    ['bureau', HOME, true],
    ['kycSuccess', plain('limit'), false],
    ['limit', HOME, true],
    ['scan', HOME, true],
    ['loanAmount', HOME, false],
    ['apr', locationOf('loanAmount', { vendor }), false],
    ['kfs', locationOf('apr', { vendor, loanParams }), false],
    ['esign', HOME, true],
    ['orderPlace', HOME, true],
    ['orders', HOME, false],
    ['orderDetail', plain('orders'), false],
    ['transactions', HOME, false],
    ['emi', HOME, false],
    ['pay', HOME, false],
    ['more', HOME, false],
    ['webview', plain('more'), false],
    ['bank', plain('more'), false],
    ['complaints', plain('more'), false],
    ['grievance', plain('more'), false],
    ['grievancePage', plain('grievance'), false],
    ['privacy', plain('more'), false],
    ['orderKfs', locationOf('orderDetail', { orderId: 'ORD-1' }), false],
    ['appLock', plain('more'), false],
  ])('%s goes back to %j (refresh: %s)', (route, to, refresh) => {
    const target = backTarget(SAMPLES[route]);
    if (to === null) expect(target).toBeNull();
    else expect(target).toEqual({ to, refresh });
  });

  it('has one entry per route, and the list of routes that carry nothing is exact', () => {
    expect(Object.keys(ROUTE_TABLE).sort()).toEqual(Object.keys(SAMPLES).sort());
    const carryNothing = Object.values(SAMPLES)
      .filter((location) => location.params === undefined)
      .map((location) => location.name);
    expect([...PLAIN_ROUTES].sort()).toEqual(carryNothing.sort());
  });

  it('keeps the tenure step on the same vendor on the way back from the key fact statement', () => {
    const apr = backTarget(SAMPLES.kfs)?.to;
    expect(apr).toEqual(locationOf('apr', { vendor, loanParams }));
    expect(apr && backTarget(apr)?.to).toEqual(locationOf('loanAmount', { vendor }));
  });
});

describe('showing a route again from the browser history', () => {
  it.each<[string | null, Location, boolean]>([
    [null, HOME, false],
    ['home', HOME, false],
    // The app starts again on the dashboard.
    ['orders', HOME, false],
    ['more', HOME, false],
    ['scan', HOME, false],
    // Carried data was never in the address.
    ['orderDetail', HOME, false],
    ['loanAmount', HOME, false],
    ['webview', HOME, false],
    ['esign', HOME, false],
    // Steps that run once.
    ['bureau', HOME, false],
    ['kycSuccess', HOME, false],
    ['limit', HOME, false],
    ['orderPlace', HOME, false],
    // Onboarding steps continue where the backend says.
    ['consent', HOME, true],
    ['fee', HOME, true],
    ['kyc', HOME, true],
    ['nonsense', HOME, false],
  ])('a reload on %p shows %j (journey resumed: %s)', (name, location, resumeJourney) => {
    expect(REVISIT_RULES.reload(name)).toEqual({ location, resumeJourney });
  });

  it.each<[RouteName, 'same' | 'home']>([
    ['orders', 'same'],
    ['orderDetail', 'same'],
    ['webview', 'same'],
    ['loanAmount', 'same'],
    ['kfs', 'same'],
    ['fee', 'same'],
    ['esign', 'home'],
    ['orderPlace', 'home'],
    ['bureau', 'home'],
    ['limit', 'home'],
  ])('Forward to a held %s entry shows %s', (route, shows) => {
    const held = SAMPLES[route];
    expect(REVISIT_RULES.forward(held, route)).toBe(shows === 'same' ? held : HOME);
  });

  it('Forward to an entry the app no longer holds shows it only when it carries nothing', () => {
    expect(REVISIT_RULES.forward(undefined, 'orders')).toEqual(plain('orders'));
    expect(REVISIT_RULES.forward(undefined, 'orderDetail')).toEqual(HOME);
    expect(REVISIT_RULES.forward(undefined, null)).toEqual(HOME);
  });

  it('knows the routes an address can name alone', () => {
    expect(isPlainRoute('orders')).toBe(true);
    expect(isPlainRoute('orderDetail')).toBe(false);
    expect(isPlainRoute('toString')).toBe(false);
  });
});
