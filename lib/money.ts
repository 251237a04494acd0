import { toNumberOrNull } from './readers';

const EN_IN = new Intl.NumberFormat('en-IN', { maximumFractionDigits: 3 });

/** An amount with Indian digit grouping ("1,25,000"); a text, even a numeric one, is kept as is. */
export function formatAmount(amount: number | string): string {
  if (typeof amount === 'string') return amount;
  return EN_IN.format(amount);
}

/** "₹" and the amount (a text as received); "₹--" when it is missing, empty or not a number. */
export function formatRupees(amount: unknown): string {
  if (typeof amount === 'string' && amount !== '') return `₹${amount}`;
  const value = toNumberOrNull(amount);
  return value === null ? '₹--' : `₹${formatAmount(value)}`;
}
