import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { IoniconName } from '@/ui/icons';
import { COLORS, FONTS, FONT_SIZE, RADIUS, softShadow, SPACE } from '@/theme';
import { Icon } from '@/ui/Icon';

type Props = {
  icon: IoniconName;
  label: string;
  tint: string;
  bg: string;
  onPress: () => void;
  /** The label's colour; the app's text colour unless given. */
  ink?: string;
  chevron?: string;
};

const CHEVRON = COLORS.chevron;

/** One card of the More menu: the icon on its tile, the label and a chevron. */
export function MoreMenuEntry({ icon, label, tint, bg, onPress, ink, chevron }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={[styles.tile, { backgroundColor: bg }]}>
        <Icon name={icon} size={20} color={tint} />
      </View>
      <Text style={[styles.label, ink ? { color: ink } : null]} numberOfLines={1}>
        {label}
      </Text>
      <Icon name="chevron-forward" size={18} color={chevron ?? CHEVRON} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACE.md,
    minHeight: 60,
    backgroundColor: COLORS.white,
    borderRadius: RADIUS.md,
    paddingHorizontal: SPACE.md,
    paddingVertical: SPACE.sm + 2,
    marginBottom: SPACE.sm + 2,
    ...softShadow(1),
  },
  pressed: { opacity: 0.6 },
  tile: {
    width: 40,
    height: 40,
    borderRadius: RADIUS.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { flex: 1, fontFamily: FONTS.semiBold, fontSize: FONT_SIZE.lg, color: COLORS.text },
});
