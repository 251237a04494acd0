import type { RepaymentSchedule } from '@/api/loan';
import type { StatementWords } from '@/lib/kfsLanguage';
import { scheduleFigures, type InstalmentRow } from './kfsFigures';
import type { StatementFigures } from './StatementView';
import { firstColumn } from './StatementView';

/** The repayment schedule's figures for the statement in another language, read as the English one reads them. */
export function scheduleStatementFigures(schedule: RepaymentSchedule): StatementFigures {
  return {
    ...scheduleFigures(schedule),
    bouncingCharge: schedule.bouncingCharge ?? '0',
    legalCharge: schedule.legalCharge ?? '0',
    suitFiledCharge: schedule.suitFiledCharge ?? '0',
    coolingOffDays: schedule.coolingPeriod ?? '0',
    recoveryAgent: schedule.recoveryAgent ?? '-',
    apr: schedule.apr ?? '0',
  };
}

/** The instalment rows with the first column in the statement's words (plain numbers in Hindi). */
export function rowsIn(
  words: StatementWords,
  rows: readonly InstalmentRow[],
  schedule: RepaymentSchedule,
  inDays: boolean,
): InstalmentRow[] {
  return rows.map((row, index) => ({
    ...row,
    first: firstColumn(
      words,
      inDays,
      schedule.tenure,
      schedule.instalments[index]?.number ?? index + 1,
    ),
  }));
}
