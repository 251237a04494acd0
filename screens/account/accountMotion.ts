import { useEffect } from 'react';
import { Animated, Platform } from 'react-native';

import { useAnimatedValue } from '@/lib/useAnimatedValue';

export const USE_NATIVE_DRIVER = Platform.OS !== 'web';
export const ON_WEB = Platform.OS === 'web';

/** A value run from 0 to 1 over `duration` ms once the component shows; stopped when it goes. */
export function useEntryValue(duration: number): Animated.Value {
  const value = useAnimatedValue(0);
  useEffect(() => {
    const animation = Animated.timing(value, {
      toValue: 1,
      duration,
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    animation.start();
    return () => animation.stop();
  }, [value, duration]);
  return value;
}

/** Views that fade in while rising `distance` points; `value` runs from 0 to 1. */
export function riseStyle(value: Animated.Value, distance: number) {
  return {
    opacity: value,
    transform: [
      { translateY: value.interpolate({ inputRange: [0, 1], outputRange: [distance, 0] }) },
    ],
  };
}

/** The CSS of a rise at `value`, for the web, where the value's listener writes it. */
export function riseCss(value: number, distance: number) {
  return { opacity: String(value), transform: `translateY(${(1 - value) * distance}px)` };
}
