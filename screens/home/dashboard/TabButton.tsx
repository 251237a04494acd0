import { Pressable, StyleSheet, Text } from 'react-native';

import { BRAND_COLOR, COLORS, FONTS, FONT_SIZE } from '@/theme';
import { Icon, type IoniconName } from '@/ui/Icon';

type Props = {
  icon: IoniconName;
  label: string;
  active: boolean;
  onPress: () => void;
};

export function TabButton({ icon, label, active, onPress }: Props) {
  const color = active ? BRAND_COLOR : COLORS.inactive;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: active }}
      onPress={onPress}
      style={({ pressed }) => [styles.tab, pressed && styles.pressed]}
    >
      <Icon name={icon} size={22} color={color} />
      <Text style={[styles.label, { color }]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tab: {
    flex: 1,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 6,
  },
  pressed: { opacity: 0.6 },
  label: { fontFamily: FONTS.medium, fontSize: FONT_SIZE.xs, marginTop: 3 },
});
