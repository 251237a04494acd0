import { StyleSheet, type TextStyle } from 'react-native';

import type { StatusLook } from '@/theme';
import { chipStyles } from '@/ui/Chip';
import { CardText } from '@/ui/ListCardParts';

type Props = { label: string; look: StatusLook };

/** Each look's chip style, made the first time the look is drawn and the same array after. */
const LOOKS = new WeakMap<StatusLook, TextStyle[]>();

function lookStyle(look: StatusLook): TextStyle[] {
  let style = LOOKS.get(look);
  if (style === undefined) {
    const colours = StyleSheet.create({ look: { backgroundColor: look.bg, color: look.color } });
    style = [chipStyles.chip, chipStyles.text, colours.look];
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
  return <CardText style={lookStyle(look)}>{label}</CardText>;
}
