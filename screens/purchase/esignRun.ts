import { toNumberOrNull } from '@/lib/readers';

/**
 * The code reported for a Digio result code: 0 when there is none, the number of a numeric code,
 * and null for a code that is no number (the backend refuses it and says why).
 */
export function responseCodeOf(code: string): number | null {
  if (code === '') return 0;
  return toNumberOrNull(code);
}
