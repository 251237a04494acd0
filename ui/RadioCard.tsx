import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { BRAND_COLOR, COLORS, RADIUS, SPACE, softShadow } from '@/theme';

type Props = {
  selected: boolean;
  onPress: () => void;
  /** What the card says, right of the radio dot. */
  children: ReactNode;
  /**
   * "outlined": a grey border that turns brand blue on a pale blue card when chosen.
   * "raised": a white card with a soft shadow and a brand-blue border when chosen.
   */
  look?: 'outlined' | 'raised';
  /**
   * How the choice is spoken: "pressed", a toggle button (checked, and aria-pressed on the web);
   * "selected", a button in the selected state.
   */
  spokenAs?: 'pressed' | 'selected';
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** One option of a choice: a radio dot, then the option's texts. */
export function RadioCard({
  selected,
  onPress,
  children,
  look = 'outlined',
  spokenAs = 'selected',
  style,
  testID,
}: Props) {
  const raised = look === 'raised';
  const pressed = spokenAs === 'pressed';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={pressed ? { checked: selected } : { selected }}
      aria-pressed={pressed ? selected : undefined}
      onPress={onPress}
      style={[
        styles.card,
        raised ? styles.raised : styles.outlined,
        selected && (raised ? styles.raisedOn : styles.outlinedOn),
        style,
      ]}
      testID={testID}
    >
      <View style={[styles.ring, selected && styles.ringOn]}>
        {selected ? <View style={raised ? styles.dotLarge : styles.dot} /> : null}
      </View>
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACE.md,
    padding: SPACE.lg,
    backgroundColor: COLORS.white,
  },
  outlined: {
    marginTop: SPACE.md,
    borderRadius: RADIUS.md,
    borderWidth: 1.5,
    borderColor: COLORS.border,
  },
  outlinedOn: { borderColor: BRAND_COLOR, backgroundColor: COLORS.brandWash },
  raised: {
    marginBottom: SPACE.md,
    borderRadius: RADIUS.lg,
    borderWidth: 2,
    borderColor: 'transparent',
    ...softShadow(1),
  },
  raisedOn: { borderColor: BRAND_COLOR },
  ring: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    borderColor: COLORS.inactive,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ringOn: { borderColor: BRAND_COLOR },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: BRAND_COLOR },
  dotLarge: { width: 12, height: 12, borderRadius: 6, backgroundColor: BRAND_COLOR },
});
