import { useState, type ReactNode } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
} from 'react-native';

type Props = {
  children: ReactNode;
  style?: StyleProp<TextStyle>;
  /** The smallest size the text may shrink to. */
  minFontSize?: number;
  testID?: string;
};

const MIN_READABLE = 11;
const DEFAULT_SIZE = 14;
const FIT_MARGIN = 0.96;

/**
 * One line of text that shrinks to fit its width instead of wrapping or breaking inside a word.
 * Android does this natively; on the web, where `adjustsFontSizeToFit` does nothing, an invisible
 * unwrapped copy measures the text's natural width.
 */
export function FitText({ children, style, minFontSize = MIN_READABLE, testID }: Props) {
  const [boxWidth, setBoxWidth] = useState(0);
  const [naturalWidth, setNaturalWidth] = useState(0);
  const flat = StyleSheet.flatten(style) ?? {};
  const baseSize = flat.fontSize ?? DEFAULT_SIZE;

  if (Platform.OS !== 'web') {
    return (
      <Text
        style={style}
        numberOfLines={1}
        adjustsFontSizeToFit
        minimumFontScale={Math.min(1, minFontSize / baseSize)}
        testID={testID}
      >
        {children}
      </Text>
    );
  }

  // A little under the exact ratio: glyph widths do not scale quite linearly with the size.
  const scale =
    boxWidth > 0 && naturalWidth > boxWidth
      ? Math.max(minFontSize / baseSize, (boxWidth / naturalWidth) * FIT_MARGIN)
      : 1;
  const fitted: TextStyle = { fontSize: baseSize * scale };
  if (typeof flat.lineHeight === 'number') fitted.lineHeight = flat.lineHeight * scale;
  if (typeof flat.letterSpacing === 'number') fitted.letterSpacing = flat.letterSpacing * scale;

  return (
    <View
      style={styles.box}
      onLayout={(event: LayoutChangeEvent) => setBoxWidth(event.nativeEvent.layout.width)}
    >
      <Text style={[style, fitted]} numberOfLines={1} testID={testID}>
        {children}
      </Text>
      <View style={styles.measureArea} aria-hidden>
        <Text
          style={[style, styles.measured]}
          numberOfLines={1}
          onLayout={(event: LayoutChangeEvent) => setNaturalWidth(event.nativeEvent.layout.width)}
        >
          {children}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', overflow: 'hidden' },
  measureArea: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: 10000,
    opacity: 0,
    pointerEvents: 'none',
  },
  measured: { alignSelf: 'flex-start' },
});
