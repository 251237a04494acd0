/**
 * The type scale: every font size the app draws. Text styles and screens pick a step by name, so
 * a size is changed in one place and no screen invents one of its own.
 */
export const FONT_SIZE = {
  micro: 9,
  tiny: 10,
  xs: 11,
  sm: 12,
  md: 13,
  body: 14,
  lg: 15,
  xl: 16,
  heading: 17,
  xxl: 18,
  xxxl: 19,
  title: 20,
  display: 22,
  displayLg: 24,
  hero: 28,
  heroLg: 30,
  figure: 32,
  figureLg: 34,
  jumbo: 36,
  jumboLg: 40,
} as const;

export type FontSizeStep = keyof typeof FONT_SIZE;
