import { Platform, type TextStyle, type ViewStyle } from 'react-native';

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
  /** Muted text on tinted tiles, where textMuted falls short of 4.5:1. */
  textSecondary: '#4b5563',
  inactive: '#9ca3af',
  border: '#e5e7eb',
  background: '#f3f4f8',
  /** Around the app's column on screens wider than a phone. */
  frame: '#dde2ee',
  cardDeep: '#0f1f5c',
  gold: '#f5c451',
  /** A disabled button: a pale grey-blue. */
  disabled: '#a9b6d8',
  errorOnBrand: '#fecaca',
  infoOnBrand: '#bbf7d0',
  danger: '#b91c1c',
  dangerLight: '#fee2e2',
  dangerDark: '#991b1b',
  /** Green for text and for white-on-green buttons: 5:1 against white. */
  success: '#15803d',
  successLight: '#dcfce7',
  successDark: '#166534',
  /** Faint decoration on brand-coloured bands. */
  onBrandFaint: 'rgba(255,255,255,0.08)',
  onBrandMuted: 'rgba(255,255,255,0.8)',
  scrim: 'rgba(15, 23, 42, 0.55)',
} as const;

/** Spacing steps shared by every screen, so blocks line up. */
export const SPACE = { xs: 4, sm: 8, md: 12, lg: 16, xl: 20, xxl: 28 } as const;

export const RADIUS = { sm: 10, md: 14, lg: 18, xl: 24, pill: 999 } as const;

/** Wider than a phone, the app keeps a phone's column instead of stretching its forms and cards. */
export const MAX_CONTENT_WIDTH = 480;

/** The smallest touch target of a control whose drawing is smaller. */
export const MIN_TOUCH = 44;

/**
 * A soft card shadow: Android draws only `elevation`, react-native-web only `boxShadow`, so each
 * platform gets the one it honours.
 */
export function softShadow(level: 1 | 2 | 3): ViewStyle {
  const blur = [0, 8, 14, 22][level];
  const offset = [0, 2, 4, 8][level];
  if (Platform.OS === 'web') {
    return { boxShadow: `0px ${offset}px ${blur}px rgba(15, 31, 92, 0.12)` };
  }
  return {
    elevation: level * 2,
    shadowColor: COLORS.cardDeep,
    shadowOpacity: 0.12,
    shadowRadius: blur / 2,
    shadowOffset: { width: 0, height: offset },
  };
}

/** Text styles; screens add only colour or alignment. */
export const TEXT = {
  title: { fontFamily: FONTS.bold, fontSize: 20, color: COLORS.text },
  heading: { fontFamily: FONTS.bold, fontSize: 17, color: COLORS.text },
  subheading: { fontFamily: FONTS.semiBold, fontSize: 15, color: COLORS.text },
  body: { fontFamily: FONTS.regular, fontSize: 14, lineHeight: 21, color: COLORS.text },
  label: { fontFamily: FONTS.medium, fontSize: 13, color: COLORS.textSecondary },
  caption: { fontFamily: FONTS.regular, fontSize: 12, color: COLORS.textMuted },
  button: { fontFamily: FONTS.bold, fontSize: 15, letterSpacing: 0.8 },
} satisfies Record<string, TextStyle>;
