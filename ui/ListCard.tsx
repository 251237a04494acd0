import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { COLORS, FONT_SIZE, FONTS, RADIUS, SPACE, softShadow } from '@/theme';

type Props = {
  /** The icon in the tile at the left. */
  icon: ReactNode;
  /** "square": a 48-point rounded square (orders); "round": a 44-point circle (transactions). */
  tileShape?: 'square' | 'round';
  tileColor: string;
  tileTestID?: string;
  title: string;
  /** The grey line under the title (a date). */
  subtitle: string;
  /** More lines under the subtitle (an amount). */
  extra?: ReactNode;
  /** At the right: a figure, a status chip, a chevron. */
  trailing?: ReactNode;
  /** A pressable card (a button); a still row without it. */
  onPress?: () => void;
  /** What a screen reader says for a pressable card, when its texts alone do not tell it all. */
  accessibilityLabel?: string;
  accessibilityHint?: string;
  style?: StyleProp<ViewStyle>;
};

/** The card of one entry in a long list: a tinted icon tile, a title and a date, something at the right. */
export function ListCard({
  icon,
  tileShape = 'square',
  tileColor,
  tileTestID,
  title,
  subtitle,
  extra,
  trailing,
  onPress,
  accessibilityLabel,
  accessibilityHint,
  style,
}: Props) {
  const round = tileShape === 'round';
  const content = (
    <>
      <View
        style={[styles.tile, round ? styles.round : styles.square, { backgroundColor: tileColor }]}
        testID={tileTestID}
      >
        {icon}
      </View>
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
          {title}
        </Text>
        <Text style={styles.subtitle} numberOfLines={1}>
          {subtitle}
        </Text>
        {extra}
      </View>
      {trailing}
    </>
  );
  const shape = [styles.card, round ? styles.cardMd : styles.cardLg, style];
  if (!onPress) return <View style={shape}>{content}</View>;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityHint={accessibilityHint}
      onPress={onPress}
      style={({ pressed }) => [shape, pressed && styles.pressed]}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: COLORS.white,
    paddingHorizontal: SPACE.md,
    ...softShadow(1),
  },
  cardLg: { borderRadius: RADIUS.lg },
  cardMd: { borderRadius: RADIUS.md },
  pressed: { opacity: 0.7 },
  tile: { alignItems: 'center', justifyContent: 'center' },
  square: { width: 48, height: 48, borderRadius: RADIUS.md },
  round: { width: 44, height: 44, borderRadius: 22 },
  texts: { flex: 1, marginHorizontal: SPACE.md, gap: 2 },
  title: { fontFamily: FONTS.semiBold, fontSize: FONT_SIZE.lg, color: COLORS.text },
  subtitle: { fontFamily: FONTS.regular, fontSize: FONT_SIZE.sm, color: COLORS.textMuted },
});
