import { Pressable, StyleSheet, Text, View } from 'react-native';

import { COLORS, FONTS, FONT_SIZE, overlay, RADIUS, SPACE } from '@/theme';
import { FitText } from '@/ui/FitText';
import { Icon, type IoniconName } from '@/ui/Icon';

type Props = {
  icon: IoniconName;
  label: string;
  desc: string;
  tint: string;
  bg: string;
  /** Less padding on small phones, so the label fits on its line. */
  compact?: boolean;
  onPress: () => void;
};

export function ServiceCard({ icon, label, desc, tint, bg, compact = false, onPress }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      // No label of its own: the name is the tile's visible texts, label then description.
      onPress={onPress}
      style={({ pressed }) => [
        styles.tile,
        compact && styles.compactTile,
        { backgroundColor: bg },
        pressed && styles.pressed,
      ]}
    >
      <View style={styles.iconBox}>
        <Icon name={icon} size={22} color={tint} />
      </View>
      <FitText style={styles.label}>{label}</FitText>
      <Text style={styles.desc} numberOfLines={3}>
        {desc}
      </Text>
      <View style={styles.go}>
        <Icon name="arrow-forward" size={14} color={tint} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: {
    flex: 1,
    borderRadius: RADIUS.md,
    padding: SPACE.sm + 2,
    minHeight: 150,
  },
  compactTile: { paddingHorizontal: SPACE.sm - 2 },
  pressed: { opacity: 0.85, transform: [{ scale: 0.98 }] },
  iconBox: {
    width: 40,
    height: 40,
    borderRadius: RADIUS.sm,
    backgroundColor: overlay(COLORS.white, 0.85),
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: SPACE.sm,
  },
  label: { color: COLORS.text, fontFamily: FONTS.semiBold, fontSize: FONT_SIZE.sm, lineHeight: 16 },
  desc: {
    color: COLORS.textSecondary,
    fontFamily: FONTS.regular,
    fontSize: FONT_SIZE.xs,
    lineHeight: 15,
    marginTop: 2,
    flexGrow: 1,
  },
  go: {
    width: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: COLORS.white,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: SPACE.sm,
  },
});
