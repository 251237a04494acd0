import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Retailer } from '@/api/vendors';
import { BRAND_COLOR, COLORS, FONTS, FONT_SIZE, overlay, RADIUS, softShadow, SPACE } from '@/theme';
import { Icon } from '@/ui/Icon';
import { retailerFields, sameRetailerFields } from './retailerFields';
import { DASHBOARD_COLORS } from './theme';

type Props = { retailer: Retailer };

function RetailerTileView({ retailer }: Props) {
  const { image, name, category, orders } = retailerFields(retailer);

  return (
    // Pressing a tile only answers visually: it is no control, so it is neither a button nor a
    // tab stop, and a screen reader reads its texts.
    <Pressable
      focusable={false}
      tabIndex={-1}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
      testID="retailer-tile"
    >
      <View style={styles.picture}>
        {image ? (
          <Image
            source={{ uri: image }}
            resizeMode="cover"
            style={StyleSheet.absoluteFill}
            accessibilityIgnoresInvertColors
            testID="retailer-image"
          />
        ) : (
          <View style={styles.noPicture} testID="retailer-no-image">
            <Icon name="storefront" size={28} color={COLORS.inactive} />
          </View>
        )}
        <View style={styles.badge}>
          <Icon name="checkmark-circle" size={12} color={COLORS.success} />
          <Text style={styles.badgeText}>Verified</Text>
        </View>
      </View>
      <View style={styles.body}>
        <Text style={styles.name} numberOfLines={1} testID="retailer-name">
          {name}
        </Text>
        <Text style={styles.category} numberOfLines={1}>
          {category}
        </Text>
        <View style={styles.orders}>
          <Icon name="bag-handle" size={12} color={BRAND_COLOR} />
          <Text style={styles.ordersText} numberOfLines={1}>
            {orders}
          </Text>
        </View>
      </View>
    </Pressable>
  );
}

// A refresh replaces the list with fresh but usually equal records: compare what is shown.
export const RetailerTile = memo(RetailerTileView, (previous, next) =>
  sameRetailerFields(retailerFields(previous.retailer), retailerFields(next.retailer)),
);

const styles = StyleSheet.create({
  tile: {
    flex: 1,
    backgroundColor: COLORS.white,
    borderRadius: RADIUS.md,
    overflow: 'hidden',
    ...softShadow(1),
  },
  pressed: { opacity: 0.85, transform: [{ scale: 0.97 }] },
  // The sandbox's and most shops' pictures are 3:2; a box of the same shape shows them whole at
  // every tile width.
  picture: { aspectRatio: 3 / 2, backgroundColor: DASHBOARD_COLORS.tileGrey },
  noPicture: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    left: 6,
    bottom: 6,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    backgroundColor: overlay(COLORS.white, 0.94),
    borderRadius: RADIUS.pill,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  badgeText: { color: COLORS.success, fontFamily: FONTS.semiBold, fontSize: FONT_SIZE.xs },
  body: { paddingHorizontal: SPACE.sm, paddingVertical: SPACE.sm },
  name: { color: COLORS.text, fontFamily: FONTS.semiBold, fontSize: FONT_SIZE.sm },
  category: {
    color: COLORS.textMuted,
    fontFamily: FONTS.regular,
    fontSize: FONT_SIZE.xs,
    marginTop: 1,
  },
  orders: { flexDirection: 'row', alignItems: 'center', gap: 3, marginTop: SPACE.xs },
  ordersText: { color: BRAND_COLOR, fontFamily: FONTS.medium, fontSize: FONT_SIZE.xs },
});
