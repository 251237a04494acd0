import { Platform, type TextStyle, type ViewStyle } from 'react-native';

import { COLORS } from './colors';
import { FONT_SIZE } from './type';

export { BRAND_COLOR, CAMERA_DIM, COLORS } from './colors';
export { FONT_SIZE, type FontSizeStep } from './type';
export * from './palettes';
export { contrastRatio, overlay } from './colourTools';

export const FONTS = {
  regular: 'Montserrat-Regular',
  medium: 'Montserrat-Medium',
  semiBold: 'Montserrat-SemiBold',
  bold: 'Montserrat-Bold',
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
  title: { fontFamily: FONTS.bold, fontSize: FONT_SIZE.title, color: COLORS.text },
  heading: { fontFamily: FONTS.bold, fontSize: FONT_SIZE.heading, color: COLORS.text },
  subheading: { fontFamily: FONTS.semiBold, fontSize: FONT_SIZE.lg, color: COLORS.text },
  body: { fontFamily: FONTS.regular, fontSize: FONT_SIZE.body, lineHeight: 21, color: COLORS.text },
  label: { fontFamily: FONTS.medium, fontSize: FONT_SIZE.md, color: COLORS.textSecondary },
  caption: { fontFamily: FONTS.regular, fontSize: FONT_SIZE.sm, color: COLORS.textMuted },
  button: { fontFamily: FONTS.bold, fontSize: FONT_SIZE.lg, letterSpacing: 0.8 },
} satisfies Record<string, TextStyle>;
