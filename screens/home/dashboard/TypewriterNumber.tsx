import { useEffect, useMemo, useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';

import { COLORS, FONT_SIZE, FONTS, overlay } from '@/theme';
import {
  ON_WEB,
  easeInOutKeyframes,
  useAnimatedValue,
  useWebAnimation,
  USE_NATIVE_DRIVER,
} from '@/lib/motion';

export const TYPE_STEP_MS = 65;
const BLINK_MS = 420;

/** The card number's size where the card is wide enough (a 390-wide phone and up). */
export const CARD_NUMBER_FONT_SIZE = FONT_SIZE.title;
/*
 * "4000 1234 1234 1234" in Montserrat SemiBold with tabular figures and 0.1 em letter spacing is
 * 13.93 em wide; the rest leaves room for rounding and for the cursor beside a nearly typed number.
 */
const CARD_NUMBER_WIDTH_EM = 14.2;

/** The largest size, up to the usual one, at which the grouped number fits on one line of `width`. */
export function fitCardNumberFontSize(width: number): number {
  if (!(width > 0)) return CARD_NUMBER_FONT_SIZE;
  return Math.min(CARD_NUMBER_FONT_SIZE, Math.floor((width / CARD_NUMBER_WIDTH_EM) * 10) / 10);
}

/** Size-dependent parts of the number's style: the letter spacing keeps its proportion. */
export function cardNumberSize(fontSize: number) {
  return { fontSize, letterSpacing: fontSize / 10 };
}

/** A blank after every complete group of four characters ("1234 5678 1234 5678"). */
export function groupInFours(value: string): string {
  const groups: string[] = [];
  for (let start = 0; start < value.length; start += 4) groups.push(value.slice(start, start + 4));
  return groups.join(' ');
}

/** The web's blink: Animated.timing's default easing, out over BLINK_MS and back in over as long. */
export const CURSOR_KEYFRAMES: Keyframe[] = [
  ...easeInOutKeyframes(0, 0.5, { opacity: 1 }, { opacity: 0.5 }),
  ...easeInOutKeyframes(0.5, 1, { opacity: 0 }, { opacity: 0.5 }),
  { opacity: 1, offset: 1 },
];
const CURSOR_TIMING: KeyframeAnimationOptions = { duration: 2 * BLINK_MS, iterations: Infinity };

function BlinkingCursor({ fontSize }: { fontSize: number }) {
  const opacity = useAnimatedValue(1);
  const ref = useWebAnimation(CURSOR_KEYFRAMES, CURSOR_TIMING);

  useEffect(() => {
    // The web's blink is a Web Animation (CURSOR_KEYFRAMES).
    if (ON_WEB) return;
    const blink = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, {
          toValue: 0,
          duration: BLINK_MS,
          useNativeDriver: USE_NATIVE_DRIVER,
        }),
        Animated.timing(opacity, {
          toValue: 1,
          duration: BLINK_MS,
          useNativeDriver: USE_NATIVE_DRIVER,
        }),
      ]),
    );
    blink.start();
    return () => blink.stop();
  }, [opacity]);

  // On the web the browser blinks the cursor (useWebAnimation), so typing is the only re-render.
  return (
    <Animated.View
      ref={ref}
      style={[
        styles.cursor,
        { width: fontSize / 2, height: fontSize, marginLeft: fontSize / 10 },
        ON_WEB ? null : { opacity },
      ]}
      testID="typewriter-cursor"
    />
  );
}

type Props = {
  value: string;
  /** Smaller than usual on a narrow card, so the number stays on one line. */
  fontSize?: number;
};

/** Types the card number out one character at a time, with a blinking cursor until it is done. */
export function TypewriterNumber({ value, fontSize = CARD_NUMBER_FONT_SIZE }: Props) {
  const grouped = useMemo(() => groupInFours(value), [value]);
  // The count belongs to the text it was counted for, so a new value starts again from zero
  // without a reset inside the effect.
  const [typed, setTyped] = useState({ text: grouped, count: 0 });
  const count = typed.text === grouped ? typed.count : 0;

  useEffect(() => {
    if (grouped.length === 0) return;
    let shown = 0;
    const timer = setInterval(() => {
      shown += 1;
      setTyped({ text: grouped, count: shown });
      if (shown >= grouped.length) clearInterval(timer);
    }, TYPE_STEP_MS);
    return () => clearInterval(timer);
  }, [grouped]);

  const complete = count >= grouped.length;

  return (
    <View accessible accessibilityLabel={grouped} style={styles.row}>
      <Text
        style={[styles.number, cardNumberSize(fontSize)]}
        numberOfLines={1}
        testID="typewriter-text"
      >
        {grouped.slice(0, count)}
      </Text>
      {complete ? null : <BlinkingCursor fontSize={fontSize} />}
    </View>
  );
}

export const cardNumberStyle = StyleSheet.create({
  number: {
    color: COLORS.white,
    fontFamily: FONTS.semiBold,
    ...cardNumberSize(CARD_NUMBER_FONT_SIZE),
    fontVariant: ['tabular-nums'],
  },
}).number;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 28 },
  number: cardNumberStyle,
  cursor: {
    borderRadius: 2,
    backgroundColor: overlay(COLORS.white, 0.8),
  },
});
