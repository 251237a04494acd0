import type { StyleProp, TextStyle } from 'react-native';

import { ICON_FONT_FAMILIES, IONICON_GLYPHS, type IoniconName } from '@/ui/icons';
import { GlyphText } from './GlyphText';

export type { IoniconName };

type Props = { name: IoniconName; size: number; color: string; style?: StyleProp<TextStyle> };

const GLYPHS: Readonly<Record<string, number>> = IONICON_GLYPHS;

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
