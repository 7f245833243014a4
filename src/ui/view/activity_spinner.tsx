import { Easing, StyleSheet, View, type ViewStyle } from 'react-native';
import { useTheme } from 'react-native-paper';

import type { ActivitySpinnerProps } from './activity_spinner.types';

// The ring of the library's indicator (react-native-paper's ActivityIndicator), drawn with
// the same parts, sizes and motion. On the web the library turns it with JavaScript animations:
// every frame re-renders its views through React and repaints the page, which at a slow CPU
// keeps the main thread so busy that a stream loading meanwhile (whose requests and data pass
// through that thread) takes several times longer to its first frame. Here the same motion is
// CSS animations of transforms, which the browser's compositor runs without the main thread.
/** The library's sizes, in points across. */
const SIZES = { small: 24, large: 48 } as const;
const DURATION_MS = 2400;
/** The library's table of the arc's swing: one value for each 60 Hz frame of a turn. */
const FRAMES = (60 * DURATION_MS) / 1000;
const swingEasing = Easing.bezier(0.4, 0.0, 0.7, 1.0);

/** The swing of one half of the ring through a turn, as keyframes (linear between them). */
function swingKeyframes(half: 0 | 1, size: number): Record<string, { transform: string }> {
  const base = half ? 360 - 15 : -(180 - 15);
  const direction = half ? -1 : 1;
  const shift = half ? -size / 2 : 0;
  const keyframes: Record<string, { transform: string }> = {};
  for (let frame = 0; frame < FRAMES; frame++) {
    let progress = (2 * frame) / (FRAMES - 1);
    if (progress > 1) progress = 2 - progress;
    const angle = direction * (180 - 30) * swingEasing(progress) + base;
    const at = `${((100 * frame) / (FRAMES - 1)).toFixed(3)}%`;
    keyframes[at] = { transform: `translateY(${shift}px) rotate(${angle.toFixed(3)}deg)` };
  }
  return keyframes;
}

/**
 * react-native-web's own style keys for CSS animations, which React Native's style type does
 * not list.
 */
type WebAnimation = {
  animationKeyframes: Record<string, { transform: string }>[];
  animationDuration: string;
  animationTimingFunction: string;
  animationIterationCount: string;
};

const turning = (keyframes: Record<string, { transform: string }>): ViewStyle => {
  const animation: WebAnimation = {
    animationKeyframes: [keyframes],
    animationDuration: `${DURATION_MS}ms`,
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  };
  return animation as ViewStyle;
};

/** The web: the ring turned by the compositor. */
export function ActivitySpinner({
  color,
  size = 'small',
  accessibilityLabel,
  testID,
}: ActivitySpinnerProps) {
  const theme = useTheme();
  const styles = STYLES[size];
  return (
    <View
      style={styles.container}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      <View style={styles.ring}>
        {([0, 1] as const).map((half) => (
          <View key={half} style={styles.layer}>
            <View style={[styles.square, styles.spin]}>
              <View style={[styles.halfBox, half === 1 && styles.lowerHalf]}>
                <View style={[styles.square, half === 1 ? styles.swingLower : styles.swingUpper]}>
                  <View style={styles.halfBox}>
                    <View style={[styles.line, { borderColor: color ?? theme.colors.primary }]} />
                  </View>
                </View>
              </View>
            </View>
          </View>
        ))}
      </View>
    </View>
  );
}

function sizedStyles(size: number) {
  return StyleSheet.create({
    container: { justifyContent: 'center', alignItems: 'center' },
    ring: { width: size, height: size },
    layer: { ...StyleSheet.absoluteFill, justifyContent: 'center', alignItems: 'center' },
    square: { width: size, height: size },
    halfBox: { width: size, height: size / 2, overflow: 'hidden' },
    lowerHalf: { top: size / 2 },
    line: { width: size, height: size, borderWidth: size / 10, borderRadius: size / 2 },
    spin: turning({
      '0%': { transform: 'rotate(45deg)' },
      '100%': { transform: 'rotate(765deg)' },
    }),
    swingUpper: turning(swingKeyframes(0, size)),
    swingLower: turning(swingKeyframes(1, size)),
  });
}

const STYLES = { small: sizedStyles(SIZES.small), large: sizedStyles(SIZES.large) };
