import { useEffect, useMemo, useState } from 'react';
import { Animated, Platform, StyleSheet, Text, View } from 'react-native';

import { FONTS } from '../../../app/theme';
import { useAnimatedValue } from '../../../lib/useAnimatedValue';
import { useWebLoopStyle, type WebCss } from './webLoopStyle';

export const TYPE_STEP_MS = 65;
const BLINK_MS = 420;

/** A blank after every complete group of four characters ("1234 5678 1234 5678"). */
export function groupInFours(value: string): string {
  const groups: string[] = [];
  for (let start = 0; start < value.length; start += 4) groups.push(value.slice(start, start + 4));
  return groups.join(' ');
}

const cursorCss = (opacity: number): WebCss => ({ opacity: String(opacity) });

function BlinkingCursor() {
  const opacity = useAnimatedValue(1);
  const ref = useWebLoopStyle(opacity, cursorCss);

  useEffect(() => {
    const useNativeDriver = Platform.OS !== 'web';
    const blink = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, { toValue: 0, duration: BLINK_MS, useNativeDriver }),
        Animated.timing(opacity, { toValue: 1, duration: BLINK_MS, useNativeDriver }),
      ]),
    );
    blink.start();
    return () => blink.stop();
  }, [opacity]);

  // On the web the blink is written outside React (webLoopStyle), so typing is the only re-render.
  return (
    <Animated.View
      ref={ref}
      style={[styles.cursor, Platform.OS === 'web' ? null : { opacity }]}
      testID="typewriter-cursor"
    />
  );
}

type Props = { value: string };

/** Types the card number out one character at a time, with a blinking cursor until it is done. */
export function TypewriterNumber({ value }: Props) {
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
      <Text style={styles.number} testID="typewriter-text">
        {grouped.slice(0, count)}
      </Text>
      {complete ? null : <BlinkingCursor />}
    </View>
  );
}

export const cardNumberStyle = StyleSheet.create({
  number: {
    color: '#ffffff',
    fontFamily: FONTS.semiBold,
    fontSize: 20,
    letterSpacing: 2,
    fontVariant: ['tabular-nums'],
  },
}).number;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 28 },
  number: cardNumberStyle,
  cursor: {
    width: 10,
    height: 20,
    marginLeft: 2,
    borderRadius: 2,
    backgroundColor: 'rgba(255,255,255,0.8)',
  },
});
