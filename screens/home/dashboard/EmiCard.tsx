import { useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  Image,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { COLORS, FONTS, FONT_SIZE, overlay, softShadow, SPACE } from '@/theme';
import { Icon } from '@/ui/Icon';
import { formatRupees } from '@/lib/money';
import {
  ON_WEB,
  easeInOutKeyframes,
  interpolateLinear,
  prefersReducedMotion,
  useAnimatedValue,
  useWebAnimation,
  useWebEntryAnimation,
  USE_NATIVE_DRIVER,
} from '@/lib/motion';
import { DASHBOARD_COLORS, deepCard } from './theme';
import {
  CARD_NUMBER_FONT_SIZE,
  TypewriterNumber,
  cardNumberSize,
  cardNumberStyle,
  fitCardNumberFontSize,
} from './TypewriterNumber';

const APP_LOGO = require('@/assets/images/applogo.png');

export const CARD_NUMBER_PLACEHOLDER = '---- ---- ---- ----';
const ENTRY_MS = 1250;
const SHEEN_MS = 1800;
const SHEEN_PAUSE_MS = 2600;
const HOLDER_FONT_SIZE = FONT_SIZE.body;
const SHEEN_TRAVEL = { inputRange: [0, 1], outputRange: [-120, 420] };
const SHEEN_TILT = '18deg';

const SHEEN_LOOP_MS = SHEEN_MS + SHEEN_PAUSE_MS;
const [SHEEN_FROM = 0, SHEEN_TO = 0] = SHEEN_TRAVEL.outputRange;
const sheenAt = (x: number): Keyframe => ({
  transform: `translateX(${x}px) rotate(${SHEEN_TILT})`,
});
/** The web's sheen: the eased sweep, then the rest at the far end, then back to the start. */
export const SHEEN_KEYFRAMES: Keyframe[] = [
  ...easeInOutKeyframes(
    0,
    SHEEN_MS / SHEEN_LOOP_MS,
    sheenAt(SHEEN_FROM),
    sheenAt((SHEEN_FROM + SHEEN_TO) / 2),
  ),
  { ...sheenAt(SHEEN_TO), offset: SHEEN_MS / SHEEN_LOOP_MS },
  { ...sheenAt(SHEEN_TO), offset: 1 },
];
const SHEEN_TIMING: KeyframeAnimationOptions = { duration: SHEEN_LOOP_MS, iterations: Infinity };

/** The flip in, by its progress from 0 to 1: shared by Android's interpolations and the web's frames. */
const ENTRY = {
  opacity: { inputRange: [0, 0.35, 1], outputRange: [0, 1, 1] },
  rotateY: { inputRange: [0, 0.72, 1], outputRange: [95, -9, 0] },
  scale: { inputRange: [0, 0.72, 1], outputRange: [0.68, 1.07, 1] },
  translateY: { inputRange: [0, 1], outputRange: [34, 0] },
};
const entryOf = (range: { inputRange: number[]; outputRange: number[] }, progress: number) =>
  interpolateLinear(range.inputRange, range.outputRange, progress);
const entryTransform = (progress: number) =>
  `perspective(900px) rotateY(${entryOf(ENTRY.rotateY, progress)}deg) ` +
  `scale(${entryOf(ENTRY.scale, progress)}) translateY(${entryOf(ENTRY.translateY, progress)}px)`;
/** Frames of the web's flip: enough that the eased curve between them reads as Animated's. */
const ENTRY_STEPS = 40;
/** The web's flip: Animated's ease-out-quad progress, drawn by the browser frame by frame. */
export const ENTRY_KEYFRAMES: Keyframe[] = Array.from({ length: ENTRY_STEPS + 1 }, (_, step) => {
  const time = step / ENTRY_STEPS;
  const progress = Easing.out(Easing.quad)(time);
  return {
    offset: time,
    opacity: entryOf(ENTRY.opacity, progress),
    transform: entryTransform(progress),
  };
});
// With less motion asked for, the card only fades in, over the same time.
const ENTRY_FADE_KEYFRAMES: Keyframe[] = ENTRY_KEYFRAMES.map(({ offset, opacity }) => ({
  offset,
  opacity,
}));
const entryKeyframes = () => (prefersReducedMotion() ? ENTRY_FADE_KEYFRAMES : ENTRY_KEYFRAMES);
export const ENTRY_TIMING = { duration: ENTRY_MS };

type Props = {
  cardNumber: string;
  userName: string;
  emiBalance: number | string | null;
};

export function EmiCard({ cardNumber, userName, emiBalance }: Props) {
  const progress = useAnimatedValue(0);
  const sheen = useAnimatedValue(0);
  const [entered, setEntered] = useState(false);
  const sheenRef = useWebAnimation(SHEEN_KEYFRAMES, SHEEN_TIMING);
  // Typing the number during the flip would be lost on a card seen edge-on.
  const entryRef = useWebEntryAnimation(entryKeyframes, ENTRY_TIMING, () => setEntered(true));
  // React Native Web cannot shrink text to fit, so the size follows the measured row instead.
  const [numberFontSize, setNumberFontSize] = useState<number>(CARD_NUMBER_FONT_SIZE);
  const fitNumber = (event: LayoutChangeEvent) =>
    setNumberFontSize(fitCardNumberFontSize(event.nativeEvent.layout.width));
  const holderFontSize = HOLDER_FONT_SIZE * (numberFontSize / CARD_NUMBER_FONT_SIZE);

  useEffect(() => {
    // The web's flip and sheen are Web Animations (ENTRY_KEYFRAMES, SHEEN_KEYFRAMES).
    if (ON_WEB) return;
    const entry = Animated.timing(progress, {
      toValue: 1,
      duration: ENTRY_MS,
      easing: Easing.out(Easing.quad),
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    const shine = Animated.loop(
      Animated.sequence([
        Animated.timing(sheen, {
          toValue: 1,
          duration: SHEEN_MS,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: USE_NATIVE_DRIVER,
        }),
        Animated.delay(SHEEN_PAUSE_MS),
      ]),
    );
    entry.start(({ finished }) => {
      if (finished) setEntered(true);
    });
    shine.start();
    return () => {
      entry.stop();
      shine.stop();
    };
  }, [progress, sheen]);

  // On the web the browser flips the card (useWebEntryAnimation); its first frame is in styles.webEntry.
  const entryStyle = ON_WEB
    ? styles.webEntry
    : {
        opacity: progress.interpolate(ENTRY.opacity),
        transform: [
          { perspective: 900 },
          {
            rotateY: progress.interpolate({
              inputRange: ENTRY.rotateY.inputRange,
              outputRange: ENTRY.rotateY.outputRange.map((degrees) => `${degrees}deg`),
            }),
          },
          { scale: progress.interpolate(ENTRY.scale) },
          { translateY: progress.interpolate(ENTRY.translateY) },
        ],
      };
  // On the web the browser moves the sheen (useWebAnimation); its first frame is in styles.sheen.
  const sheenStyle = ON_WEB
    ? null
    : { transform: [{ translateX: sheen.interpolate(SHEEN_TRAVEL) }, { rotate: SHEEN_TILT }] };
  const holder = userName === '' ? 'ZORVAN USER' : userName.toUpperCase();

  return (
    <Animated.View ref={entryRef} style={[styles.card, entryStyle]} testID="emi-card">
      <Animated.View ref={sheenRef} style={[styles.sheen, sheenStyle]} testID="emi-sheen" />
      <View style={styles.topRow}>
        <View>
          <Text style={styles.cardTitle}>EMI CARD</Text>
          <Text style={styles.cardKicker}>INSTANT CREDIT</Text>
        </View>
        <View style={styles.brand}>
          <View style={styles.logoWrap}>
            <Image source={APP_LOGO} style={styles.logo} accessibilityIgnoresInvertColors />
          </View>
          <Text style={styles.brandName}>Zorvan Pay</Text>
        </View>
      </View>

      <View style={styles.chipRow}>
        <View style={styles.chip}>
          <View style={styles.chipLine} />
          <View style={styles.chipLine} />
        </View>
        <Icon
          name="wifi"
          size={22}
          color={overlay(COLORS.white, 0.85)}
          style={styles.contactless}
        />
      </View>

      <View style={styles.numberRow} onLayout={fitNumber} testID="emi-number-row">
        {cardNumber !== '' && entered ? (
          <TypewriterNumber value={cardNumber} fontSize={numberFontSize} />
        ) : (
          <Text style={[cardNumberStyle, cardNumberSize(numberFontSize)]} numberOfLines={1}>
            {CARD_NUMBER_PLACEHOLDER}
          </Text>
        )}
      </View>

      <View style={styles.bottomRow}>
        <View style={styles.holder}>
          <Text style={styles.label}>CARD HOLDER</Text>
          <Text style={[styles.value, { fontSize: holderFontSize }]} numberOfLines={1}>
            {holder}
          </Text>
        </View>
        <View style={styles.limit}>
          <Text style={styles.label}>AVAILABLE LIMIT</Text>
          <Text style={styles.limitValue}>{formatRupees(emiBalance)}</Text>
        </View>
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  card: { ...deepCard, ...softShadow(3), minHeight: 210 },
  webEntry: {
    opacity: 0,
    transform: [
      { perspective: 900 },
      { rotateY: '95deg' },
      { scale: ENTRY.scale.outputRange[0] },
      { translateY: ENTRY.translateY.outputRange[0] },
    ],
  },
  sheen: {
    position: 'absolute',
    top: -60,
    bottom: -60,
    left: 0,
    width: 46,
    backgroundColor: overlay(COLORS.white, 0.1),
    pointerEvents: 'none',
    transform: [{ translateX: SHEEN_TRAVEL.outputRange[0] }, { rotate: SHEEN_TILT }],
  },
  topRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  cardTitle: {
    color: COLORS.white,
    fontFamily: FONTS.bold,
    fontSize: FONT_SIZE.lg,
    letterSpacing: 1.5,
  },
  cardKicker: {
    color: DASHBOARD_COLORS.gold,
    fontFamily: FONTS.medium,
    fontSize: FONT_SIZE.tiny,
    letterSpacing: 1.5,
    marginTop: 2,
  },
  brand: { flexDirection: 'row', alignItems: 'center', gap: SPACE.xs + 2 },
  logoWrap: {
    width: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: COLORS.white,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  logo: { width: 20, height: 20, borderRadius: 10 },
  brandName: { color: COLORS.white, fontFamily: FONTS.semiBold, fontSize: FONT_SIZE.md },
  chipRow: { flexDirection: 'row', alignItems: 'center', marginTop: SPACE.lg, gap: SPACE.md },
  chip: {
    width: 42,
    height: 32,
    borderRadius: 6,
    backgroundColor: DASHBOARD_COLORS.gold,
    borderWidth: 1,
    borderColor: DASHBOARD_COLORS.goldDark,
    justifyContent: 'space-evenly',
    paddingHorizontal: 6,
  },
  chipLine: { height: 1, backgroundColor: DASHBOARD_COLORS.goldDark },
  contactless: { transform: [{ rotate: '90deg' }] },
  numberRow: { marginTop: SPACE.lg, minHeight: 28, justifyContent: 'center' },
  bottomRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-end',
    marginTop: SPACE.lg,
    gap: SPACE.md,
  },
  holder: { flex: 1 },
  limit: { alignItems: 'flex-end' },
  label: {
    color: DASHBOARD_COLORS.onDeepMuted,
    fontFamily: FONTS.medium,
    fontSize: FONT_SIZE.micro,
    letterSpacing: 1.2,
  },
  value: {
    color: COLORS.white,
    fontFamily: FONTS.semiBold,
    fontSize: HOLDER_FONT_SIZE,
    marginTop: 3,
  },
  limitValue: {
    color: COLORS.white,
    fontFamily: FONTS.bold,
    fontSize: FONT_SIZE.heading,
    marginTop: 2,
  },
});
