import { useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import type { EntryLedger } from './entryAnimation';
import type { RowEntryProps } from './RowEntry';

/**
 * A list row's slot that fades in and rises into place the first time its key shows.
 *
 * The entry is a Web Animation: the browser runs opacity and transform on the compositor, so a
 * list scrolled fast, with rows entering one after another, spends no script on their frames.
 * It is started from the key, not from the mount: a recycling list hands a slot that scrolled
 * away to a new row, and the new row gets its own entry. "ease-in-out" is the curve of
 * Animated's default easing; filled backwards only, the row waits hidden through its delay and
 * holds no animation once it has ended.
 *
 * The list draws rows ahead of the screen as it scrolls. Such a row, drawn once the list's first
 * rows are in, is simply in place when it scrolls into view: played there, its entry would show
 * only as a blank or half-faded row arriving at the edge of a fast scroll, and every frame of the
 * scroll would pay for entries nobody sees. Rows drawn on the screen still enter.
 */
export function RowEntry({ ledger, entryKey, entry, style, testID, children }: RowEntryProps) {
  const ref = useRef<View>(null);
  const { delay, duration, distance } = entry;

  useLayoutEffect(() => {
    const element: unknown = ref.current;
    if (!(element instanceof HTMLElement) || typeof element.animate !== 'function') return;
    if (!ledger.claim(entryKey)) return;
    const now = timelineNow();
    if (now !== null && drawnAhead(ledger, element, now, delay + duration)) {
      ledger.takeCutShort(entryKey);
      return;
    }
    const earlier = now === null ? null : earlierStart(ledger, entryKey, now, delay, duration);
    const animation = element.animate(
      [
        { opacity: 0, transform: `translateY(${distance}px)` },
        { opacity: 1, transform: 'translateY(0px)' },
      ],
      { duration, delay, easing: 'ease-in-out', fill: 'backwards' },
    );
    if (earlier !== null) animation.startTime = earlier;
    const begunAt = earlier ?? now;
    return () => {
      if (animation.playState === 'finished') return;
      // The row left, or its slot went to another row, before its entry ended: it enters again
      // when it comes back, or carries on if it is back before the entry would have ended.
      animation.cancel();
      ledger.release(entryKey, begunAt ?? undefined);
    };
  }, [ledger, entryKey, delay, duration, distance]);

  return (
    <View ref={ref} style={style} testID={testID}>
      {children}
    </View>
  );
}

/**
 * When a row's entry counts from, if not from now (in the page's animation time):
 * - a row drawn again while the entry it left would still be running carries on with it;
 * - a row first drawn before its delay has passed since the list's first rows (the list drew its
 *   first screenful in two goes) keeps its place in their cascade.
 */
function earlierStart(
  ledger: EntryLedger,
  key: string,
  now: number,
  delay: number,
  duration: number,
): number | null {
  const cutAt = ledger.takeCutShort(key);
  if (cutAt !== undefined && now < cutAt + delay + duration) return cutAt;
  const opened = ledger.openedAt(now);
  return opened < now && now < opened + delay ? opened : null;
}

/**
 * True for a row drawn off the screen after the list's first rows would have ended their entries
 * (`entryMs` after the first began): the first screenful keeps its cascade whatever the list's
 * first guesses of where its rows go.
 */
function drawnAhead(ledger: EntryLedger, element: HTMLElement, now: number, entryMs: number) {
  if (now < ledger.openedAt(now) + entryMs) return false;
  const box = element.getBoundingClientRect();
  return box.bottom <= 0 || box.top >= window.innerHeight;
}

/** The page's animation time now, in ms, when the browser tells it. */
function timelineNow(): number | null {
  const time = document.timeline?.currentTime;
  return typeof time === 'number' ? time : null;
}
