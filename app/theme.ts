export const BRAND_COLOR = '#1E40AD';

export const FONTS = {
  regular: 'Montserrat-Regular',
  medium: 'Montserrat-Medium',
  semiBold: 'Montserrat-SemiBold',
  bold: 'Montserrat-Bold',
} as const;

export const COLORS = {
  brand: BRAND_COLOR,
  white: '#ffffff',
  text: '#111827',
  textMuted: '#6b7280',
  /** Muted text on the tinted service tiles, where textMuted falls short of 4.5:1. */
  textSecondary: '#4b5563',
  inactive: '#9ca3af',
  border: '#e5e7eb',
  background: '#f3f4f8',
  /** Around the app's column on screens wider than a phone. */
  frame: '#dde2ee',
  cardDeep: '#0f1f5c',
  gold: '#f5c451',
  errorOnBrand: '#fecaca',
  infoOnBrand: '#bbf7d0',
  danger: '#b91c1c',
  dangerLight: '#fee2e2',
  /** Green for text and for white-on-green buttons: 5:1 against white. */
  success: '#15803d',
} as const;
