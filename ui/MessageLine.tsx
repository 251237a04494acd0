import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { COLORS, FONT_SIZE, FONTS, SPACE } from '@/theme';

type Props = {
  text: string;
  /** "brand": the light red and green that read on the brand blue. */
  surface?: 'light' | 'brand';
  style?: StyleProp<TextStyle>;
};

/** The red error line: nothing when the text is empty; announced when it appears. */
export function ErrorLine({ text, surface = 'light', style }: Props) {
  if (text === '') return null;
  return (
    <Text
      style={[
        styles.line,
        { color: surface === 'brand' ? COLORS.errorOnBrand : COLORS.danger },
        style,
      ]}
      accessibilityRole="alert"
    >
      {text}
    </Text>
  );
}

/** The green info line: nothing when the text is empty. */
export function InfoLine({ text, surface = 'light', style }: Props) {
  if (text === '') return null;
  return (
    <Text
      style={[
        styles.line,
        { color: surface === 'brand' ? COLORS.infoOnBrand : COLORS.success },
        style,
      ]}
      aria-live="polite"
    >
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: {
    fontFamily: FONTS.medium,
    fontSize: FONT_SIZE.body,
    lineHeight: 20,
    textAlign: 'center',
    marginTop: SPACE.md,
  },
});
