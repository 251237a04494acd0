import { Animated, StyleSheet, Text, View } from 'react-native';

import { BRAND_COLOR, COLORS, FONTS, FONT_SIZE, overlay, SPACE } from '@/theme';
import { Card } from '@/ui/Card';
import { Icon } from '@/ui/Icon';
import { turnStyle } from './BureauScanner';

export const BUREAU_CHECKS = [
  'Identity verification',
  'PAN validation',
  'Credit score & eligibility',
] as const;

/** Slide distance of an item's entry. */
const RISE = 14;

type Props = {
  /** How many items are marked done, from the top. */
  done: number;
  /** One 0..1 entry value per item. */
  entries: readonly Animated.Value[];
  turn: Animated.Value;
};

/** The three checks, each with its status dot, its label and, while pending, a small spinner. */
export function BureauChecklist({ done, entries, turn }: Props) {
  return (
    <Card style={styles.card}>
      {BUREAU_CHECKS.map((label, index) => {
        const entry = entries[index];
        const isDone = index < done;
        return (
          <Animated.View
            key={label}
            style={[
              styles.item,
              index > 0 && styles.divided,
              entry && {
                opacity: entry,
                transform: [
                  { translateY: entry.interpolate({ inputRange: [0, 1], outputRange: [RISE, 0] }) },
                ],
              },
            ]}
            accessibilityLabel={`${label}, ${isDone ? 'done' : 'checking'}`}
            accessible
            testID={`bureau-check-${index + 1}`}
          >
            {isDone ? (
              <View style={[styles.dot, styles.dotDone]} testID="bureau-check-done">
                <Icon name="checkmark" size={14} color={COLORS.white} />
              </View>
            ) : (
              <View style={[styles.dot, styles.dotPending]}>
                <View style={styles.dotCentre} />
              </View>
            )}
            <Text style={styles.label}>{label}</Text>
            {isDone ? null : (
              <Animated.View
                style={[styles.spinner, turnStyle(turn)]}
                testID="bureau-check-spinner"
              />
            )}
          </Animated.View>
        );
      })}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { alignSelf: 'stretch', paddingVertical: SPACE.xs },
  item: { flexDirection: 'row', alignItems: 'center', paddingVertical: SPACE.md, gap: SPACE.md },
  divided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: COLORS.border },
  dot: { width: 24, height: 24, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  dotPending: { borderWidth: 2, borderColor: COLORS.track },
  dotCentre: { width: 8, height: 8, borderRadius: 4, backgroundColor: COLORS.track },
  dotDone: { backgroundColor: COLORS.success },
  label: { flex: 1, fontFamily: FONTS.medium, fontSize: FONT_SIZE.body, color: COLORS.text },
  spinner: {
    width: 18,
    height: 18,
    borderRadius: 9,
    borderWidth: 2,
    borderColor: overlay(BRAND_COLOR, 0.15),
    borderTopColor: BRAND_COLOR,
  },
});
