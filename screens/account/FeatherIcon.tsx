import { GlyphText } from '@/ui/GlyphText';
import { useIconFont } from '@/ui/iconFonts';
import { FEATHER_GLYPHS, ICON_FONT_FAMILIES, type FeatherName } from '@/ui/icons';

type Props = { name: FeatherName; size: number; color: string };

/** A decorative Feather glyph, hidden from screen readers like ui/Icon's Ionicons. */
export function FeatherIcon({ name, size, color }: Props) {
  const ready = useIconFont('feather');
  return (
    <GlyphText
      glyph={ready ? FEATHER_GLYPHS[name] : ''}
      fontFamily={ICON_FONT_FAMILIES.feather}
      size={size}
      color={color}
    />
  );
}
