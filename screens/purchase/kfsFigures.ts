import type { RepaymentSchedule } from '@/api/loan';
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

export type ScheduleFigures = {
  processingFee: number;
  loanAmount: number;
  totalInterest: number;
  totalPayable: number;
};

export function scheduleFigures(schedule: RepaymentSchedule): ScheduleFigures {
  const { processingFee, loanAmount, totalInterest } = schedule;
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
export function instalmentRows(schedule: RepaymentSchedule, inDays: boolean): InstalmentRow[] {
  return schedule.instalments.map((row, index) => ({
    key: String(index),
    first: inDays ? schedule.tenure : ordinal(row.number),
    amount: row.amount !== null ? `₹${row.amount}` : '-',
    dueDate: row.dueDate ?? '-',
  }));
}
