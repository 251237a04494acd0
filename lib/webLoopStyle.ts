import { useEffect, useRef, type RefObject } from 'react';
import { Animated, Platform, type View } from 'react-native';

/** Inline CSS written straight onto an element. */
export type WebCss = { transform?: string; opacity?: string };

/** Linear interpolation through the given points, extended past the ends like Animated's. */
export function interpolateLinear(
  inputRange: readonly number[],
  outputRange: readonly number[],
  input: number,
): number {
  let segment = 0;
  while (segment < inputRange.length - 2 && input > inputRange[segment + 1]) segment += 1;
  const [x0, x1] = [inputRange[segment], inputRange[segment + 1]];
  const [y0, y1] = [outputRange[segment], outputRange[segment + 1]];
  return x1 === x0 ? y0 : y0 + ((input - x0) / (x1 - x0)) * (y1 - y0);
}

/**
 * The web has no native animation driver, and Animated's JS driver re-renders the animated
 * component on every frame: a loop that never ends would keep React committing on a screen
 * nobody touches. On the web the value's listener writes the style onto the element instead;
 * on Android the native driver moves the view and this does nothing. `toCss` must keep its
 * identity (a module-level function), or the listener is re-attached on every render.
 */
export function useWebLoopStyle(
  value: Animated.Value,
  toCss: (value: number) => WebCss,
): RefObject<View | null> {
  const ref = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const element: unknown = ref.current;
    if (!(element instanceof HTMLElement)) return;
    // Its own layer: each frame is then composited, not painted again with the view under it.
    element.style.willChange = Object.keys(toCss(0)).join(', ');
    const id = value.addListener(({ value: current }) => {
      Object.assign(element.style, toCss(current));
    });
    return () => value.removeListener(id);
  }, [value, toCss]);
  return ref;
}
