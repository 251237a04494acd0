import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { COLORS, FONT_SIZE, FONTS, RADIUS, SPACE, softShadow } from '@/theme';

/* What a long list's card takes and how it looks, on Android and in the browser alike. */

export type ListCardProps = {
  /**
   * The tinted icon tile at the left (an icon on a tinted tile). A long list's rows can hand the same element
   * every time: React then skips it when a recycled row is drawn again with another entry.
   */
  tile: ReactNode;
  /** The card's corners: "lg" beside a square tile (orders), "md" beside a round one. */
  corners?: 'lg' | 'md';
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
  /** Spoken after the label on Android; react-native-web writes no attribute for it. */
  accessibilityHint?: string;
  style?: StyleProp<ViewStyle>;
};

export const LIST_CARD_STYLES = StyleSheet.create({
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
  texts: { flex: 1, marginHorizontal: SPACE.md, gap: 2 },
  title: { fontFamily: FONTS.semiBold, fontSize: FONT_SIZE.lg, color: COLORS.text },
  subtitle: { fontFamily: FONTS.regular, fontSize: FONT_SIZE.sm, color: COLORS.textMuted },
});
