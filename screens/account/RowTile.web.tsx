import { StyleSheet, Text } from 'react-native';

import { ICON_FONT_FAMILIES, ICON_GLYPHS } from '@/ui/icons';
import { rowTileStyles, type RowTileProps } from './rowTileLayout';

/**
 * The tinted icon tile at the left of a list row's card: in the browser one element, the tile
 * drawn by the glyph's own text box. As a flex box it centres the glyph's line as the phone's
 * tile centres the icon's text view, and a long list has one element fewer per row to lay out.
 * Hidden from screen readers and kept at its size with the system's text size, as ui/GlyphText.
 */
export function RowTile(props: RowTileProps) {
  const { size, color, tileColor, shape, testID } = props;
  const set = props.glyphs ?? 'ionicons';
  const glyph = ICON_GLYPHS[set][props.icon];
  return (
    <Text
      selectable={false}
      allowFontScaling={false}
      aria-hidden
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      testID={testID}
      style={[
        rowTileStyles[shape],
        styles.glyph,
        { backgroundColor: tileColor, fontSize: size, color, fontFamily: ICON_FONT_FAMILIES[set] },
      ]}
    >
      {glyph === undefined ? '?' : String.fromCodePoint(glyph)}
    </Text>
  );
}

const styles = StyleSheet.create({
  glyph: { display: 'flex', fontWeight: 'normal', fontStyle: 'normal' },
});
