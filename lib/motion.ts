import { useEffect, useRef, useState, type RefObject } from 'react';
import {
  Animated,
  Easing,
  Platform,
  type StyleProp,
  type View,
  type ViewStyle,
} from 'react-native';

/**
 * The app's one place for motion: the native-driver flag, the Animated value hook, the web's
 * listener-driven styles, the entry rise and the pulse loops. Screens keep only their timings.
 */

export const ON_WEB = Platform.OS === 'web';
/** react-native-web has no native driver; Android moves transforms and opacity on the UI thread. */
export const USE_NATIVE_DRIVER = !ON_WEB;

/** One Animated.Value for the component's lifetime (react-native-web has no useAnimatedValue). */
export function useAnimatedValue(initial: number): Animated.Value {
  const [value] = useState(() => new Animated.Value(initial));
  return value;
}

/** Inline CSS written straight onto an element. */
export type WebCss = { transform?: string; opacity?: string };

/** Linear interpolation through the given points, extended past the ends like Animated's. */
export function interpolateLinear(
  inputRange: readonly number[],
  outputRange: readonly number[],
  input: number,
): number {
  let segment = 0;
  while (segment < inputRange.length - 2 && input > inputRange[segment + 1]) segment += 1;
  const [x0, x1] = [inputRange[segment], inputRange[segment + 1]];
  const [y0, y1] = [outputRange[segment], outputRange[segment + 1]];
  return x1 === x0 ? y0 : y0 + ((input - x0) / (x1 - x0)) * (y1 - y0);
}

/**
 * The web has no native animation driver, and Animated's JS driver re-renders the animated
 * component on every frame: a loop that never ends would keep React committing on a screen
 * nobody touches. On the web the value's listener writes the style onto the element instead;
 * on Android the native driver moves the view and this does nothing. `toCss` must keep its
 * identity (a module-level function), or the listener is re-attached on every render.
 */
export function useWebLoopStyle(
  value: Animated.Value,
  toCss: (value: number) => WebCss,
): RefObject<View | null> {
  const ref = useRef<View>(null);
  useEffect(() => {
    if (!ON_WEB) return;
    const element: unknown = ref.current;
    if (!(element instanceof HTMLElement)) return;
    // Its own layer: each frame is then composited, not painted again with the view under it.
    element.style.willChange = Object.keys(toCss(0)).join(', ');
    const id = value.addListener(({ value: current }) => {
      Object.assign(element.style, toCss(current));
    });
    return () => value.removeListener(id);
  }, [value, toCss]);
  return ref;
}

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

