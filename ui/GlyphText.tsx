import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

type Props = {
  /** The glyph in the icon font: its code point, or the character itself. */
  glyph: number | string | undefined;
  fontFamily: string;
  size: number;
  color: string;
  style?: StyleProp<TextStyle>;
};

/**
 * One glyph of an icon font, drawn as text and hidden from screen readers; like the icon sets' own
 * components, it keeps its size when the system's text size changes. The web app loads its icon
 * fonts before the first screen, so the glyph is drawn as it is: the icon sets' own components
 * ask the browser on every mount whether their font has loaded, by reading every font rule of
 * the page, and a list of a thousand rows would ask a thousand times.
 */
export function GlyphText({ glyph, fontFamily, size, color, style }: Props) {
  return (
    <Text
      selectable={false}
      allowFontScaling={false}
      aria-hidden
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      style={[{ fontSize: size, color }, style, styles.face, { fontFamily }]}
    >
      {typeof glyph === 'number' ? String.fromCodePoint(glyph) : (glyph ?? '?')}
    </Text>
  );
}

const styles = StyleSheet.create({
  face: { fontWeight: 'normal', fontStyle: 'normal' },
});
