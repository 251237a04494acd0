import { useEffect } from 'react';
import { Animated, Easing, Platform } from 'react-native';

import { useAnimatedValue } from '@/lib/useAnimatedValue';

const USE_NATIVE_DRIVER = Platform.OS !== 'web';

/**
 * A progress value that rests at 0 for `delay` ms, then runs from 0 to 1 in `cycleMs` with an
 * ease-out curve, over and over, until the component goes away. Rings interpolate it into their
 * scale and opacity, so the loop runs without React rendering.
 */
export function usePulseLoop(delay: number, cycleMs: number): Animated.Value {
  const progress = useAnimatedValue(0);
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: cycleMs,
        easing: Easing.out(Easing.ease),
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
    );
    const wait = setTimeout(() => loop.start(), delay);
    return () => {
      clearTimeout(wait);
      loop.stop();
    };
  }, [progress, delay, cycleMs]);
  return progress;
}
