import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef } from 'react';
import { Animated, Image, StyleSheet, Text, View } from 'react-native';

import {
  easeInOutKeyframes,
  FRAME_MS,
  ON_WEB,
  prefersReducedMotion,
  springFrames,
  USE_NATIVE_DRIVER,
  useAnimatedValue,
  useWebEntryAnimation,
} from '@/lib/motion';
import { BRAND_COLOR, COLORS, FONT_SIZE, FONTS } from '@/theme';

const START_OPACITY = 0;
const START_SCALE = 0.8;
const FADE_IN_MS = 800;
const PAUSE_MS = 1200;
const FADE_OUT_MS = 500;
const SPRING = { from: START_SCALE, to: 1, friction: 6 };

/*
 * The web plays the same sequence as Web Animations that the browser draws: the fade in beside
 * the spring, until both have ended, the pause, the fade out. Animated on the web would run a
 * script on every frame of the splash's 2.5 s, on the thread that is loading the app meanwhile.
 */
const SCALE_FRAMES = springFrames(SPRING);
const SPRING_MS = (SCALE_FRAMES.length - 1) * FRAME_MS;
const FADE_OUT_START_MS = Math.max(FADE_IN_MS, SPRING_MS) + PAUSE_MS;
/** The whole splash, from its first frame to `onFinish`. */
export const SPLASH_MS = FADE_OUT_START_MS + FADE_OUT_MS;
const at = (ms: number) => ms / SPLASH_MS;
const FADE_KEYFRAMES: Keyframe[] = [
  // Animated.timing's default easing, both ways.
  ...easeInOutKeyframes(0, at(FADE_IN_MS), { opacity: 0 }, { opacity: 0.5 }),
  { opacity: 1, offset: at(FADE_IN_MS) },
  ...easeInOutKeyframes(at(FADE_OUT_START_MS), 1, { opacity: 1 }, { opacity: 0.5 }),
  { opacity: 0, offset: 1 },
];
const SCALE_KEYFRAMES: Keyframe[] = SCALE_FRAMES.map((scale, frame) => ({
  transform: `scale(${scale})`,
  offset: (frame * FRAME_MS) / SPRING_MS,
}));
const STILL_KEYFRAMES: Keyframe[] = [{ transform: 'scale(1)' }, { transform: 'scale(1)' }];
export const SPLASH_TIMING = { duration: SPLASH_MS };
/*
 * The spring's own time, then held at its end: a transform still running at its full size would
 * keep the logo and the name drawn at the scale the browser picked for the motion, a little soft.
 */
const SCALE_TIMING = { duration: SPRING_MS };
const fadeKeyframes = () => FADE_KEYFRAMES;
// With less motion asked for, the logo fades in and out at its full size, on the same timing.
const scaleKeyframes = () => (prefersReducedMotion() ? STILL_KEYFRAMES : SCALE_KEYFRAMES);

type Props = { onFinish: () => void };

export function SplashScreen({ onFinish }: Props) {
  const opacity = useAnimatedValue(START_OPACITY);
  const scale = useAnimatedValue(START_SCALE);
  const finishRef = useRef(onFinish);
  useEffect(() => {
    finishRef.current = onFinish;
  }, [onFinish]);
  const fadeRef = useWebEntryAnimation(fadeKeyframes, SPLASH_TIMING, onFinish);
  const scaleRef = useWebEntryAnimation(scaleKeyframes, SCALE_TIMING);

  useEffect(() => {
    if (ON_WEB) return;
    const sequence = Animated.sequence([
      Animated.parallel([
        Animated.timing(opacity, {
          toValue: 1,
          duration: FADE_IN_MS,
          useNativeDriver: USE_NATIVE_DRIVER,
        }),
        Animated.spring(scale, {
          toValue: 1,
          friction: SPRING.friction,
          useNativeDriver: USE_NATIVE_DRIVER,
        }),
      ]),
      Animated.delay(PAUSE_MS),
      Animated.timing(opacity, {
        toValue: 0,
        duration: FADE_OUT_MS,
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
    ]);
    let called = false;
    sequence.start(({ finished }) => {
      if (finished && !called) {
        called = true;
        finishRef.current();
      }
    });
    return () => sequence.stop();
  }, [opacity, scale]);

  const content = (
    <>
      <View style={styles.circle}>
        <Image
          source={require('@/assets/images/applogo.png')}
          style={styles.logo}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
        />
      </View>
      <Text style={styles.name} accessibilityRole="header" aria-level={1}>
        Zorvan Pay
      </Text>
    </>
  );

  return (
    <View style={styles.screen} testID="splash">
      <StatusBar style="light" />
      {ON_WEB ? (
        <View ref={fadeRef} style={[styles.group, styles.webStart]}>
          <View ref={scaleRef} style={[styles.group, styles.webStartScale]}>
            {content}
          </View>
        </View>
      ) : (
        <Animated.View style={[styles.group, { opacity, transform: [{ scale }] }]}>
          {content}
        </Animated.View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: BRAND_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  group: { alignItems: 'center' },
  webStart: { opacity: START_OPACITY },
  webStartScale: { transform: [{ scale: START_SCALE }] },
  circle: {
    width: 132,
    height: 132,
    borderRadius: 66,
    backgroundColor: COLORS.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: 96, height: 96 },
  name: { marginTop: 20, color: COLORS.white, fontSize: FONT_SIZE.hero, fontFamily: FONTS.bold },
});
