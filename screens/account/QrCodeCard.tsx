import { useEffect } from 'react';
import { Animated, Image, StyleSheet, Text, View } from 'react-native';

import { BRAND_COLOR, COLORS, FONTS, FONT_SIZE, RADIUS, softShadow, SPACE } from '@/theme';
import {
  ON_WEB,
  riseCss,
  riseStyle,
  USE_NATIVE_DRIVER,
  useAnimatedValue,
  useWebLoopStyle,
  type WebCss,
} from '@/lib/motion';
import { Icon } from '@/ui/Icon';

const GOLD = COLORS.accent;
const GREEN = COLORS.positive;
export const RING_SIZE = 300;
export const QR_SIZE = 240;
const RISE = 30;

type Props = {
  /** The http(s) address of the QR image. */
  uri: string;
  /** The screen's pulse, 0 to 1 and back, running for as long as the screen shows. */
  pulse: Animated.Value;
};

const ringCss = (value: number): WebCss => ({
  opacity: String(0.35 * (1 - value)),
  transform: `scale(${1 + 0.18 * value})`,
});
const cardCss = (value: number): WebCss => riseCss(value, RISE);

/** The repayment QR in its gold-edged card, which springs in from below over a pulsing ring. */
export function QrCodeCard({ uri, pulse }: Props) {
  const entry = useAnimatedValue(0);
  const ringRef = useWebLoopStyle(pulse, ringCss);
  const cardRef = useWebLoopStyle(entry, cardCss);

  useEffect(() => {
    const spring = Animated.spring(entry, {
      toValue: 1,
      friction: 7,
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    spring.start();
    return () => spring.stop();
  }, [entry]);

  const ringMotion = ON_WEB
    ? { opacity: 0.35, transform: [{ scale: 1 }] }
    : {
        opacity: pulse.interpolate({ inputRange: [0, 1], outputRange: [0.35, 0] }),
        transform: [{ scale: pulse.interpolate({ inputRange: [0, 1], outputRange: [1, 1.18] }) }],
      };
  const cardMotion = ON_WEB
    ? { opacity: 0, transform: [{ translateY: RISE }] }
    : riseStyle(entry, RISE);

  return (
    <View style={styles.centre} testID="qr-code">
      <View style={styles.stage}>
        <Animated.View ref={ringRef} style={[styles.ring, ringMotion]} testID="qr-ring" />
        <Animated.View ref={cardRef} style={[styles.card, cardMotion]}>
          <Image
            source={{ uri }}
            style={styles.image}
            resizeMode="contain"
            accessibilityRole="image"
            accessibilityLabel="Repayment QR code"
            testID="qr-image"
          />
        </Animated.View>
      </View>
      <View style={styles.secured}>
        <Icon name="shield-checkmark-outline" size={16} color={GREEN} />
        <Text style={styles.securedText}>Secured by Zorvan Pay</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // A little above the middle: the bottom padding outweighs the top.
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: 60 },
  stage: { width: RING_SIZE, height: RING_SIZE, alignItems: 'center', justifyContent: 'center' },
  ring: {
    position: 'absolute',
    width: RING_SIZE,
    height: RING_SIZE,
    borderRadius: RING_SIZE / 2,
    borderWidth: 2,
    borderColor: BRAND_COLOR,
  },
  card: {
    backgroundColor: COLORS.white,
    borderRadius: RADIUS.lg,
    borderWidth: 2,
    borderColor: GOLD,
    padding: SPACE.md,
    ...softShadow(2),
  },
  image: { width: QR_SIZE, height: QR_SIZE },
  secured: { flexDirection: 'row', alignItems: 'center', gap: SPACE.xs, marginTop: SPACE.lg },
  securedText: { color: GREEN, fontFamily: FONTS.semiBold, fontSize: FONT_SIZE.body },
});
