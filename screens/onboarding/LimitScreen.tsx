import { useCallback, useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BRAND_COLOR, COLORS, FONTS, FONT_SIZE, MIN_TOUCH, overlay, RADIUS, SPACE } from '@/theme';
import { isApiError } from '@/api/client';
import { assignLimit } from '@/api/limit';
import { devWarn } from '@/lib/devLog';
import { errorMessage } from '@/lib/errors';
import { USE_NATIVE_DRIVER, useAnimatedValue } from '@/lib/motion';
import { useSubmit } from '@/lib/useSubmit';
import { Button } from '@/ui/Button';
import { Icon } from '@/ui/Icon';
import { Screen } from '@/ui/Screen';
import { Spinner } from '@/ui/Spinner';
import { GLOW_SIZE, GlowRing } from './GlowRing';
import { LimitCard } from './LimitCard';

type Props = { onDone: () => void };

export const COUNT_STEPS = 30;
export const COUNT_STEP_MS = 30;
const PALE_GOLD = COLORS.accentPale;
const LIMIT_FAILED = 'Could not fetch your limit.';

/**
 * Assigns the limit. When the backend answered without one, its message shows, or a text of its
 * own that differs from the one of a failed request.
 */
async function loadLimit(): Promise<number> {
  try {
    return await assignLimit();
  } catch (failure) {
    if (isApiError(failure, 'refused') || isApiError(failure, 'badData'))
      throw new Error(errorMessage(failure, 'Could not fetch your limit right now.'));
    if (isApiError(failure)) throw failure;
    // The phone's storage failed, not the request: its own words say nothing to the customer.
    devWarn('limit read failed:', failure);
    throw new Error(LIMIT_FAILED);
  }
}

