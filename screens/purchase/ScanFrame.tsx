import { useEffect } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';

import { CAMERA_DIM, COLORS, FONTS, FONT_SIZE, SPACE } from '@/theme';
import {
  ON_WEB,
  USE_NATIVE_DRIVER,
  useAnimatedValue,
  usePulseLoop,
  useWebLoopStyle,
  type WebCss,
} from '@/lib/motion';

export const SCAN_WINDOW = 250;
const CORNER = 32;
const CORNER_WIDTH = 4;
const LINE_HEIGHT = 3;
const LINE_TRAVEL = SCAN_WINDOW - LINE_HEIGHT;
const SWEEP_MS = 1800;
const HINT_MS = 1100;
const HINT_DIM = 0.45;
const SCAN_GREEN = COLORS.scanFrame;
const DIM = CAMERA_DIM.mask;

const lineCss = (value: number): WebCss => ({ transform: `translateY(${value * LINE_TRAVEL}px)` });
const hintCss = (value: number): WebCss => ({ opacity: String(1 - value * (1 - HINT_DIM)) });

/**
 * The dim layer with its clear square window, the green frame and the sweeping line, and the
 * pulsing hint. It never takes touches, so the controls behind and above it stay usable.
 */
export function ScanFrame() {
  const entry = useAnimatedValue(0);
  const sweep = usePulseLoop({ legMs: SWEEP_MS, shape: 'swing' });
  const pulse = usePulseLoop({ legMs: HINT_MS, shape: 'swing' });
  const lineRef = useWebLoopStyle(sweep, lineCss);
  const hintRef = useWebLoopStyle(pulse, hintCss);

  useEffect(() => {
    const enter = Animated.spring(entry, {
      toValue: 1,
      friction: 6,
      tension: 60,
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    enter.start();
    return () => enter.stop();
  }, [entry]);

  // On the web the two loops write their style outside React; the first frame is in the styles.
  const web = ON_WEB;
  const lineStyle = web
    ? null
    : { transform: [{ translateY: Animated.multiply(sweep, LINE_TRAVEL) }] };
  const hintStyle = web
    ? null
    : { opacity: pulse.interpolate({ inputRange: [0, 1], outputRange: [1, HINT_DIM] }) };
  const frameStyle = {
    opacity: entry,
    transform: [{ scale: entry.interpolate({ inputRange: [0, 1], outputRange: [0.7, 1] }) }],
  };

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" testID="scan-frame">
      <View style={styles.dim} />
      <View style={styles.middle}>
        <View style={styles.dim} />
        <Animated.View style={[styles.window, frameStyle]}>
          <View style={[styles.corner, styles.topLeft]} />
          <View style={[styles.corner, styles.topRight]} />
          <View style={[styles.corner, styles.bottomLeft]} />
          <View style={[styles.corner, styles.bottomRight]} />
          <Animated.View ref={lineRef} style={[styles.line, lineStyle]} testID="scan-line" />
        </Animated.View>
        <View style={styles.dim} />
      </View>
      <View style={[styles.dim, styles.below]}>
        <Animated.Text ref={hintRef} style={[styles.hint, hintStyle]}>
          Align the vendor QR inside the frame
        </Animated.Text>
      </View>
    </View>
  );
}

type ChipProps = { label: string; children: React.ReactNode };

/** A small dark chip over the camera. */
export function ScanChip({ label, children }: ChipProps) {
  return (
    <View style={styles.chip}>
      {children}
      <Text style={styles.chipText}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  dim: { flex: 1, backgroundColor: DIM },
  middle: { flexDirection: 'row', height: SCAN_WINDOW },
  window: { width: SCAN_WINDOW, height: SCAN_WINDOW },
  below: { alignItems: 'center', paddingTop: SPACE.xl },
  corner: { position: 'absolute', width: CORNER, height: CORNER, borderColor: SCAN_GREEN },
  topLeft: {
    top: 0,
    left: 0,
    borderTopWidth: CORNER_WIDTH,
    borderLeftWidth: CORNER_WIDTH,
    borderTopLeftRadius: 8,
  },
  topRight: {
    top: 0,
    right: 0,
    borderTopWidth: CORNER_WIDTH,
    borderRightWidth: CORNER_WIDTH,
    borderTopRightRadius: 8,
  },
  bottomLeft: {
    bottom: 0,
    left: 0,
    borderBottomWidth: CORNER_WIDTH,
    borderLeftWidth: CORNER_WIDTH,
    borderBottomLeftRadius: 8,
  },
  bottomRight: {
    bottom: 0,
    right: 0,
    borderBottomWidth: CORNER_WIDTH,
    borderRightWidth: CORNER_WIDTH,
    borderBottomRightRadius: 8,
  },
  line: {
    position: 'absolute',
    left: SPACE.sm,
    right: SPACE.sm,
    top: 0,
    height: LINE_HEIGHT,
    borderRadius: 2,
    backgroundColor: SCAN_GREEN,
  },
  hint: {
    color: COLORS.white,
    fontFamily: FONTS.medium,
    fontSize: FONT_SIZE.body,
    textAlign: 'center',
  },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACE.sm,
    paddingHorizontal: SPACE.lg,
    paddingVertical: SPACE.sm,
    borderRadius: 999,
    backgroundColor: CAMERA_DIM.label,
  },
  chipText: { color: COLORS.white, fontFamily: FONTS.medium, fontSize: FONT_SIZE.md },
});
