/**
 * The routes the dashboard leads to: the onboarding steps its status card opens, the service
 * tiles and the tab bar. None of them needs anything carried; the navigator's route table holds
 * every route, these among them.
 */
export const DASHBOARD_ROUTES = [
  'consent',
  'fee',
  'kyc',
  'orders',
  'transactions',
  'emi',
  'pay',
  'scan',
  'more',
] as const;

export type Route = (typeof DASHBOARD_ROUTES)[number];
