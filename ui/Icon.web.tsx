import IoniconsGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json';
import type { StyleProp, TextStyle } from 'react-native';

import { ICON_FONT_FAMILIES, type IoniconName } from '@/ui/icons';
import { GlyphText } from './GlyphText';

export type { IoniconName };

type Props = { name: IoniconName; size: number; color: string; style?: StyleProp<TextStyle> };

const GLYPHS: Record<string, number | string> = IoniconsGlyphs;

/** A decorative icon, hidden from screen readers; the control around it carries the label. */
export function Icon({ name, size, color, style }: Props) {
  return (
    <GlyphText
      glyph={GLYPHS[name]}
      fontFamily={ICON_FONT_FAMILIES.ionicons}
      size={size}
      color={color}
      style={style}
    />
  );
}