/** The last onboarding screen: assigns the EMI limit and counts up to it. */
export function LimitScreen({ onDone }: Props) {
  const [limit, setLimit] = useState<number | null>(null);
  const [shown, setShown] = useState(0);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState('');
  const { submit } = useSubmit();
  const pop = useAnimatedValue(0);
  const fade = useAnimatedValue(0);
  const insets = useSafeAreaInsets();

  // The state is already "loading" when this runs: first show, or RETRY below. While a request
  // runs, a second one is not sent (a double tap on RETRY).
  const fetchLimit = useCallback(
    () =>
      submit(loadLimit).then((outcome) => {
        if (outcome === null) return;
        if (outcome.ok) setLimit(outcome.value);
        else setError(errorMessage(outcome.error, LIMIT_FAILED));
        setLoading(false);
      }),
    [submit],
  );

  useEffect(() => {
    void fetchLimit();
  }, [fetchLimit]);

  const retry = () => {
    setLoading(true);
    setError('');
    void fetchLimit();
  };

  // Once the limit is known: the entrance and the count-up, both stopped if the screen goes.
  useEffect(() => {
    if (limit === null) return;
    const entrance = Animated.parallel([
      Animated.spring(pop, { toValue: 1, friction: 6, useNativeDriver: USE_NATIVE_DRIVER }),
      Animated.timing(fade, {
        toValue: 1,
        duration: 400,
        delay: 200,
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
    ]);
    entrance.start();
    let step = 0;
    const counter = setInterval(() => {
      step += 1;
      if (step >= COUNT_STEPS) {
        clearInterval(counter);
        setShown(limit);
      } else {
        setShown(Math.round((limit * step) / COUNT_STEPS));
      }
    }, COUNT_STEP_MS);
    return () => {
      entrance.stop();
      clearInterval(counter);
    };
  }, [limit, pop, fade]);

  const body = () => {
    if (loading) {
      return (
        <View style={styles.centre} testID="limit-loading">
          <Spinner size="large" surface="brand" />
          <Text style={styles.status} accessibilityRole="header" aria-level={1}>
            Allocating your limit…
          </Text>
        </View>
      );
    }
    if (error !== '' || limit === null) {
      return (
        <View style={styles.centre} testID="limit-error">
          <Icon name="alert-circle-outline" size={56} color={PALE_GOLD} />
          <Text style={styles.status} accessibilityRole="header" aria-level={1}>
            {error}
          </Text>
          <Button
            label="RETRY"
            onPress={retry}
            color={COLORS.white}
            style={styles.retry}
            variant="primary"
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Continue to Home"
            onPress={onDone}
            style={styles.link}
          >
            <Text style={styles.linkText}>Continue to Home</Text>
          </Pressable>
        </View>
      );
    }
    const scale = pop.interpolate({ inputRange: [0, 1], outputRange: [0.7, 1] });
    const cardOpacity = pop.interpolate({
      inputRange: [0, 1],
      outputRange: [0, 1],
      extrapolate: 'clamp',
    });
    return (
      <View style={styles.centre} testID="limit-result">
        <Animated.View style={[styles.medal, { transform: [{ scale }] }]} aria-hidden>
          <GlowRing delay={0} />
          <GlowRing delay={1300} />
          <View style={styles.medalDisc}>
            <Icon name="ribbon" size={44} color={COLORS.gold} />
          </View>
        </Animated.View>
        <Animated.View style={[styles.headline, { opacity: fade }]}>
          <Text style={styles.kicker}>CONGRATULATIONS</Text>
          <Text style={styles.title} accessibilityRole="header" aria-level={1}>
            Your credit limit is ready
          </Text>
        </Animated.View>
        <Animated.View style={[styles.cardWrap, { opacity: cardOpacity, transform: [{ scale }] }]}>
          <LimitCard amount={shown} />
        </Animated.View>
        <Animated.View style={[styles.bottom, { opacity: fade }]}>
          <Text style={styles.line}>Shop now and repay flexibly within your limit.</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="START SHOPPING NOW"
            onPress={onDone}
            style={({ pressed }) => [styles.pill, pressed && styles.pressed]}
          >
            <Text style={styles.pillText}>START SHOPPING NOW</Text>
            <Icon name="arrow-forward" size={20} color={BRAND_COLOR} />
          </Pressable>
        </Animated.View>
      </View>
    );
  };

  return (
    <Screen
      statusBar="light"
      background={BRAND_COLOR}
      scroll
      contentStyle={[styles.body, { paddingTop: insets.top + SPACE.xl }]}
    >
      <View style={[styles.circle, styles.circleTop]} aria-hidden />
      <View style={[styles.circle, styles.circleBottom]} aria-hidden />
      {body()}
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { flexGrow: 1, overflow: 'hidden' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: SPACE.lg },
  circle: { position: 'absolute', borderRadius: 999, backgroundColor: overlay(COLORS.white, 0.07) },
  circleTop: { width: 300, height: 300, top: -110, right: -100 },
  circleBottom: { width: 260, height: 260, bottom: -90, left: -110 },
  status: {
    fontFamily: FONTS.semiBold,
    fontSize: FONT_SIZE.heading,
    lineHeight: 24,
    color: COLORS.white,
    textAlign: 'center',
  },
  retry: { alignSelf: 'stretch', marginTop: SPACE.md },
  link: { minHeight: MIN_TOUCH, justifyContent: 'center', paddingHorizontal: SPACE.lg },
  linkText: {
    fontFamily: FONTS.semiBold,
    fontSize: FONT_SIZE.lg,
    color: COLORS.white,
    textDecorationLine: 'underline',
  },
  medal: {
    width: GLOW_SIZE,
    height: GLOW_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: SPACE.xl,
  },
  medalDisc: {
    width: GLOW_SIZE,
    height: GLOW_SIZE,
    borderRadius: GLOW_SIZE / 2,
    backgroundColor: overlay(COLORS.gold, 0.2),
    alignItems: 'center',
    justifyContent: 'center',
  },
  headline: { alignItems: 'center' },
  kicker: { fontFamily: FONTS.bold, fontSize: FONT_SIZE.sm, letterSpacing: 3, color: COLORS.gold },
  title: {
    fontFamily: FONTS.bold,
    fontSize: FONT_SIZE.displayLg,
    color: COLORS.white,
    marginTop: SPACE.sm,
    textAlign: 'center',
  },
  cardWrap: { alignSelf: 'stretch' },
  bottom: { alignItems: 'center', alignSelf: 'stretch', gap: SPACE.lg },
  line: {
    fontFamily: FONTS.medium,
    fontSize: FONT_SIZE.body,
    color: COLORS.onBrandMuted,
    textAlign: 'center',
  },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: SPACE.sm,
    alignSelf: 'stretch',
    minHeight: 54,
    borderRadius: RADIUS.pill,
    backgroundColor: COLORS.white,
  },
  pillText: {
    fontFamily: FONTS.bold,
    fontSize: FONT_SIZE.lg,
    letterSpacing: 1,
    color: BRAND_COLOR,
  },
  pressed: { opacity: 0.85 },
});
