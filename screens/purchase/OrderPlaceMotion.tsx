import { useEffect } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

import { CONFETTI_COLORS } from '@/theme';
import { interpolateLinear, USE_NATIVE_DRIVER, useAnimatedValue, useMotion } from '@/lib/motion';

/** A value that waits `delay` ms, runs 0 → 1 in `duration` ms and jumps back, over and over. */
function useCycle(delay: number, duration: number, easing: (t: number) => number): Animated.Value {
  const progress = useAnimatedValue(0);
  useEffect(() => {
    const loop = Animated.loop(
      Animated.sequence([
        Animated.delay(delay),
        Animated.timing(progress, {
          toValue: 1,
          duration,
          easing,
          useNativeDriver: USE_NATIVE_DRIVER,
        }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [progress, delay, duration, easing]);
  return progress;
}

const RIPPLE_SCALE = [0.7, 2] as const;
const RIPPLE_FADE = { input: [0, 0.7, 1], output: [0.4, 0.15, 0] } as const;
const easeOut = Easing.out(Easing.ease);

const rippleCss = (value: number) => ({
  opacity: String(interpolateLinear(RIPPLE_FADE.input, RIPPLE_FADE.output, value)),
  transform: `scale(${interpolateLinear([0, 1], RIPPLE_SCALE, value)})`,
});

/** A green ring behind the badge, growing from 70 % to 200 % of it while it fades. */
export function Ripple({ delay, size, color }: { delay: number; size: number; color: string }) {
  const progress = useCycle(delay, 2200, easeOut);
  const { ref, style } = useMotion(
    progress,
    rippleCss,
    {
      opacity: progress.interpolate({
        inputRange: [...RIPPLE_FADE.input],
        outputRange: [...RIPPLE_FADE.output],
      }),
      transform: [
        { scale: progress.interpolate({ inputRange: [0, 1], outputRange: [...RIPPLE_SCALE] }) },
      ],
    },
    { opacity: 0 },
  );
  return (
    <Animated.View
      ref={ref}
      pointerEvents="none"
      style={[
        styles.ring,
        { width: size, height: size, borderRadius: size / 2, backgroundColor: color },
        style,
      ]}
      testID="order-ripple"
    />
  );
}

export type ConfettiSpec = { left: number; delay: number; size: number; color: string };

/** Eight dots as (distance from the left edge, start delay in ms, diameter). */
export const CONFETTI: readonly ConfettiSpec[] = (
  [
    [26, 0, 8],
    [90, 300, 6],
    [160, 600, 10],
    [240, 150, 7],
    [310, 450, 8],
    [70, 800, 6],
    [200, 100, 9],
    [340, 550, 6],
  ] as const
).map(([left, delay, size], index) => ({
  left,
  delay,
  size,
  color: CONFETTI_COLORS[index % CONFETTI_COLORS.length],
}));

const FALL = { from: -20, to: 780 } as const;
const FADE = { input: [0, 0.1, 0.85, 1], output: [0, 1, 1, 0] } as const;
const linear = Easing.linear;

const confettiCss = (value: number) => ({
  opacity: String(interpolateLinear(FADE.input, FADE.output, value)),
  transform: `translateY(${FALL.from + (FALL.to - FALL.from) * value}px) rotate(${540 * value}deg)`,
});

/** One falling, turning dot: a linear 2600 ms fall after its own start delay, then again. */
export function ConfettiDot({ dot }: { dot: ConfettiSpec }) {
  const progress = useCycle(dot.delay, 2600, linear);
  const { ref, style } = useMotion(
    progress,
    confettiCss,
    {
      opacity: progress.interpolate({ inputRange: [...FADE.input], outputRange: [...FADE.output] }),
      transform: [
        {
          translateY: progress.interpolate({
            inputRange: [0, 1],
            outputRange: [FALL.from, FALL.to],
          }),
        },
        { rotate: progress.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '540deg'] }) },
      ],
    },
    { opacity: 0 },
  );
  return (
    <Animated.View
      ref={ref}
      pointerEvents="none"
      style={[
        styles.dot,
        {
          left: dot.left,
          width: dot.size,
          height: dot.size,
          borderRadius: dot.size / 2,
          backgroundColor: dot.color,
        },
        style,
      ]}
      testID="order-confetti"
    />
  );
}

const styles = StyleSheet.create({
  ring: { position: 'absolute' },
  dot: { position: 'absolute', top: 0 },
});
