import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DARK_SURFACE } from '@/ui/focusRing';
import { BRAND_COLOR, COLORS, FONT_SIZE, FONTS, MIN_TOUCH, RADIUS, SPACE } from '@/theme';
import { Icon } from './Icon';

export type ScreenHeaderVariant = 'bar' | 'band' | 'plain';

type Props = {
  title: string;
  /** The back arrow, labelled "Back"; no arrow without it. */
  onBack?: () => void;
  /**
   * "bar": a brand-coloured bar, title beside the arrow. "band": a brand-coloured band with
   * rounded lower corners and a faint circle, title centred, room below for `subtitle` and
   * `children`. "plain": white with a thin rule, dark arrow and title.
   */
  variant?: ScreenHeaderVariant;
  subtitle?: string;
  align?: 'left' | 'center';
  /** Shown at the right of the title row (an icon button, a badge). */
  right?: ReactNode;
  /** Extra content under the title row (an amount, a step indicator). */
  children?: ReactNode;
  /** 1 for a screen's own header; 2 for a window drawn over a screen, whose title is not the page's. */
  headingLevel?: 1 | 2;
  /** "band": drawn behind the content instead of the faint circle (a moving sheen). */
  backdrop?: ReactNode;
  /** More room (a band that a card overlaps). */
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The header of a screen: below the top safe-area inset, with the screen's one top heading. */
export function ScreenHeader({
  title,
  onBack,
  variant = 'bar',
  subtitle,
  align,
  right,
  children,
  testID,
  headingLevel = 1,
  backdrop,
  style,
}: Props) {
  const insets = useSafeAreaInsets();
  const plain = variant === 'plain';
  const centred = (align ?? (variant === 'bar' ? 'left' : 'center')) === 'center';
  const tint = plain ? COLORS.text : COLORS.white;

  return (
    <View
      style={[
        styles.header,
        plain ? styles.plain : styles.brand,
        variant === 'band' && styles.band,
        style,
        { paddingTop: insets.top + SPACE.xs },
      ]}
      testID={testID}
      dataSet={plain ? undefined : DARK_SURFACE}
    >
      {variant === 'band' ? (backdrop ?? <View style={styles.decoration} aria-hidden />) : null}
      <View style={styles.row}>
        {onBack ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Back"
            onPress={onBack}
            style={({ pressed }) => [styles.side, pressed && styles.pressed]}
          >
            <Icon name="arrow-back" size={24} color={tint} />
          </Pressable>
        ) : centred ? (
          <View style={styles.side} />
        ) : null}
        <Text
          style={[styles.title, { color: tint }, centred && styles.centred]}
          accessibilityRole="header"
          aria-level={headingLevel}
          numberOfLines={1}
        >
          {title}
        </Text>
        {right ?? (centred ? <View style={styles.side} /> : null)}
      </View>
      {subtitle ? (
        <Text style={[styles.subtitle, plain && styles.subtitlePlain, centred && styles.centred]}>
          {subtitle}
        </Text>
      ) : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { paddingHorizontal: SPACE.md, paddingBottom: SPACE.md, overflow: 'hidden' },
  brand: { backgroundColor: BRAND_COLOR },
  band: {
    borderBottomLeftRadius: RADIUS.xl,
    borderBottomRightRadius: RADIUS.xl,
    paddingBottom: SPACE.xl,
  },
  plain: {
    backgroundColor: COLORS.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: COLORS.border,
  },
  decoration: {
    position: 'absolute',
    width: 180,
    height: 180,
    borderRadius: 90,
    top: -70,
    right: -50,
    backgroundColor: COLORS.onBrandFaint,
  },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: MIN_TOUCH },
  side: {
    width: MIN_TOUCH,
    height: MIN_TOUCH,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: MIN_TOUCH / 2,
  },
  pressed: { opacity: 0.6 },
  title: {
    flex: 1,
    fontFamily: FONTS.semiBold,
    fontSize: FONT_SIZE.xxl,
    marginHorizontal: SPACE.xs,
  },
  centred: { textAlign: 'center' },
  subtitle: {
    color: COLORS.onBrandMuted,
    fontFamily: FONTS.regular,
    fontSize: FONT_SIZE.md,
    marginTop: SPACE.xs,
    paddingHorizontal: SPACE.md,
  },
  subtitlePlain: { color: COLORS.textMuted },
});
