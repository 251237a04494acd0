import { Animated, StyleSheet, View } from 'react-native';

import { BRAND_COLOR, COLORS, overlay, softShadow } from '@/theme';
import { Icon } from '@/ui/Icon';

const SIZE = 150;
const RING = 6;

/** Degrees for a 0..1 turn value. */
export function turnStyle(turn: Animated.Value) {
  return {
    transform: [
      { rotate: turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] }) },
    ],
  };
}

type Props = { turn: Animated.Value };

/** The circular scanner: a faint ring, a turning quarter-arc pair, and the shield badge. */
export function BureauScanner({ turn }: Props) {
  return (
    <View style={styles.frame} aria-hidden testID="bureau-scanner">
      <View style={styles.track} />
      <Animated.View style={[styles.arc, turnStyle(turn)]} />
      <View style={styles.badge}>
        <Icon name="shield-checkmark" size={48} color={BRAND_COLOR} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { width: SIZE, height: SIZE, alignItems: 'center', justifyContent: 'center' },
  track: {
    position: 'absolute',
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    borderWidth: RING,
    borderColor: overlay(BRAND_COLOR, 0.12),
  },
  arc: {
    position: 'absolute',
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    borderWidth: RING,
    borderColor: 'transparent',
    borderTopColor: BRAND_COLOR,
    borderRightColor: BRAND_COLOR,
  },
  badge: {
    width: SIZE - 44,
    height: SIZE - 44,
    borderRadius: (SIZE - 44) / 2,
    backgroundColor: COLORS.white,
    alignItems: 'center',
    justifyContent: 'center',
    ...softShadow(2),
  },
});
