import { useEffect, useLayoutEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { Animated, type View, type ViewStyle } from 'react-native';

import { ON_WEB, USE_NATIVE_DRIVER, useAnimatedValue } from '@/lib/motion';

/**
 * Which rows of a list have had their entry. A virtualised list unmounts rows that scroll away;
 * the ledger outlives them, so a row that comes back into view does not fade in a second time.
 */
export class EntryLedger {
  private readonly claimed = new Set<string>();
  /** When the entries that were cut short had begun, by key (in the page's animation time). */
  private readonly cutShort = new Map<string, number>();
  private opened: number | undefined;

  has(key: string): boolean {
    return this.claimed.has(key);
  }

  /** True the first time a key asks; the row then plays its entry. */
  claim(key: string): boolean {
    if (this.claimed.has(key)) return false;
    this.claimed.add(key);
    return true;
  }

  /**
   * An entry cut short (the row left before it ended) may play again. Given when it had begun, a
   * row that is drawn again while that entry would still be running can carry on with it.
   */
  release(key: string, begunAt?: number): void {
    this.claimed.delete(key);
    if (begunAt === undefined) this.cutShort.delete(key);
    else this.cutShort.set(key, begunAt);
  }

  /** When the first entry began (the list's first rows): `now` if none has yet. */
  openedAt(now: number): number {
    if (this.opened === undefined) this.opened = now;
    return this.opened;
  }

  /** When the key's entry that was cut short had begun, told once. */
  takeCutShort(key: string): number | undefined {
    const begunAt = this.cutShort.get(key);
    this.cutShort.delete(key);
    return begunAt;
  }
}

export function useEntryLedger(): EntryLedger {
  const [ledger] = useState(() => new EntryLedger());
  return ledger;
}

export type RiseStyle = {
  ref: RefObject<View | null>;
  style: Animated.WithAnimatedObject<ViewStyle>;
};

function riseCss(value: number, distance: number): { opacity: string; transform: string } {
  return { opacity: String(value), transform: `translateY(${(1 - value) * distance}px)` };
}

/**
 * Fades a view in as `value` runs from 0 to 1 while it rises from `distance` points below. On
 * Android the native driver moves it. The web has no native driver and Animated's JS driver would
 * re-render the view on every frame, so there the value's listener writes the style onto the
 * element instead; `initial` is the value at the first render.
 */
export function useRiseStyle(
  value: Animated.Value,
  distance: number,
  initial: number,
  current?: () => number,
): RiseStyle {
  const ref = useRef<View>(null);
  const web = ON_WEB;

  useLayoutEffect(() => {
    if (!web) return;
    const element: unknown = ref.current;
    if (!(element instanceof HTMLElement)) return;
    // A view that mounts after its shared value has moved starts where the value is now.
    if (current) Object.assign(element.style, riseCss(current(), distance));
    const id = value.addListener(({ value: current }) => {
      Object.assign(element.style, riseCss(current, distance));
    });
    return () => value.removeListener(id);
  }, [value, distance, web, current]);

  const style = useMemo<Animated.WithAnimatedObject<ViewStyle>>(() => {
    if (web) return { opacity: initial, transform: [{ translateY: (1 - initial) * distance }] };
    return {
      opacity: value,
      transform: [
        { translateY: value.interpolate({ inputRange: [0, 1], outputRange: [distance, 0] }) },
      ],
    };
    // `initial` matters only for the first render; later renders keep the first style.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [value, distance, web]);

  return { ref, style };
}

/** How a row enters: after `delay` ms it rises `distance` points over `duration` ms. */
export type RowEntry = { delay: number; duration: number; distance: number };

/** Runs a list row's entry once per key of the ledger; a row seen before shows at once. */
export function useRowEntry(ledger: EntryLedger, key: string, entry: RowEntry): RiseStyle {
  const [initial] = useState(() => (ledger.has(key) ? 1 : 0));
  const value = useAnimatedValue(initial);
  const rise = useRiseStyle(value, entry.distance, initial);
  const { delay, duration } = entry;

  useEffect(() => {
    if (!ledger.claim(key)) return;
    let ended = false;
    const animation = Animated.timing(value, {
      toValue: 1,
      duration,
      delay,
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    animation.start(({ finished }) => {
      ended = finished;
    });
    return () => {
      if (ended) return;
      animation.stop();
      ledger.release(key);
    };
  }, [ledger, key, value, delay, duration]);

  return rise;
}

export type SharedEntry = { value: Animated.Value; current: () => number };

/**
 * One entry value for several views, run from 0 to 1 over `duration` ms once the component has
 * mounted and stopped when it goes away. `current` is where the value is now, for views that
 * mount later (rows of a virtualised list).
 */
export function useSharedEntry(duration: number): SharedEntry {
  const value = useAnimatedValue(0);
  const [box] = useState(() => ({ now: 0 }));
  const [entry] = useState<SharedEntry>(() => ({ value, current: () => box.now }));

  useEffect(() => {
    const id = value.addListener(({ value: next }) => {
      box.now = next;
    });
    const animation = Animated.timing(value, {
      toValue: 1,
      duration,
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    animation.start();
    return () => {
      animation.stop();
      value.removeListener(id);
    };
  }, [value, duration, box]);

  return entry;
}
