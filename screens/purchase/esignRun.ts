import { field, isNonEmpty, toNumberOrNull } from '@/lib/readers';

/**
 * The code reported for a Digio result: 0 when it carries none, the number of a numeric code,
 * and null for a code that is no number (the backend refuses it and says why).
 */
export function responseCodeOf(result: unknown): number | null {
  const code = field(result, 'code');
  if (!isNonEmpty(code)) return 0;
  return toNumberOrNull(code);
}
