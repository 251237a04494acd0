import { formatAmount } from '@/lib/money';
import { devWarn } from '@/lib/devLog';
import { field, isNonEmpty, recordsOf, toNumberOrNull, toText } from '@/lib/readers';
import { sessionUserId } from '@/lib/sessionUser';

const DATE = new Intl.DateTimeFormat('en-IN', { day: '2-digit', month: 'short', year: 'numeric' });

/** "₹" and the amount as a number with Indian grouping; absent, empty or not a number reads 0. */
export function rupeesOf(value: unknown): string {
  return `₹${formatAmount(toNumberOrNull(value) ?? 0)}`;
}

/** A backend date ("05 Mar 2025" in the phone's time zone), or `fallback` when none can be read. */
export function formatDate(value: unknown, fallback: string): string {
  if (typeof value !== 'string' && typeof value !== 'number') return fallback;
  if (value === '') return fallback;
  const date = new Date(value);
  // An unreadable date would print "Invalid Date"; it counts as missing.
  return Number.isNaN(date.getTime()) ? fallback : DATE.format(date);
}

/** The reply's `message` when it has one to show, else the screen's own text. */
export function replyMessage(reply: unknown, fallback: string): string {
  const message = toText(field(reply, 'message'));
  return message !== '' ? message : fallback;
}

/** A field's text, or `fallback` when it is absent, null or empty. */
export function textOr(value: unknown, fallback: string): string {
  const text = isNonEmpty(value) ? toText(value) : '';
  return text !== '' ? text : fallback;
}

export type KeyedRecord = { key: string; item: Record<string, unknown> };

/**
 * List keys from each record's `_id`, else its position. A repeated id gets its position added,
 * so two records never share a row.
 */
export function keyedRecords(records: Record<string, unknown>[]): KeyedRecord[] {
  const seen = new Set<string>();
  return records.map((item, index) => {
    const id = toText(field(item, '_id'));
    const key = id === '' ? `#${index}` : seen.has(id) ? `${id}#${index}` : id;
    seen.add(key);
    return { key, item };
  });
}

/** "1 order", "2 orders", "0 orders". */
export function countLine(count: number, noun: string): string {
  return `${count} ${noun}${count === 1 ? '' : 's'}`;
}

export type ListResult = { rows: KeyedRecord[] } | { error: string };

type ListCall = {
  /** The service call, given the session user id. */
  fetch: (userId: string) => Promise<unknown>;
  /** The developer-log label of the reply. */
  label: string;
  /** Shown for a reply that is no success and carries no message. */
  failed: string;
  /** Shown when the call itself fails: its own text is not shown, the screen has a fixed one. */
  wentWrong: string;
};

/** Loads a list of records; every failure becomes the text the screen shows, never a rejection. */
export async function loadRecordList({
  fetch,
  label,
  failed,
  wentWrong,
}: ListCall): Promise<ListResult> {
  try {
    const reply = await fetch(await sessionUserId());
    devWarn(label, reply);
    if (field(reply, 'success') === true) {
      return { rows: keyedRecords(recordsOf(field(reply, 'data'))) };
    }
    return { error: replyMessage(reply, failed) };
  } catch {
    return { error: wentWrong };
  }
}