/** A value run from 0 to 1 over `duration` ms once the component shows; stopped when it goes. */
export function useEntryValue(duration: number): Animated.Value {
  const value = useAnimatedValue(0);
  useEffect(() => {
    const animation = Animated.timing(value, {
      toValue: 1,
      duration,
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    animation.start();
    return () => animation.stop();
  }, [value, duration]);
  return value;
}

/** Views that fade in while rising `distance` points; `value` runs from 0 to 1. */
export function riseStyle(value: Animated.Value, distance: number) {
  return {
    opacity: value,
    transform: [
      { translateY: value.interpolate({ inputRange: [0, 1], outputRange: [distance, 0] }) },
    ],
  };
}

/** The CSS of a rise at `value`, for the web, where the value's listener writes it. */
export function riseCss(value: number, distance: number) {
  return { opacity: String(value), transform: `translateY(${(1 - value) * distance}px)` };
}

export type PulseLoop = {
  /** How long one leg takes, in ms. */
  legMs: number;
  /**
   * "rise": 0 → 1 with an ease-out curve, then from 0 again (rings that spread and fade);
   * "swing": 0 → 1 → 0, one leg each way with ease in and out (a breathing glow).
   */
  shape: 'rise' | 'swing';
  /** How long the value rests at 0 before the first leg, in ms; without it the loop starts at once. */
  delayMs?: number;
};

/**
 * A value that runs its pulse over and over for as long as the component shows; rings
 * interpolate it, so the loop runs without React rendering.
 */
export function usePulseLoop({ legMs, shape, delayMs }: PulseLoop): Animated.Value {
  const progress = useAnimatedValue(0);
  useEffect(() => {
    const leg = (toValue: number) =>
      Animated.timing(progress, {
        toValue,
        duration: legMs,
        easing: shape === 'rise' ? Easing.out(Easing.ease) : Easing.inOut(Easing.ease),
        useNativeDriver: USE_NATIVE_DRIVER,
      });
    const loop = Animated.loop(shape === 'rise' ? leg(1) : Animated.sequence([leg(1), leg(0)]));
    if (delayMs === undefined) {
      loop.start();
      return () => loop.stop();
    }
    const wait = setTimeout(() => loop.start(), delayMs);
    return () => {
      clearTimeout(wait);
      loop.stop();
    };
  }, [progress, legMs, shape, delayMs]);
  return progress;
}

/*
 * Animated's easeInOut (Easing.inOut(Easing.ease), also the default of Animated.timing) is the
 * ease curve, cubic-bezier(0.42, 0, 1, 1), over the first half of the way and its mirror over the
 * second. A keyframe at half way with these two easings draws that curve exactly.
 */
export const EASE_IN_HALF = 'cubic-bezier(0.42, 0, 1, 1)';
export const EASE_OUT_HALF = 'cubic-bezier(0, 0, 0.58, 1)';

/**
 * The first two keyframes of one move over `[start, end]` (offsets 0 to 1 of the whole loop) as
 * Animated's easeInOut draws it: `from` at the start, `halfWay` in the middle. The keyframe at
 * `end` (where the move arrives) is the caller's, as the first of what follows.
 */
export function easeInOutKeyframes(
  start: number,
  end: number,
  from: Keyframe,
  halfWay: Keyframe,
): Keyframe[] {
  return [
    { ...from, offset: start, easing: EASE_IN_HALF },
    { ...halfWay, offset: (start + end) / 2, easing: EASE_OUT_HALF },
  ];
}

/**
 * A loop for the web as a Web Animation: the browser runs it, on the compositor for transform and
 * opacity, and the page's script does nothing per frame (a loop written from a value's listener
 * costs a task every frame for as long as the screen shows). On Android the view is animated by
 * the native driver instead, and this does nothing. `keyframes` and `timing` must keep their
 * identity (module-level constants), or the animation restarts on every render.
 */
export function useWebAnimation(
  keyframes: Keyframe[],
  timing: KeyframeAnimationOptions,
): RefObject<View | null> {
  const ref = useRef<View>(null);
  useEffect(() => {
    if (!ON_WEB) return;
    const element: unknown = ref.current;
    if (!(element instanceof HTMLElement) || typeof element.animate !== 'function') return;
    const animation = element.animate(keyframes, timing);
    return () => animation.cancel();
  }, [keyframes, timing]);
  return ref;
}

/** One frame of a 60 Hz display, the step at which Animated draws its frames. */
export const FRAME_MS = 1000 / 60;

export type SpringLeg = { from: number; to: number; friction: number; tension?: number };

/**
 * The values Animated.spring passes through from `from` to `to`, one per 60 Hz frame, with the
 * same physics (tension and friction turned into stiffness and damping, no initial speed) and the
 * same rest rule (speed and distance both under 0.001), ending on `to`. The web plays them as
 * keyframes, so a spring drawn by the browser moves and lasts as Animated's would.
 */
export function springFrames({ from, to, friction, tension = 40 }: SpringLeg): number[] {
  const stiffness = (tension - 30) * 3.62 + 194;
  const damping = (friction - 8) * 3 + 25;
  const zeta = damping / (2 * Math.sqrt(stiffness));
  const omega0 = Math.sqrt(stiffness);
  const x0 = to - from;
  const at = (t: number): { position: number; velocity: number } => {
    if (zeta < 1) {
      const omega1 = omega0 * Math.sqrt(1 - zeta * zeta);
      const envelope = Math.exp(-zeta * omega0 * t);
      const sin = Math.sin(omega1 * t);
      const cos = Math.cos(omega1 * t);
      const a = (zeta * omega0 * x0) / omega1;
      return {
        position: to - envelope * (a * sin + x0 * cos),
        velocity:
          zeta * omega0 * envelope * (sin * a + x0 * cos) -
          envelope * (cos * zeta * omega0 * x0 - omega1 * x0 * sin),
      };
    }
    const envelope = Math.exp(-omega0 * t);
    return {
      position: to - envelope * (x0 + omega0 * x0 * t),
      velocity: envelope * t * x0 * omega0 * omega0,
    };
  };
  const frames = [from];
  // Ten seconds of frames at most: no spring of this app comes near that.
  for (let frame = 1; frame < 600; frame += 1) {
    const { position, velocity } = at((frame * FRAME_MS) / 1000);
    if (Math.abs(velocity) <= 0.001 && Math.abs(to - position) <= 0.001) break;
    frames.push(position);
  }
  frames.push(to);
  return frames;
}

/** Whether the customer asked the system for less motion (the web's media query; never on Android). */
export function prefersReducedMotion(): boolean {
  return (
    ON_WEB &&
    typeof window !== 'undefined' &&
    typeof window.matchMedia === 'function' &&
    window.matchMedia('(prefers-reduced-motion: reduce)').matches
  );
}

/**
 * A motion the web plays once when the view shows, as a Web Animation held at its last frame, and
 * then `onFinish`: the browser draws every frame, the page's script runs once at the start and once
 * at the end. `keyframes` is asked when the view shows (it may look at `prefersReducedMotion`) and
 * `timing` must keep its identity (a module-level constant). A browser without Web Animations
 * shows the view as it is styled and calls `onFinish` after the motion's time. On Android this
 * does nothing: the native driver moves the view.
 */
export function useWebEntryAnimation(
  keyframes: () => Keyframe[],
  timing: KeyframeAnimationOptions & { duration: number },
  onFinish?: () => void,
): RefObject<View | null> {
  const ref = useRef<View>(null);
  const finishRef = useRef(onFinish);
  useEffect(() => {
    finishRef.current = onFinish;
  }, [onFinish]);
  useEffect(() => {
    if (!ON_WEB) return;
    const element: unknown = ref.current;
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      finishRef.current?.();
    };
    if (!(element instanceof HTMLElement) || typeof element.animate !== 'function') {
      const wait = setTimeout(finish, timing.duration + Number(timing.delay ?? 0));
      return () => {
        done = true;
        clearTimeout(wait);
      };
    }
    const animation = element.animate(keyframes(), { fill: 'both', ...timing });
    animation.finished.then(finish, () => undefined);
    return () => {
      done = true;
      animation.cancel();
    };
  }, [keyframes, timing]);
  return ref;
}
