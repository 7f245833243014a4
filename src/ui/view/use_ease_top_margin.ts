import { useEffect, useRef, useState } from 'react';
import { Animated, Easing } from 'react-native';

/** The "ease" curve of CSS. */
const EASE = Easing.bezier(0.25, 0.1, 0.25, 1.0);
const MARGIN_ANIMATION_MS = 1000;

/**
 * A top margin that starts at its first value and moves to every later one over a second, on
 * the ease curve, so that a list moves with the player above it as it shrinks or grows.
 */
export function useEaseTopMargin(target: number): Animated.Value {
  const [margin] = useState(() => new Animated.Value(target));
  // No animation is started for the value the margin already has (the first one).
  const heading = useRef(target);
  useEffect(() => {
    if (heading.current === target) {
      return undefined;
    }
    heading.current = target;
    const animation = Animated.timing(margin, {
      toValue: target,
      duration: MARGIN_ANIMATION_MS,
      easing: EASE,
      // Margins are layout, which the native driver cannot animate.
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [margin, target]);
  return margin;
}
