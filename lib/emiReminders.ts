import { formatAmount } from './money';
import { readDueDay, type DueItem } from './emiDue';

/** How many days before a due date the customer is reminded, and at what hour of the day. */
export const REMINDER_DAYS_BEFORE = [3, 1] as const;
export const REMINDER_HOUR = 10;

export type PlannedReminder = {
  /** Stable across reschedules: the instalment and the days before its due date. */
  key: string;
  at: Date;
  title: string;
  body: string;
};

/**
 * The reminders of a schedule: 3 days and 1 day before each unpaid instalment's due date, at
 * 10:00 in the phone's own time zone, soonest first. None for a paid instalment, a due date that
 * cannot be read, or a moment that is not after `now`.
 */
export function reminderSchedule(instalments: readonly DueItem[], now: Date): PlannedReminder[] {
  const planned: PlannedReminder[] = [];
  for (const instalment of instalments) {
    if (instalment.paid) continue;
    const due = readDueDay(instalment.dueDate);
    if (due === null) continue;
    for (const days of REMINDER_DAYS_BEFORE) {
      // Local time on purpose: the Date constructor rolls day 0 and below into the month before.
      const at = new Date(due.year, due.month - 1, due.day - days, REMINDER_HOUR, 0, 0, 0);
      if (at.getTime() <= now.getTime()) continue;
      planned.push({
        key: `emi-${instalment.number}-${days}d`,
        at,
        title: days === 1 ? 'EMI due tomorrow' : `EMI due in ${days} days`,
        body: `EMI ${instalment.number} (₹${formatAmount(instalment.amount)}) is due on ${instalment.dueDate}. Tap to pay.`,
      });
    }
  }
  return planned.sort((a, b) => a.at.getTime() - b.at.getTime());
}
