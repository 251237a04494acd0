import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { FONT_SIZE, FONTS, RADIUS, SPACE, type StatusLook } from '@/theme';

type Props = {
  label: string;
  look: StatusLook;
  /** "sm": a list card's status; "md": a little roomier, slightly larger text. */
  size?: 'sm' | 'md';
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A rounded status label: its colour on a pale background of the same hue. */
export function Chip({ label, look, size = 'sm', style, testID }: Props) {
  return (
    <View
      style={[chipStyles.chip, size === 'md' && chipStyles.md, { backgroundColor: look.bg }, style]}
    >
      <Text
        style={[chipStyles.text, size === 'md' && chipStyles.mdText, { color: look.color }]}
        numberOfLines={1}
        testID={testID}
      >
        {label}
      </Text>
    </View>
  );
}

/** The chip's box and text, for a row that draws a chip of its own in one text element. */
export const chipStyles = StyleSheet.create({
  chip: { borderRadius: RADIUS.pill, paddingHorizontal: SPACE.sm, paddingVertical: 3 },
  md: { paddingHorizontal: SPACE.sm + 2 },
  text: { fontFamily: FONTS.semiBold, fontSize: FONT_SIZE.xs },
  mdText: { fontSize: FONT_SIZE.sm },
});
