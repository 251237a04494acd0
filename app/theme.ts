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
  inactive: '#9ca3af',
  border: '#e5e7eb',
  background: '#f3f4f8',
  cardDeep: '#0f1f5c',
  gold: '#f5c451',
  errorOnBrand: '#fecaca',
  infoOnBrand: '#bbf7d0',
  danger: '#b91c1c',
  dangerLight: '#fee2e2',
  success: '#16a34a',
} as const;
