import { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { COLORS, FONTS, FONT_SIZE, MIN_TOUCH, overlay, RADIUS, SPACE } from '@/theme';
import { USE_NATIVE_DRIVER, useAnimatedValue } from '@/lib/motion';
import { Icon } from '@/ui/Icon';
import { Screen } from '@/ui/Screen';
import { Ripple, RIPPLE_SIZE } from './Ripple';

type Props = { onDone: () => void };

export const REDIRECT_MS = 8000;
const COUNTDOWN_START = 8;
const COUNTDOWN_STEP_MS = 1000;
export const SUCCESS_GREEN = COLORS.celebrate;
const BUTTON_GREEN = COLORS.celebrateButton;

/** The passed KYC: a ticked badge, the congratulations, and on to the limit by button or by itself. */
export function KycSuccessScreen({ onDone }: Props) {
  const [secondsLeft, setSecondsLeft] = useState(COUNTDOWN_START);
  const badge = useAnimatedValue(0);
  const text = useAnimatedValue(0);
  const remaining = useAnimatedValue(1);
  const left = useRef(false);
  const onDoneRef = useRef(onDone);
  const insets = useSafeAreaInsets();

  useEffect(() => {
    onDoneRef.current = onDone;
  }, [onDone]);

  // The button and the automatic continue race; whichever comes first is the only one.
  const leave = () => {
    if (left.current) return;
    left.current = true;
    onDoneRef.current();
  };
  const leaveRef = useRef(leave);

  useEffect(() => {
    const fadeIn = Animated.timing(text, {
      toValue: 1,
      duration: 400,
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    const entrance = Animated.spring(badge, {
      toValue: 1,
      friction: 5,
      tension: 80,
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    entrance.start(({ finished }) => {
      if (finished) fadeIn.start();
    });
    // Width is a layout value: the native driver cannot animate it.
    const bar = Animated.timing(remaining, {
      toValue: 0,
      duration: REDIRECT_MS,
      useNativeDriver: false,
    });
    bar.start();
    const countdown = setInterval(
      () => setSecondsLeft((seconds) => Math.max(0, seconds - 1)),
      COUNTDOWN_STEP_MS,
    );
    const redirect = setTimeout(() => leaveRef.current(), REDIRECT_MS);
    return () => {
      entrance.stop();
      fadeIn.stop();
      bar.stop();
      clearInterval(countdown);
      clearTimeout(redirect);
    };
  }, [badge, text, remaining]);

  return (
    <Screen
      statusBar="light"
      background={SUCCESS_GREEN}
      contentStyle={[styles.body, { paddingTop: insets.top + SPACE.xl }]}
    >
      <View style={[styles.circle, styles.circleOne]} aria-hidden />
      <View style={[styles.circle, styles.circleTwo]} aria-hidden />
      <View style={[styles.circle, styles.circleThree]} aria-hidden />
      <View style={styles.centre}>
        <Animated.View style={[styles.badgeArea, { transform: [{ scale: badge }] }]} aria-hidden>
          <Ripple delay={0} />
          <Ripple delay={800} />
          <Ripple delay={1600} />
          <View style={styles.halo}>
            <View style={styles.disc}>
              <Icon name="checkmark" size={56} color={SUCCESS_GREEN} />
            </View>
          </View>
        </Animated.View>
        <Animated.View style={[styles.textBlock, { opacity: text }]}>
          <Text style={styles.kicker}>KYC VERIFIED</Text>
          <Text style={styles.title} accessibilityRole="header" aria-level={1}>
            Congratulations!
          </Text>
          <View style={styles.divider} />
          <Text style={styles.line}>You’re eligible and have successfully passed our checks.</Text>
          <Text style={styles.line}>Your credit limit is now available.</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="VIEW MY LIMIT"
            onPress={leave}
            style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          >
            <Text style={styles.buttonText}>VIEW MY LIMIT</Text>
            <Icon name="arrow-forward" size={20} color={BUTTON_GREEN} />
          </Pressable>
        </Animated.View>
      </View>
      <Animated.View style={[styles.bottom, { opacity: text }]}>
        <Text style={styles.redirect}>{`Redirecting in ${secondsLeft}s`}</Text>
        <View style={styles.track}>
          <Animated.View
            testID="redirect-fill"
            style={[
              styles.fill,
              {
                width: remaining.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'] }),
              },
            ]}
          />
        </View>
      </Animated.View>
    </Screen>
  );
}

const BADGE = RIPPLE_SIZE;

const styles = StyleSheet.create({
  body: { flex: 1, overflow: 'hidden' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  circle: { position: 'absolute', borderRadius: 999, backgroundColor: overlay(COLORS.white, 0.08) },
  circleOne: { width: 320, height: 320, top: -120, right: -110 },
  circleTwo: { width: 260, height: 260, bottom: -80, left: -120 },
  circleThree: { width: 160, height: 160, top: '42%', left: -70 },
  badgeArea: {
    width: BADGE,
    height: BADGE,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: SPACE.xxl + SPACE.lg,
  },
  halo: {
    width: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    backgroundColor: overlay(COLORS.white, 0.25),
    alignItems: 'center',
    justifyContent: 'center',
  },
  disc: {
    width: BADGE - 36,
    height: BADGE - 36,
    borderRadius: (BADGE - 36) / 2,
    backgroundColor: COLORS.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  textBlock: { alignItems: 'center', alignSelf: 'stretch' },
  kicker: { fontFamily: FONTS.bold, fontSize: FONT_SIZE.sm, letterSpacing: 3, color: COLORS.gold },
  title: {
    fontFamily: FONTS.bold,
    fontSize: FONT_SIZE.figure,
    color: COLORS.white,
    marginTop: SPACE.sm,
    textAlign: 'center',
  },
  divider: {
    width: 48,
    height: 3,
    borderRadius: 2,
    backgroundColor: COLORS.white,
    marginVertical: SPACE.lg,
  },
  line: {
    fontFamily: FONTS.medium,
    fontSize: FONT_SIZE.lg,
    lineHeight: 22,
    color: COLORS.white,
    textAlign: 'center',
  },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACE.sm,
    minHeight: Math.max(MIN_TOUCH, 54),
    paddingHorizontal: SPACE.xxl,
    borderRadius: RADIUS.pill,
    backgroundColor: COLORS.white,
    marginTop: SPACE.xxl,
  },
  // 19 px bold is large text, for which the fixed green on white reaches the 3:1 it needs.
  buttonText: {
    fontFamily: FONTS.bold,
    fontSize: FONT_SIZE.xxxl,
    letterSpacing: 1,
    color: BUTTON_GREEN,
  },
  pressed: { opacity: 0.85 },
  bottom: { alignItems: 'center', paddingBottom: SPACE.md },
  redirect: { fontFamily: FONTS.medium, fontSize: FONT_SIZE.md, color: COLORS.white },
  track: {
    alignSelf: 'stretch',
    height: 4,
    borderRadius: 2,
    backgroundColor: overlay(COLORS.white, 0.3),
    marginTop: SPACE.sm,
    marginHorizontal: SPACE.xxl,
    overflow: 'hidden',
  },
  fill: { height: 4, borderRadius: 2, backgroundColor: COLORS.white },
});
