import { field, isPresent, toNumberOrNull, toText } from '@/lib/readers';
import type { ChosenPlan, LoanParams } from '@/screens/home/carried';

export type AprOption = {
  instalments: number;
  total: number;
  unit: string;
  perMonth: number;
};

const EN_IN = new Intl.NumberFormat('en-IN', { maximumFractionDigits: 3 });

/** "₹" and a number in Indian grouping, decimals kept up to three. */
export function rupees(value: number): string {
  return `₹${EN_IN.format(value)}`;
}

/** The figures an option's card shows; absent, null, empty or non-numeric figures read as 0. */
export function readAprOption(option: unknown): AprOption {
  const instalments = toNumberOrNull(field(option, 'emi')) ?? 0;
  const total = toNumberOrNull(field(option, 'total')) ?? 0;
  const unit = toText(field(option, 'tenuretype'));
  return {
    instalments,
    total,
    unit: unit === '' ? 'Months' : unit,
    // Math.round rounds halves upward, as the backend's figures do.
    perMonth: instalments > 0 ? Math.round(total / instalments) : total,
  };
}

/** The chosen plan: the loan parameters with the option's tenure and, when it has one, its unit. */
export function chosenPlan(params: LoanParams, option: unknown): ChosenPlan {
  const tenure = field(option, 'tenure');
  const plan: ChosenPlan = {
    ...params,
    tenure: isPresent(tenure) ? tenure : (toNumberOrNull(field(option, 'emi')) ?? 0),
  };
  const unit = field(option, 'tenuretype');
  if (unit !== undefined) plan.tenuretype = unit;
  else delete plan.tenuretype;
  return plan;
}

/** The processing fee as a number, or null when the reply has none (then no fee card shows). */
export function processingFee(reply: unknown): number | null {
  const fee = field(reply, 'pfamount');
  if (!isPresent(fee)) return null;
  return toNumberOrNull(fee) ?? 0;
}
