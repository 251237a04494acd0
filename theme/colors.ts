export const BRAND_COLOR = '#1E40AD';

export const COLORS = {
  brand: BRAND_COLOR,
  white: '#ffffff',
  text: '#111827',
  textMuted: '#6b7280',
  /** Muted text on tinted tiles, where textMuted falls short of 4.5:1. */
  textSecondary: '#4b5563',
  inactive: '#9ca3af',
  border: '#e5e7eb',
  background: '#f3f4f8',
  /** Around the app's column on screens wider than a phone. */
  frame: '#dde2ee',
  black: '#000000',
  cardDeep: '#0f1f5c',
  /** The edge of the deep blue payment cards. */
  cardDeepEdge: '#1a2f86',
  gold: '#f5c451',
  goldDark: '#c9962b',
  /** The warm gold of done steps, avatars and highlighted rows. */
  accent: '#f5b942',
  accentPale: '#fde68a',
  /** A pale cream behind the highlighted row. */
  accentWash: '#fffdf5',
  /** Brand-tinted surfaces: icon tiles, badges, a selected option, shaded table rows. */
  brandTint: '#e8edfb',
  brandWash: '#eef2ff',
  brandShade: '#eef2fb',
  brandChip: '#e0e7ff',
  brandRing: '#c7d2fe',
  brandIndigo: '#4338ca',
  /** The sign-in screen: its subtitle on the band, a locked field, the dimmed button. */
  onBrandSubtitle: '#dbe4ff',
  brandLocked: '#e6ebfa',
  brandDimmed: '#c5cfee',
  /** Greys for inactive step dots and list chevrons. */
  track: '#d1d5db',
  chevron: '#cbd5e1',
  /** A disabled button: a pale grey-blue. */
  disabled: '#a9b6d8',
  errorOnBrand: '#fecaca',
  /** The edge of a card that reports a blocked account. */
  dangerBorder: '#fecaca',
  infoOnBrand: '#bbf7d0',
  danger: '#b91c1c',
  /** Red icons and figures (sign-out, payments, a failure banner's icon). */
  dangerBright: '#dc2626',
  dangerLight: '#fee2e2',
  dangerMuted: '#fca5a5',
  dangerDark: '#991b1b',
  /** Amber for "needs attention" icons and notes. */
  warning: '#d97706',
  warningDark: '#b45309',
  warningInk: '#92400e',
  warningLight: '#fffbeb',
  warningWash: '#fff7ed',
  warningBorder: '#fcd34d',
  /** Green for text and for white-on-green buttons: 5:1 against white. */
  success: '#15803d',
  successLight: '#dcfce7',
  successDark: '#166534',
  successBright: '#16a34a',
  /** Credits, a paid instalment, the repayment QR's tick. */
  positive: '#059669',
  positiveLight: '#d1fae5',
  positiveDark: '#047857',
  positiveWash: '#ecfdf5',
  /** The KYC success screen: its backdrop and its button. */
  celebrate: '#14b368',
  celebrateButton: '#0b8a4e',
  /** Done steps on a brand band, and the scanner's frame. */
  doneOnBrand: '#4ade80',
  scanFrame: '#22c55e',
  /** Faint decoration on brand-coloured bands. */
  onBrandFaint: 'rgba(255,255,255,0.08)',
  onBrandMuted: 'rgba(255,255,255,0.8)',
  scrim: 'rgba(15, 23, 42, 0.55)',
} as const;

/** Dimmed layers over a camera picture. */
export const CAMERA_DIM = { mask: 'rgba(0, 0, 0, 0.6)', label: 'rgba(0, 0, 0, 0.75)' } as const;
