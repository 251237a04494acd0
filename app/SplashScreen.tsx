import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef } from 'react';
import { Animated, Image, Platform, StyleSheet, Text, View } from 'react-native';

import { useAnimatedValue } from '../lib/useAnimatedValue';
import { BRAND_COLOR, FONTS } from './theme';

const USE_NATIVE_DRIVER = Platform.OS !== 'web';

type Props = { onFinish: () => void };

export function SplashScreen({ onFinish }: Props) {
  const opacity = useAnimatedValue(0);
  const scale = useAnimatedValue(0.8);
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

  return (
    <View style={styles.screen} testID="splash">
      <StatusBar style="light" />
      <Animated.View style={[styles.group, { opacity, transform: [{ scale }] }]}>
        <View style={styles.circle}>
          <Image
            source={require('../assets/images/applogo.png')}
            style={styles.logo}
            resizeMode="contain"
            accessibilityIgnoresInvertColors
          />
        </View>
        <Text style={styles.name} accessibilityRole="header">
          Zorvan Pay
        </Text>
      </Animated.View>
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
  circle: {
    width: 132,
    height: 132,
    borderRadius: 66,
    backgroundColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: 96, height: 96 },
  name: { marginTop: 20, color: '#ffffff', fontSize: 28, fontFamily: FONTS.bold },
});
