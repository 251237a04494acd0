/** A calendar day, month 1 to 12. */
export type CalendarDay = { year: number; month: number; day: number };

const MONTHS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];

function checkedDay(year: number, month: number, day: number): CalendarDay | null {
  if (month < 1 || month > 12 || day < 1) return null;
  // Day 0 of the next month is the last day of this one.
  const last = new Date(Date.UTC(year, month, 0)).getUTCDate();
  return day > last ? null : { year, month, day };
}

/**
 * The day of a due date as the schedule sends it for display ("05 Apr 2025"), or as yyyy-mm-dd;
 * null for any other text, so an unreadable date never becomes a guessed one.
 */
export function readDueDay(text: string): CalendarDay | null {
  const iso = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text.trim());
  if (iso) return checkedDay(Number(iso[1]), Number(iso[2]), Number(iso[3]));
  const shown = /^(\d{1,2})[\s-]+([A-Za-z]{3,9})[\s-]+(\d{4})$/.exec(text.trim());
  if (!shown) return null;
  const month = MONTHS.indexOf((shown[2] ?? '').slice(0, 3).toLowerCase()) + 1;
  return month === 0 ? null : checkedDay(Number(shown[3]), month, Number(shown[1]));
}

/** What the due summary needs of an instalment. */
export type DueItem = { number: string; dueDate: string; amount: number; paid: boolean };

export type NextDue<T extends DueItem> = { instalment: T; count: number };

/** The first instalment not marked paid, with the schedule's length; null when all are paid. */
export function nextDue<T extends DueItem>(instalments: readonly T[]): NextDue<T> | null {
  const instalment = instalments.find((item) => !item.paid);
  return instalment ? { instalment, count: instalments.length } : null;
}
