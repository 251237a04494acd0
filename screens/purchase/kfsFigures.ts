import { field, isNonEmpty, isPresent, toNumberOrNull, toText } from '@/lib/readers';
import { formatAmount } from '@/lib/money';

/** "1st", "2nd", "3rd", "4th"; 11, 12 and 13 (also 111, 212…) take "th". */
export function ordinal(value: number): string {
  const lastTwo = Math.abs(value) % 100;
  const last = lastTwo % 10;
  let suffix = 'th';
  if (lastTwo < 11 || lastTwo > 13) {
    if (last === 1) suffix = 'st';
    else if (last === 2) suffix = 'nd';
    else if (last === 3) suffix = 'rd';
  }
  return `${value}${suffix}`;
}

/** "₹" and a figure with en-IN grouping. */
export function rupees(amount: number): string {
  return `₹${formatAmount(amount)}`;
}

/** A number from a number or numeric text; 0 when absent, null or not numeric. */
export function amountOf(value: unknown): number {
  return toNumberOrNull(value) ?? 0;
}

/** A value shown as received, or `fallback` when it is absent or null. */
export function asReceived(value: unknown, fallback: string): string {
  return isPresent(value) ? toText(value) : fallback;
}

export type ScheduleFigures = {
  processingFee: number;
  loanAmount: number;
  totalInterest: number;
  totalPayable: number;
};

export function scheduleFigures(schedule: unknown): ScheduleFigures {
  const processingFee = amountOf(field(schedule, 'pf'));
  const loanAmount = amountOf(field(schedule, 'principal_amount'));
  const totalInterest = amountOf(field(schedule, 'totalinterest'));
  return {
    processingFee,
    loanAmount,
    totalInterest,
    totalPayable: loanAmount + totalInterest + processingFee,
  };
}

export type InstalmentRow = { key: string; first: string; amount: string; dueDate: string };

/**
 * The instalment table's rows, in the order received. In days every row's first column is the
 * chosen tenure; in months it is the instalment number (else the position) as an ordinal.
 */
export function instalmentRows(
  schedule: unknown,
  inDays: boolean,
  tenure: unknown,
): InstalmentRow[] {
  const data = field(schedule, 'data');
  const list: unknown[] = Array.isArray(data) ? data : [];
  return list.map((row, index) => {
    const number = toNumberOrNull(field(row, 'installment_number_int')) ?? index + 1;
    const amount = field(row, 'installment_amount');
    return {
      key: String(index),
      first: inDays ? toText(tenure) : ordinal(number),
      amount: isNonEmpty(amount) && toNumberOrNull(amount) !== 0 ? `₹${toText(amount)}` : '-',
      dueDate: asReceived(field(row, 'due_date'), '-'),
    };
  });
}
