import { useEffect } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BRAND_COLOR, COLORS, FONTS, FONT_SIZE, SPACE, TEXT } from '@/theme';
import { USE_NATIVE_DRIVER, useAnimatedValue, useMotion } from '@/lib/motion';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Icon } from '@/ui/Icon';
import { Screen } from '@/ui/Screen';
import { CONFETTI, ConfettiDot, Ripple } from './OrderPlaceMotion';
import { PlacedOrderCard } from './PlacedOrderCard';
import type { PlacedOrder } from './purchaseRecords';

type Props = {
  onDone: () => void;
  /** The order just placed; without it the screen shows its fixed texts alone. */
  placed?: PlacedOrder | null;
  /** Opens the placed order's details. */
  onOpenOrder?: () => void;
};

const BADGE = 96;
const RISE = 30;
const GREEN = COLORS.success;

const contentCss = (value: number) => ({
  opacity: String(Math.min(1, Math.max(0, value))),
  transform: `translateY(${(1 - value) * RISE}px)`,
});
const badgeCss = (value: number) => ({ transform: `scale(${0.3 + 0.7 * value})` });

/** The placed order: a celebrating badge, what happens next, and the way home. */
export function OrderPlaceScreen({ onDone, placed = null, onOpenOrder }: Props) {
  const insets = useSafeAreaInsets();
  const entry = useAnimatedValue(0);

  useEffect(() => {
    const spring = Animated.spring(entry, {
      toValue: 1,
      friction: 6,
      tension: 60,
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    spring.start();
    return () => spring.stop();
  }, [entry]);

  const { ref: contentRef, style: contentStyle } = useMotion(
    entry,
    contentCss,
    {
      opacity: entry.interpolate({ inputRange: [0, 1], outputRange: [0, 1], extrapolate: 'clamp' }),
      transform: [
        { translateY: entry.interpolate({ inputRange: [0, 1], outputRange: [RISE, 0] }) },
      ],
    },
    { opacity: 0, transform: [{ translateY: RISE }] },
  );
  const { ref: badgeRef, style: badgeStyle } = useMotion(
    entry,
    badgeCss,
    { transform: [{ scale: entry.interpolate({ inputRange: [0, 1], outputRange: [0.3, 1] }) }] },
    { transform: [{ scale: 0.3 }] },
  );

  return (
    <Screen
      statusBar="dark"
      background={COLORS.white}
      // The order's summary makes the page taller than a small phone.
      scroll
      contentStyle={[styles.body, { paddingTop: insets.top + SPACE.lg }]}
    >
      <View style={styles.confetti} pointerEvents="none" aria-hidden>
        {CONFETTI.map((dot) => (
          <ConfettiDot key={`${dot.left}-${dot.delay}`} dot={dot} />
        ))}
      </View>
      <Animated.View ref={contentRef} style={[styles.centre, contentStyle]}>
        <Animated.View ref={badgeRef} style={[styles.badgeBox, badgeStyle]}>
          <Ripple delay={0} size={BADGE} color={GREEN} />
          <Ripple delay={1100} size={BADGE} color={GREEN} />
          <View style={styles.badgeRing}>
            <View style={styles.badge}>
              <Icon name="checkmark" size={44} color={COLORS.white} />
            </View>
          </View>
        </Animated.View>
        <Text style={styles.kicker}>PAYMENT DONE</Text>
        <Text style={styles.title} accessibilityRole="header" aria-level={1}>
          Order Placed Successfully!
        </Text>
        <Card style={styles.card}>
          <View style={styles.line}>
            <Icon name="bag-check-outline" size={22} color={GREEN} />
            <Text style={styles.lineText}>Your order has been confirmed with the vendor</Text>
          </View>
          <View style={styles.divider} />
          <View style={styles.line}>
            <Icon name="time-outline" size={22} color={BRAND_COLOR} />
            <Text style={styles.lineText}>
              EMI schedule is now active — track it in Order Details
            </Text>
          </View>
        </Card>
        {placed ? <PlacedOrderCard placed={placed} /> : null}
        <Text style={styles.thanks}>
          {'Thank you for shopping with Zorvan Pay.\nRepay flexibly in easy EMIs.'}
        </Text>
        {placed && onOpenOrder ? (
          <Button
            label="VIEW ORDER"
            icon="receipt-outline"
            variant="outline"
            onPress={onOpenOrder}
            style={styles.home}
          />
        ) : null}
        <Button label="GO TO HOME" icon="home-outline" onPress={onDone} style={styles.home} />
      </Animated.View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { padding: SPACE.xl, flexGrow: 1 },
  confetti: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, overflow: 'hidden' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  badgeBox: {
    width: BADGE * 2,
    height: BADGE * 1.6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeRing: {
    width: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    backgroundColor: COLORS.successLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    width: BADGE - 24,
    height: BADGE - 24,
    borderRadius: (BADGE - 24) / 2,
    backgroundColor: GREEN,
    alignItems: 'center',
    justifyContent: 'center',
  },
  kicker: {
    fontFamily: FONTS.bold,
    fontSize: FONT_SIZE.sm,
    letterSpacing: 1.5,
    color: GREEN,
    marginTop: SPACE.md,
  },
  title: { ...TEXT.title, textAlign: 'center', marginTop: SPACE.xs },
  card: { alignSelf: 'stretch', marginTop: SPACE.xl },
  line: { flexDirection: 'row', alignItems: 'center', gap: SPACE.md, paddingVertical: SPACE.xs },
  lineText: { ...TEXT.body, flex: 1 },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: COLORS.border,
    marginVertical: SPACE.sm,
  },
  thanks: {
    ...TEXT.body,
    color: COLORS.textSecondary,
    textAlign: 'center',
    marginTop: SPACE.xl,
  },
  home: { alignSelf: 'stretch', marginTop: SPACE.xl },
});
