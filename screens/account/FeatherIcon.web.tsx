import FeatherGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Feather.json';

import { ICON_FONT_FAMILIES, type FeatherName } from '@/ui/icons';
import { GlyphText } from '@/ui/GlyphText';

type Props = { name: FeatherName; size: number; color: string };

const GLYPHS: Record<string, number | string> = FeatherGlyphs;

/** A decorative Feather glyph, hidden from screen readers like ui/Icon's Ionicons. */
export function FeatherIcon({ name, size, color }: Props) {
  return (
    <GlyphText
      glyph={GLYPHS[name]}
      fontFamily={ICON_FONT_FAMILIES.feather}
      size={size}
      color={color}
    />
  );
}
