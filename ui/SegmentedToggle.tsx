import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BRAND_COLOR, COLORS, MIN_TOUCH, RADIUS, SPACE, TEXT } from '@/theme';

export type Segment<T extends string> = { value: T; label: string; spoken?: string };

type Props<T extends string> = {
  /** What the group chooses, spoken before the options ("Statement language"). */
  label: string;
  segments: readonly Segment<T>[];
  value: T;
  onChange: (value: T) => void;
  testID?: string;
};

/**
 * A row of mutually exclusive choices: toggle buttons, the chosen one pressed (a screen reader
 * says "selected" on Android and "pressed" on the web), in a named group.
 */
export function SegmentedToggle<T extends string>({
  label,
  segments,
  value,
  onChange,
  testID,
}: Props<T>) {
  return (
    <View style={styles.row} role="group" aria-label={label} testID={testID}>
      {segments.map((segment) => {
        const chosen = segment.value === value;
        return (
          <Pressable
            key={segment.value}
            accessibilityRole="button"
            accessibilityLabel={segment.spoken ?? segment.label}
            accessibilityState={{ selected: chosen }}
            aria-pressed={chosen}
            onPress={() => {
              if (!chosen) onChange(segment.value);
            }}
            style={({ pressed }) => [
              styles.segment,
              chosen && styles.chosen,
              pressed && styles.pressed,
            ]}
          >
            <Text style={[styles.text, chosen && styles.chosenText]}>{segment.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignSelf: 'flex-end',
    backgroundColor: COLORS.white,
    borderRadius: RADIUS.pill,
    borderWidth: 1,
    borderColor: COLORS.border,
    padding: 2,
  },
  segment: {
    minHeight: MIN_TOUCH,
    minWidth: MIN_TOUCH * 2,
    paddingHorizontal: SPACE.lg,
    borderRadius: RADIUS.pill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chosen: { backgroundColor: BRAND_COLOR },
  pressed: { opacity: 0.8 },
  text: { ...TEXT.label, color: COLORS.textSecondary },
  chosenText: { color: COLORS.white },
});
