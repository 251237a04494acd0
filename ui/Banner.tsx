import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { BANNER_PALETTE, FONT_SIZE, FONTS, RADIUS, SPACE } from '@/theme';
import { Icon } from './Icon';

export type BannerState = { ok: boolean; text: string };

type Props = {
  banner: BannerState | null;
  /** With the outcome's icon ("checkmark-circle" or "alert-circle") before the text. */
  withIcon?: boolean;
  style?: StyleProp<ViewStyle>;
};

const LOOK = {
  ok: { ...BANNER_PALETTE.ok, icon: 'checkmark-circle' },
  failed: { ...BANNER_PALETTE.failed, icon: 'alert-circle' },
} as const;

/** A rounded strip that reports an outcome: green for success, red for failure. */
export function Banner({ banner, withIcon = true, style }: Props) {
  if (!banner) return null;
  const look = banner.ok ? LOOK.ok : LOOK.failed;
  return (
    <View
      style={[styles.banner, { backgroundColor: look.bg }, style]}
      accessible
      accessibilityRole={banner.ok ? 'text' : 'alert'}
      aria-live="polite"
      testID={banner.ok ? 'banner-ok' : 'banner-failed'}
    >
      {withIcon ? <Icon name={look.icon} size={20} color={look.iconColor} /> : null}
      <Text style={[styles.text, { color: look.ink }]}>{banner.text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACE.sm,
    borderRadius: RADIUS.md,
    paddingHorizontal: SPACE.md + 2,
    paddingVertical: SPACE.md,
  },
  text: { flex: 1, fontFamily: FONTS.medium, fontSize: FONT_SIZE.body, lineHeight: 20 },
});
