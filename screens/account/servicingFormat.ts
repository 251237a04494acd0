import { isReplyFailure } from '@/api/client';
import { formatAmount } from '@/lib/money';

const DATE = new Intl.DateTimeFormat('en-IN', { day: '2-digit', month: 'short', year: 'numeric' });

/** "₹" and the amount with Indian grouping. */
export function rupeesOf(amount: number): string {
  return `₹${formatAmount(amount)}`;
}

/** A backend date ("05 Mar 2025" in the phone's time zone), or `fallback` when none can be read. */
export function formatDate(value: string | number | null, fallback: string): string {
  if (value === null || value === '') return fallback;
  const date = new Date(value);
  // An unreadable date would print "Invalid Date"; it counts as missing.
  return Number.isNaN(date.getTime()) ? fallback : DATE.format(date);
}

export type FailureTexts = {
  /** Shown for a reply that said no, or lacked the data, without a message of its own. */
  refused: string;
  /** Shown when the call itself failed: its own text is not shown, the screen has a fixed one. */
  failed: string;
};

/** What a screen shows for a failed call: the reply's message (else its own), or a fixed text. */
export function failureText(error: unknown, texts: FailureTexts): string {
  if (isReplyFailure(error)) return error.message !== '' ? error.message : texts.refused;
  return texts.failed;
}

/** A load whose failure carries the text the screen shows, for `useLoad`. */
export function withFailureText<T>(load: () => Promise<T>, texts: FailureTexts) {
  return async (): Promise<T> => {
    try {
      return await load();
    } catch (error) {
      throw new Error(failureText(error, texts));
    }
  };
}

export type Keyed<T> = { key: string; item: T };

/**
 * List keys from each record's id, else its position. A repeated id gets its position added, so
 * two records never share a row.
 */
export function keyedRows<T extends { id: string }>(items: readonly T[]): Keyed<T>[] {
  const seen = new Set<string>();
  return items.map((item, index) => {
    const key = item.id === '' ? `#${index}` : seen.has(item.id) ? `${item.id}#${index}` : item.id;
    seen.add(key);
    return { key, item };
  });
}

/** The one loader of the orders and transactions lists: the rows, keyed, or the text to show. */
export function listLoader<T extends { id: string }>(
  fetch: () => Promise<T[]>,
  texts: FailureTexts,
): () => Promise<Keyed<T>[]> {
  return withFailureText(async () => keyedRows(await fetch()), texts);
}

/** "1 order", "2 orders", "0 orders". */
export function countLine(count: number, noun: string): string {
  return `${count} ${noun}${count === 1 ? '' : 's'}`;
}
