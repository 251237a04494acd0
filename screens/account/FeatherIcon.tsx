import { Feather } from '@/ui/iconSets';
import type { FeatherName } from '@/ui/icons';

type Props = { name: FeatherName; size: number; color: string };

/** A decorative Feather glyph, hidden from screen readers like ui/Icon's Ionicons. */
export function FeatherIcon({ name, size, color }: Props) {
  return (
    <Feather
      name={name}
      size={size}
      color={color}
      aria-hidden
      accessible={false}
      importantForAccessibility="no-hide-descendants"
    />
  );
}
