import type { StyleProp, TextStyle } from 'react-native';

import { GlyphText } from './GlyphText';
import { useIconFont } from './iconFonts';
import { IONICON_GLYPHS, ICON_FONT_FAMILIES, type IoniconName } from './icons';

export type { IoniconName };

type Props = {
  name: IoniconName;
  size: number;
  color: string;
  style?: StyleProp<TextStyle>;
};

/**
 * A decorative icon. Icon glyphs are font characters, so a screen reader would read them out next
 * to the label of the control around them; they are hidden, and the control carries the label.
 */
export function Icon({ name, size, color, style }: Props) {
  const ready = useIconFont('ionicons');
  return (
    <GlyphText
      glyph={ready ? IONICON_GLYPHS[name] : ''}
      fontFamily={ICON_FONT_FAMILIES.ionicons}
      size={size}
      color={color}
      style={style}
    />
  );
}
