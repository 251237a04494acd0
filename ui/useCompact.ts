import { useWindowDimensions } from 'react-native';

/** Below this width (small phones, 320-340 dp) cards trade some padding for room for their text. */
export const COMPACT_WIDTH = 360;

export function useCompact(): boolean {
  return useWindowDimensions().width < COMPACT_WIDTH;
}
