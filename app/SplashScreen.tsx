import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef } from 'react';
import { Animated, Image, Platform, StyleSheet, Text, View } from 'react-native';

import { USE_NATIVE_DRIVER, useAnimatedValue, useWebLoopStyle, type WebCss } from '@/lib/motion';
import { BRAND_COLOR, COLORS, FONT_SIZE, FONTS } from '@/theme';

const START_OPACITY = 0;
const START_SCALE = 0.8;

const opacityCss = (value: number): WebCss => ({ opacity: String(value) });
const scaleCss = (value: number): WebCss => ({ transform: `scale(${value})` });

type Props = { onFinish: () => void };

export function SplashScreen({ onFinish }: Props) {
  const opacity = useAnimatedValue(START_OPACITY);
  const scale = useAnimatedValue(START_SCALE);
  // On the web the tweens write their frames onto the elements, not through React (see
  // webLoopStyle): the splash would otherwise re-render on every frame of its 2.5 s.
  const fadeRef = useWebLoopStyle(opacity, opacityCss);
  const scaleRef = useWebLoopStyle(scale, scaleCss);
  const finishRef = useRef(onFinish);
  useEffect(() => {
    finishRef.current = onFinish;
  }, [onFinish]);

  useEffect(() => {
    const sequence = Animated.sequence([
      Animated.parallel([
        Animated.timing(opacity, { toValue: 1, duration: 800, useNativeDriver: USE_NATIVE_DRIVER }),
        Animated.spring(scale, { toValue: 1, friction: 6, useNativeDriver: USE_NATIVE_DRIVER }),
      ]),
      Animated.delay(1200),
      Animated.timing(opacity, { toValue: 0, duration: 500, useNativeDriver: USE_NATIVE_DRIVER }),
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
      {Platform.OS === 'web' ? (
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
