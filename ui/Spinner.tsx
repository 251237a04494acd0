import { ActivityIndicator, type StyleProp, type ViewStyle } from 'react-native';

import { BRAND_COLOR, COLORS } from '@/theme';

type Props = {
  /** The spoken name ("Loading", "Verifying vendor"); none when a visible line says it. */
  label?: string;
  size?: 'small' | 'large';
  /** "brand": white, for the brand band and the camera; "light": brand blue. */
  surface?: 'light' | 'brand';
  /** A colour of its own, e.g. a button's label colour. */
  color?: string;
  style?: StyleProp<ViewStyle>;
  pointerEvents?: 'none';
  testID?: string;
};

/** The app's spinner: brand blue on light surfaces, white on the brand band or a camera. */
export function Spinner({
  label,
  size = 'small',
  surface = 'light',
  color,
  style,
  pointerEvents,
  testID,
}: Props) {
  return (
    <ActivityIndicator
      size={size}
      color={color ?? (surface === 'brand' ? COLORS.white : BRAND_COLOR)}
      accessibilityLabel={label}
      style={style}
      pointerEvents={pointerEvents}
      testID={testID}
    />
  );
}
