import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { toText } from '@/lib/readers';
import { BRAND_COLOR, COLORS, FONTS, RADIUS, SPACE, TEXT } from '@/theme';
import { Icon } from '@/ui/Icon';

type Props = {
  /** The scanned shop's name as the scan reply sent it; nothing shows without one. */
  shopName: unknown;
  /** "brand": on a brand-blue band; "light": on a white or grey page. */
  surface?: 'brand' | 'light';
  style?: StyleProp<ViewStyle>;
};

/** The shop the purchase is for, named on every step before the customer signs. */
export function ShopLine({ shopName, surface = 'light', style }: Props) {
  const name = toText(shopName).trim();
  if (name === '') return null;
  const onBrand = surface === 'brand';
  return (
    <View
      style={[styles.line, onBrand ? styles.onBrand : styles.onLight, style]}
      testID="shop-line"
    >
      <Icon name="storefront" size={16} color={onBrand ? COLORS.white : BRAND_COLOR} />
      <Text style={[styles.text, onBrand && styles.textOnBrand]} numberOfLines={2}>
        {`Buying at ${name}`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    gap: SPACE.sm,
    paddingVertical: SPACE.xs + 2,
    paddingHorizontal: SPACE.md,
    borderRadius: RADIUS.pill,
    maxWidth: '100%',
  },
  onBrand: { backgroundColor: COLORS.onBrandFaint },
  onLight: { backgroundColor: COLORS.white, borderWidth: 1, borderColor: COLORS.border },
  text: { ...TEXT.label, fontFamily: FONTS.semiBold, color: COLORS.text, flexShrink: 1 },
  textOnBrand: { color: COLORS.white },
});
