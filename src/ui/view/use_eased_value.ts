import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, type EasingFunction } from 'react-native';

/** The "ease" curve of CSS, which the app's movements and the banner's speed-up follow. */
export const EASE = Easing.bezier(0.25, 0.1, 0.25, 1.0);

type EaseOptions = {
  durationMs?: number;
  easing?: EasingFunction;
  /**
   * Only for opacity and transforms: sizes and margins are layout, which the native driver
   * cannot animate.
   */
  useNativeDriver?: boolean;
};

/**
 * A value that starts at its first target and moves to every later one (by default over a
 * second on the ease curve), so that a box or a margin follows what it depends on smoothly.
 */
export function useEasedValue(
  target: number,
  { durationMs = 1000, easing = EASE, useNativeDriver = false }: EaseOptions = {},
): Animated.Value {
  const [value] = useState(() => new Animated.Value(target));
  // No animation is started for the value it already has (the first one).
  const heading = useRef(target);
  useEffect(() => {
    if (heading.current === target) {
      return undefined;
    }
    heading.current = target;
    const animation = Animated.timing(value, {
      toValue: target,
      duration: durationMs,
      easing,
      useNativeDriver,
    });
    animation.start();
    return () => animation.stop();
  }, [value, target, durationMs, easing, useNativeDriver]);
  return value;
}
