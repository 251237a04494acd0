import { StyleSheet } from 'react-native';

import { RADIUS } from '@/theme';
import type { FeatherName, IoniconName } from '@/ui/icons';

export type RowTileProps = (
  { glyphs?: 'ionicons'; icon: IoniconName } | { glyphs: 'feather'; icon: FeatherName }
) & {
  size: number;
  color: string;
  tileColor: string;
  /** "square": a 48-point rounded square (orders); "round": a 44-point circle (transactions). */
  shape: 'square' | 'round';
  testID?: string;
};

/** The tile's box: on the phone around the icon, in the browser the glyph's own text box. */
export const rowTileStyles = StyleSheet.create({
  square: {
    width: 48,
    height: 48,
    borderRadius: RADIUS.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  round: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
