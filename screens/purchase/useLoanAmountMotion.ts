import { useCallback, useEffect } from 'react';
import { Animated, Easing } from 'react-native';

import {
  ON_WEB,
  interpolateLinear,
  USE_NATIVE_DRIVER,
  useAnimatedValue,
  useWebLoopStyle,
  type WebCss,
} from '@/lib/motion';

const CARD_DELAY_MS = 140;
const SHEEN_MS = 2200;
const SHEEN_REST_MS = 3200;
const SHEEN_TILT = '18deg';
const SHEEN_TRAVEL = { inputRange: [0, 1], outputRange: [-160, 520] };
const SHAKE_MS = 400;
const SHAKE = { inputRange: [0, 0.2, 0.4, 0.6, 0.8, 1], outputRange: [0, -10, 10, -7, 7, 0] };

const sheenCss = (value: number): WebCss => ({
  transform: `translateX(${interpolateLinear(SHEEN_TRAVEL.inputRange, SHEEN_TRAVEL.outputRange, value)}px) rotate(${SHEEN_TILT})`,
});

const spring = (value: Animated.Value) =>
  Animated.spring(value, { toValue: 1, friction: 7, useNativeDriver: USE_NATIVE_DRIVER });

/**
 * The loan amount screen's motion: header and card entering, the header's sheen loop and the
 * amount box's shake. All of it stops when the screen goes away.
 */
export function useLoanAmountMotion() {
  const header = useAnimatedValue(0);
  const card = useAnimatedValue(0);
  const sheen = useAnimatedValue(0);
  const shake = useAnimatedValue(0);
  const sheenRef = useWebLoopStyle(sheen, sheenCss);

  useEffect(() => {
    const entry = Animated.parallel([
      spring(header),
      Animated.sequence([Animated.delay(CARD_DELAY_MS), spring(card)]),
    ]);
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(sheen, {
          toValue: 1,
          duration: SHEEN_MS,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: USE_NATIVE_DRIVER,
        }),
        Animated.delay(SHEEN_REST_MS),
      ]),
    );
    entry.start();
    loop.start();
    return () => {
      entry.stop();
      loop.stop();
      shake.stopAnimation();
    };
  }, [header, card, sheen, shake]);

  const startShake = useCallback(() => {
    shake.stopAnimation();
    shake.setValue(0);
    Animated.timing(shake, {
      toValue: 1,
      duration: SHAKE_MS,
      easing: Easing.linear,
      useNativeDriver: USE_NATIVE_DRIVER,
    }).start();
  }, [shake]);

  const rise = (value: Animated.Value, from: number) => ({
    opacity: value,
    transform: [{ translateY: value.interpolate({ inputRange: [0, 1], outputRange: [from, 0] }) }],
  });

  return {
    headerStyle: rise(header, -24),
    cardStyle: rise(card, 40),
    shakeStyle: { transform: [{ translateX: shake.interpolate(SHAKE) }] },
    sheenRef,
    // On the web the sheen is written outside React; its first frame is in the sheen's style.
    sheenStyle: ON_WEB
      ? null
      : { transform: [{ translateX: sheen.interpolate(SHEEN_TRAVEL) }, { rotate: SHEEN_TILT }] },
    startShake,
  };
}
