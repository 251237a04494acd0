/**
 * Money is kept as integer paise everywhere inside the sandbox and only turned
 * into rupees (a JSON number) when a reply is built.
 */

/** Largest amount we accept, in rupees: one hundred crore. */
export const MAX_RUPEES = 1_000_000_000;

/** Converts a rupee amount with at most two decimals into paise, or returns null if it is not one. */
export function rupeesToPaise(value: unknown): number | null {
  if (typeof value !== 'number' || !Number.isFinite(value)) return null;
  if (value < 0 || value > MAX_RUPEES) return null;
  const scaled = value * 100;
  const paise = Math.round(scaled);
  // 0.29 * 100 is 28.999999999999996 in binary floating point: allow that
  // representation error, but reject a real third decimal such as 1.005.
  if (Math.abs(scaled - paise) > 1e-6) return null;
  return paise;
}

/** Integer paise to rupees; exact for every integer number of paise we store. */
export function paiseToRupees(paise: number): number {
  return paise / 100;
}
