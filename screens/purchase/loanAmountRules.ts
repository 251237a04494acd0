import { toNumberOrNull, toText } from '@/lib/readers';
import { MIN_SHOPPING_LIMIT } from './scanCheck';

export const MIN_TENURE = 3;
export const DEFAULT_MAX_TENURE = 12;
export const MIN_PERSONAL_AMOUNT = 1000;
export const AMOUNT_CHIPS = [10000, 20000, 30000] as const;
export const AMOUNT_MAX_LENGTH = 7;

const enIn = (value: number) => value.toLocaleString('en-IN');

/** A personal loan whatever the letter case; any other value, or none, is a consumer loan. */
export function isPersonalLoan(loanTypes: unknown): boolean {
  return toText(loanTypes).toUpperCase() === 'PERSONAL_LOAN';
}

/** The vendor's remaining limit as a number; absent, empty or not numeric counts as 0 (no check). */
export function vendorLimitOf(vendorLimit: unknown): number {
  return toNumberOrNull(vendorLimit) ?? 0;
}

export const WHOLE_RUPEES_NOTE = 'Only whole rupees can be entered.';

/**
 * The amount field after a change. The amount is the value of the digits before the first point
 * (none when there are none); other characters are dropped. A point and the digits typed after it
 * stay in the field, so the customer sees what they typed, but never join the amount.
 */
export type AmountEntry = {
  /** What the field shows: the amount's digits without leading zeros, then any point as typed. */
  text: string;
  amount: number | null;
  /** A point was typed: the screen says that only whole rupees count. */
  hasPoint: boolean;
};

export function amountEntry(typed: string): AmountEntry {
  const point = typed.indexOf('.');
  const digits = (point === -1 ? typed : typed.slice(0, point)).replace(/[^0-9]/g, '');
  const amount = digits === '' ? null : Number(digits);
  const whole = amount === null ? '' : String(amount);
  if (point === -1) return { text: whole, amount, hasPoint: false };
  const after = typed.slice(point + 1).replace(/[^0-9]/g, '');
  return { text: `${whole}.${after}`, amount, hasPoint: true };
}

/** The field's text for an amount set by the screen (the limit, a chip). */
export function entryOf(amount: number | null): AmountEntry {
  return { text: amount === null ? '' : String(amount), amount, hasPoint: false };
}

/** What the amount field holds after a change: see `amountEntry`. */
export function amountFromText(text: string): number | null {
  return amountEntry(text).amount;
}

export function chipLabel(value: number): string {
  return `₹${value / 1000}K`;
}

export type AmountCheck = {
  amount: number | null;
  available: number;
  vendorLimit: number;
  personal: boolean;
};

/** The first rule the amount breaks, as the warning's text; null when it may go on. */
export function amountWarning({
  amount,
  available,
  vendorLimit,
  personal,
}: AmountCheck): string | null {
  if (!personal) {
    if (amount === null || amount <= 0) return 'Invalid Amount! Please enter a valid loan amount.';
    if (amount < MIN_SHOPPING_LIMIT) {
      return `Invalid Amount! Loan amount must be at least ₹${enIn(MIN_SHOPPING_LIMIT)}.`;
    }
  } else if ((amount ?? 0) < MIN_PERSONAL_AMOUNT) {
    return `Invalid Amount! Loan amount must be at least ₹${enIn(MIN_PERSONAL_AMOUNT)}.`;
  }
  const value = amount ?? 0;
  if (value > available) return 'Limit Exceeded! Please enter a lower amount.';
  if (vendorLimit > 0 && value > vendorLimit) {
    return `Vendor Limit Exceeded! This vendor allows only up to ₹${enIn(vendorLimit)}.`;
  }
  return null;
}
