import { Animated, StyleSheet } from 'react-native';

import { COLORS, overlay } from '@/theme';
import { usePulseLoop } from '@/lib/motion';

export const RIPPLE_CYCLE_MS = 2400;
export const RIPPLE_SIZE = 132;

type Props = {
  /** Milliseconds before the ring's first cycle. */
  delay: number;
};

/** A thin white ring that grows out of the badge and fades, over and over. */
export function Ripple({ delay }: Props) {
  const progress = usePulseLoop({ legMs: RIPPLE_CYCLE_MS, shape: 'rise', delayMs: delay });
  return (
    <Animated.View
      aria-hidden
      testID="ripple"
      style={[
        styles.ring,
        {
          opacity: progress.interpolate({ inputRange: [0, 0.25, 1], outputRange: [0.5, 0.35, 0] }),
          transform: [
            { scale: progress.interpolate({ inputRange: [0, 1], outputRange: [1, 2.6] }) },
          ],
        },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  ring: {
    position: 'absolute',
    width: RIPPLE_SIZE,
    height: RIPPLE_SIZE,
    borderRadius: RIPPLE_SIZE / 2,
    borderWidth: 2,
    borderColor: overlay(COLORS.white, 0.6),
  },
});
