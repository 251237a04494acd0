import type { RefObject } from 'react';
import { Animated, Platform, type StyleProp, type View, type ViewStyle } from 'react-native';

import { useWebLoopStyle, type WebCss } from '@/lib/webLoopStyle';

export const ON_WEB = Platform.OS === 'web';
export const USE_NATIVE_DRIVER = !ON_WEB;

type MovingStyle = Animated.WithAnimatedValue<StyleProp<ViewStyle>>;

/**
 * The style of a view moved by an Animated value: on Android the animated style (native driver);
 * on the web a still style for the first frame, the value's listener writing the rest onto the
 * element, so a running loop never makes React commit. `toCss` keeps its identity between renders.
 */
export function useMotion(
  value: Animated.Value,
  toCss: (value: number) => WebCss,
  animated: MovingStyle,
  still: StyleProp<ViewStyle>,
): { ref: RefObject<View | null>; style: MovingStyle } {
  const ref = useWebLoopStyle(value, toCss);
  return { ref, style: ON_WEB ? still : animated };
}
