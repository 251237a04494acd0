import type { StyleProp, TextStyle } from 'react-native';

import { Ionicons } from './iconSets';
import type { IoniconName } from './icons';

export type { IoniconName };

type Props = {
  name: IoniconName;
  size: number;
  color: string;
  style?: StyleProp<TextStyle>;
};

/**
 * A decorative icon. Icon glyphs are font characters, so a screen reader would read them out next
 * to the label of the control around them; they are hidden, and the control carries the label.
 */
export function Icon({ name, size, color, style }: Props) {
  return (
    <Ionicons
      name={name}
      size={size}
      color={color}
      style={style}
      aria-hidden
      accessible={false}
      importantForAccessibility="no-hide-descendants"
    />
  );
}
