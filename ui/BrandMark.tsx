import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { BRAND_COLOR, COLORS, FONT_SIZE, FONTS, SPACE } from '@/theme';

type Props = {
  /** The line under the app's name ("Login with your phone number"). */
  subtitle: string;
  style?: StyleProp<ViewStyle>;
};

/** The header of a brand-coloured page: the round "Z" badge, the app's name as the heading, a line. */
export function BrandMark({ subtitle, style }: Props) {
  return (
    <View style={[styles.header, style]}>
      <View style={styles.badge}>
        <Text style={styles.letter}>Z</Text>
      </View>
      <Text style={styles.name} accessibilityRole="header" aria-level={1}>
        Zorvan Pay
      </Text>
      <Text style={styles.subtitle}>{subtitle}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { alignItems: 'center' },
  badge: {
    width: 84,
    height: 84,
    borderRadius: 42,
    backgroundColor: COLORS.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  letter: { color: BRAND_COLOR, fontSize: FONT_SIZE.jumboLg, fontFamily: FONTS.bold },
  name: {
    marginTop: SPACE.lg,
    color: COLORS.white,
    fontSize: FONT_SIZE.hero,
    fontFamily: FONTS.bold,
  },
  subtitle: {
    marginTop: 6,
    color: COLORS.onBrandSubtitle,
    fontSize: FONT_SIZE.lg,
    fontFamily: FONTS.regular,
  },
});
