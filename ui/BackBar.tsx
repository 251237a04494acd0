import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BRAND_COLOR, COLORS, FONT_SIZE, FONTS, MIN_TOUCH, SPACE } from '@/theme';
import { Icon } from './Icon';

type Props = { onBack: () => void };

/**
 * A white bar with a "Back" link, under a header without an arrow: the way out of a page shown
 * in the app where the browser has no system back.
 */
export function BackBar({ onBack }: Props) {
  return (
    <View style={styles.bar}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Back"
        onPress={onBack}
        style={styles.back}
      >
        <Icon name="arrow-back" size={20} color={BRAND_COLOR} />
        <Text style={styles.text}>Back</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: COLORS.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: COLORS.border,
    paddingHorizontal: SPACE.sm,
  },
  back: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: SPACE.xs,
    minHeight: MIN_TOUCH,
    paddingHorizontal: SPACE.sm,
  },
  text: { fontFamily: FONTS.semiBold, fontSize: FONT_SIZE.body, color: BRAND_COLOR },
});
