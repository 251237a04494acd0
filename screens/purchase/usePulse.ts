import { useEffect } from 'react';
import { Animated, Easing } from 'react-native';

import { useAnimatedValue } from '@/lib/useAnimatedValue';
import { USE_NATIVE_DRIVER } from './purchaseMotion';

/**
 * A value that swings 0 → 1 → 0, `halfMs` each way with ease in and out, for as long as the
 * component shows; rings interpolate it, so the loop runs without React rendering.
 */
export function usePulse(halfMs: number): Animated.Value {
  const progress = useAnimatedValue(0);
  useEffect(() => {
    const leg = (toValue: number) =>
      Animated.timing(progress, {
        toValue,
        duration: halfMs,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: USE_NATIVE_DRIVER,
      });
    const loop = Animated.loop(Animated.sequence([leg(1), leg(0)]));
    loop.start();
    return () => loop.stop();
  }, [progress, halfMs]);
  return progress;
}
