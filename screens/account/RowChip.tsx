import type { StatusLook } from '@/theme';
import { Chip } from '@/ui/Chip';

type Props = { label: string; look: StatusLook };

/** A list row's status chip. */
export function RowChip({ label, look }: Props) {
  return <Chip label={label} look={look} />;
}
