import { FEATHER_GLYPHS, ICON_FONT_FAMILIES, type FeatherName } from '@/ui/icons';
import { GlyphText } from '@/ui/GlyphText';

type Props = { name: FeatherName; size: number; color: string };

const GLYPHS: Readonly<Record<string, number>> = FEATHER_GLYPHS;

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
