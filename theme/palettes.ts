import { COLORS } from './colors';

/** A status chip: its text colour on its background. */
export type StatusLook = { color: string; bg: string };

/** Order statuses by their backend code; the colours carry the meaning. */
export const ORDER_STATUS_PALETTE = {
  '0': { color: COLORS.warning, bg: '#fef3c7' },
  '1': { color: '#2563eb', bg: '#dbeafe' },
  '2': { color: '#0284c7', bg: '#e0f2fe' },
  '3': { color: COLORS.dangerBright, bg: COLORS.dangerLight },
  '4': { color: COLORS.successBright, bg: COLORS.successLight },
  '5': { color: COLORS.textMuted, bg: '#f3f4f6' },
  '6': { color: COLORS.positive, bg: COLORS.positiveLight },
} as const satisfies Record<string, StatusLook>;

/** A status the app does not know. */
export const UNKNOWN_STATUS_PALETTE: StatusLook = { color: COLORS.text, bg: '#f3f4f6' };

/** A complaint's status chip (the backend's own words, one look for all). */
export const COMPLAINT_STATUS_PALETTE: StatusLook = { color: COLORS.brand, bg: COLORS.brandChip };

/** A transaction row's round tile and its icon and amount. */
export type TxnLook = { tile: string; ink: string };

export const TXN_PALETTE = {
  credit: { tile: COLORS.positiveLight, ink: COLORS.positive },
  payment: { tile: COLORS.dangerLight, ink: COLORS.dangerBright },
} as const satisfies Record<string, TxnLook>;

/** A menu entry's icon colour on its round tile. */
export type MenuLook = { tint: string; bg: string };

/** The More menu's entries and the dashboard's services, each in a hue of its own. */
export const MENU = {
  terms: { tint: '#7c3aed', bg: '#f1e9fd' },
  faq: { tint: '#0891b2', bg: '#e0f2fe' },
  complaints: { tint: COLORS.warning, bg: '#fdf1df' },
  bank: { tint: '#0f766e', bg: '#ddf3f0' },
  contact: { tint: COLORS.positive, bg: '#e2f5ec' },
  privacy: { tint: '#4f46e5', bg: '#e8e9fd' },
  returns: { tint: '#db2777', bg: '#fce7f1' },
  orders: { tint: COLORS.brand, bg: COLORS.brandWash },
  transactions: { tint: COLORS.positiveDark, bg: COLORS.positiveWash },
  emi: { tint: COLORS.warningDark, bg: COLORS.warningWash },
  grievance: { tint: '#b45309', bg: '#fef3c7' },
  dataRights: { tint: '#0e7490', bg: '#cffafe' },
  appLock: { tint: COLORS.brand, bg: COLORS.brandWash },
} as const satisfies Record<string, MenuLook>;

/** Sign-out: red on pale red, with a paler chevron. */
export const LOGOUT_LOOK = {
  tint: COLORS.dangerBright,
  bg: COLORS.dangerLight,
  chevron: COLORS.dangerMuted,
} as const;

/** The success banner and the failure banner. */
export const BANNER_PALETTE = {
  ok: { bg: COLORS.successLight, ink: COLORS.successDark, iconColor: COLORS.successBright },
  failed: { bg: COLORS.dangerLight, ink: COLORS.dangerDark, iconColor: COLORS.dangerBright },
} as const;

/** The pieces of paper that fly when an order is placed. */
export const CONFETTI_COLORS = ['#fde68a', '#93c5fd', '#a7f3d0', '#fecdd3', '#ddd6fe'] as const;
