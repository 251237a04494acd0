import { StyleSheet, Text, type TextStyle } from 'react-native';

import type { StatusLook } from '@/theme';
import { chipStyles } from '@/ui/Chip';

type Props = { label: string; look: StatusLook };

/** Each look's colours as a style sheet entry, made the first time the look is drawn. */
const LOOKS = new WeakMap<StatusLook, TextStyle>();

function lookStyle(look: StatusLook): TextStyle {
  let style = LOOKS.get(look);
  if (style === undefined) {
    style = StyleSheet.create({ look: { backgroundColor: look.bg, color: look.color } }).look;
    LOOKS.set(look, style);
  }
  return style;
}

/**
 * A list row's status chip: in the browser one text element holds both the chip's box and its
 * label, where the kit's Chip nests a text in a view. The text stands in its row's column as the
 * chip's view does (a flex item as wide as its label and padding), so it looks the same; the
 * colours come from a compiled style per look rather than a new style object on every draw.
 */
export function RowChip({ label, look }: Props) {
  return (
    <Text style={[chipStyles.chip, chipStyles.text, lookStyle(look)]} numberOfLines={1}>
      {label}
    </Text>
  );
}
