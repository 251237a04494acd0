import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text } from 'react-native';

import { BRAND_COLOR, FONTS } from '../../../app/theme';
import type { IoniconName } from './ServiceCard';

export const TAB_INACTIVE = '#9ca3af';

type Props = {
  icon: IoniconName;
  label: string;
  active: boolean;
  onPress: () => void;
};

export function TabButton({ icon, label, active, onPress }: Props) {
  const color = active ? BRAND_COLOR : TAB_INACTIVE;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: active }}
      onPress={onPress}
      style={({ pressed }) => [styles.tab, pressed && styles.pressed]}
    >
      <Ionicons name={icon} size={22} color={color} />
      <Text style={[styles.label, { color }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 6 },
  pressed: { opacity: 0.6 },
  label: { fontFamily: FONTS.medium, fontSize: 11, marginTop: 3 },
});
