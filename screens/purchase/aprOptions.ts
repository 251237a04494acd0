import type { AprOption } from '@/api/loan';
import { toNumberOrNull } from '@/lib/readers';
import type { ChosenPlan, LoanParams } from './purchaseRecords';

export type { AprOption };

const EN_IN = new Intl.NumberFormat('en-IN', { maximumFractionDigits: 3 });

/** "₹" and a number in Indian grouping, decimals kept up to three. */
export function rupees(value: number): string {
  return `₹${EN_IN.format(value)}`;
}

/** The monthly figure: the total over the instalments, rounded (halves upward); else the total. */
export function perMonth(option: AprOption): number {
  return option.instalments > 0 ? Math.round(option.total / option.instalments) : option.total;
}

/** The chosen plan: the loan parameters with the option's tenure and, when it has one, its unit. */
export function chosenPlan(params: LoanParams, option: AprOption): ChosenPlan {
  const plan: ChosenPlan = { ...params, tenure: option.tenure };
  if (option.tenureType !== undefined) plan.tenuretype = option.tenureType;
  else delete plan.tenuretype;
  return plan;
}

/**
 * The option selected when the list shows: the first whose tenure is the one picked on the amount
 * screen (`pickedTenure` of the loan parameters); null when none is, or none was picked.
 */
export function pickedOption(options: readonly AprOption[], params: LoanParams): number | null {
  const picked = toNumberOrNull(params.pickedTenure);
  if (picked === null) return null;
  const index = options.findIndex((option) => toNumberOrNull(option.tenure) === picked);
  return index === -1 ? null : index;
}
