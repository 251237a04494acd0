import { useLayoutEffect, useRef, type HTMLAttributes } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { BASE, hostOf, type Host } from '@/ui/ListCardHost';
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
 * The list draws rows ahead of the screen as it scrolls. A row drawn once the first screenful's
 * entries would have ended is simply in place: played there, its entry would show only as a blank
 * or half-faded row arriving at the edge of a fast scroll. It is told from the clock alone, not
 * from where the row lies: asking the page for a row's box makes the browser lay the page out in
 * the middle of every recycled row's commit.
 */
export function RowEntry({ ledger, entryKey, entry, style, testID, children }: RowEntryProps) {
  const ref = useRef<HTMLDivElement>(null);
  const { delay, duration, distance } = entry;

  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null || typeof element.animate !== 'function') return;
    if (!ledger.claim(entryKey)) return;
    const now = timelineNow();
    const earlier = now === null ? null : earlierStart(ledger, entryKey, now, delay, duration);
    if (earlier === AFTER_THE_FIRST_ROWS) return;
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

  // The element the kit's View would draw, worked out once per slot style and test id.
  const slot = slotOf(style, testID);
  const Tag = slot.tag as 'div';
  return (
    <Tag {...(slot.props as HTMLAttributes<HTMLDivElement>)} ref={ref}>
      {children}
    </Tag>
  );
}

const SLOTS = new Map<string | undefined, WeakMap<object, Host>>();
const UNSTYLED = {};

function slotOf(style: StyleProp<ViewStyle>, testID: string | undefined): Host {
  const key = typeof style === 'object' && style !== null ? style : UNSTYLED;
  let slots = SLOTS.get(testID);
  if (slots === undefined) {
    slots = new WeakMap();
    SLOTS.set(testID, slots);
  }
  let slot = slots.get(key);
  if (slot === undefined) {
    slot = hostOf({ style: [BASE.view$raw, style], testID });
    slots.set(key, slot);
  }
  return slot;
}

/** A row drawn after the first screenful's entries would have ended: it has none. */
const AFTER_THE_FIRST_ROWS = 'after the first rows';

/**
 * When a row's entry counts from, if not from now (in the page's animation time):
 * - a row drawn again while the entry it left would still be running carries on with it;
 * - a row first drawn before its delay has passed since the list's first rows (the list drew its
 *   first screenful in two goes) keeps its place in their cascade, wherever the list's first
 *   guesses put it;
 * - a row drawn after that cascade would have ended gets no entry.
 */
function earlierStart(
  ledger: EntryLedger,
  key: string,
  now: number,
  delay: number,
  duration: number,
): number | null | typeof AFTER_THE_FIRST_ROWS {
  const cutAt = ledger.takeCutShort(key);
  if (cutAt !== undefined && now < cutAt + delay + duration) return cutAt;
  const opened = ledger.openedAt(now);
  if (now >= opened + delay + duration) return AFTER_THE_FIRST_ROWS;
  return opened < now && now < opened + delay ? opened : null;
}

/** The page's animation time now, in ms, when the browser tells it. */
function timelineNow(): number | null {
  const time = document.timeline?.currentTime;
  return typeof time === 'number' ? time : null;
}
