import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { BRAND_COLOR, COLORS, MIN_TOUCH, SPACE, TEXT } from '@/theme';
import { Icon } from './Icon';

type Props = {
  label: string;
  agreed: boolean;
  onToggle: () => void;
  style?: StyleProp<ViewStyle>;
};

/**
 * A tick box and its sentence; the whole row toggles. A toggle button: Android reads the ticked
 * state, the web gets it as pressed.
 */
export function AgreeRow({ label, agreed, onToggle, style }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ checked: agreed }}
      aria-pressed={agreed}
      onPress={onToggle}
      style={[styles.row, style]}
    >
      <View style={[styles.box, agreed && styles.boxTicked]}>
        {agreed ? <Icon name="checkmark" size={16} color={COLORS.white} /> : null}
      </View>
      <Text style={styles.text}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: MIN_TOUCH, gap: SPACE.md },
  box: {
    width: 24,
    height: 24,
    borderRadius: 6,
    borderWidth: 2,
    borderColor: BRAND_COLOR,
    backgroundColor: COLORS.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxTicked: { backgroundColor: BRAND_COLOR },
  text: { ...TEXT.body, flex: 1 },
});
