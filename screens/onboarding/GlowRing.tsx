import { Animated, StyleSheet } from 'react-native';

import { COLORS, overlay } from '@/theme';
import { usePulseLoop } from '@/lib/motion';

export const GLOW_CYCLE_MS = 2600;
export const GLOW_SIZE = 104;

type Props = {
  /** Milliseconds before the ring's first cycle. */
  delay: number;
};

/** A thin gold ring that grows out of the medal and fades, over and over. */
export function GlowRing({ delay }: Props) {
  const progress = usePulseLoop({ legMs: GLOW_CYCLE_MS, shape: 'rise', delayMs: delay });
  return (
    <Animated.View
      aria-hidden
      testID="glow-ring"
      style={[
        styles.ring,
        {
          opacity: progress.interpolate({ inputRange: [0, 0.3, 1], outputRange: [0.45, 0.3, 0] }),
          transform: [
            { scale: progress.interpolate({ inputRange: [0, 1], outputRange: [1, 2.4] }) },
          ],
        },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  ring: {
    position: 'absolute',
    width: GLOW_SIZE,
    height: GLOW_SIZE,
    borderRadius: GLOW_SIZE / 2,
    borderWidth: 2,
    borderColor: overlay(COLORS.gold, 0.7),
  },
});
