import { useEffect, useState } from 'react';
import {
  Animated,
  StyleSheet,
  View,
  type EasingFunction,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
} from 'react-native';
import { Text } from 'react-native-paper';

import { USE_NATIVE_DRIVER } from './native_driver';

/**
 * Room for the first copy until its width is known, so that a long text is laid out on one line
 * rather than wrapped to the box.
 */
const UNMEASURED_STRIP_WIDTH = 100_000;
/** Steps of the running sums that turn a speed curve into positions. */
const INTEGRATION_STEPS = 1000;

/** How a phase moves: its position easing, and the distance it covers at full speed's scale. */
type SpeedPhase = {
  easing: EasingFunction;
  /** The distance of the phase as a share of (full speed × duration). */
  share: number;
};

/**
 * A speed curve (0 at rest, 1 at full speed) made into the positions of a phase that starts at
 * rest and ends at full speed: the running integral of the curve, scaled to end at 1. Taking the
 * curve as the speed rather than the position keeps the speed continuous where the phases meet.
 */
function speedUp(curve: EasingFunction): SpeedPhase {
  const sums = new Float64Array(INTEGRATION_STEPS + 1);
  let previous = curve(0);
  for (let step = 1; step <= INTEGRATION_STEPS; step++) {
    const speed = curve(step / INTEGRATION_STEPS);
    sums[step] = sums[step - 1]! + (previous + speed) / (2 * INTEGRATION_STEPS);
    previous = speed;
  }
  const share = sums[INTEGRATION_STEPS]!;
  const easing = (t: number) => {
    if (share <= 0 || t <= 0) return 0;
    if (t >= 1) return 1;
    const at = t * INTEGRATION_STEPS;
    const below = Math.floor(at);
    const low = sums[below]!;
    const high = sums[below + 1]!;
    return (low + (high - low) * (at - below)) / share;
  };
  return { easing, share };
}

/** The same curve played backwards: from full speed down to rest. */
function slowDown(curve: EasingFunction): SpeedPhase {
  const { easing, share } = speedUp(curve);
  return { easing: (t) => 1 - easing(1 - t), share };
}

type CycleSettings = Pick<
  MarqueeTextProps,
  | 'velocity'
  | 'accelerationDuration'
  | 'accelerationCurve'
  | 'decelerationDuration'
  | 'decelerationCurve'
>;

/**
 * One cycle over `distance`: from rest up to full speed, on at full speed, and down to rest at
 * the end, as one easing (the share of the distance covered against the share of the time).
 */
function cycleMotion(
  distance: number,
  settings: CycleSettings,
): { duration: number; easing: EasingFunction } {
  const accelerate = speedUp(settings.accelerationCurve);
  const decelerate = slowDown(settings.decelerationCurve);
  const fullSpeedPerMs = settings.velocity / 1000;
  const accelerationTime = settings.accelerationDuration;
  const decelerationTime = settings.decelerationDuration;
  let accelerationLength = accelerate.share * fullSpeedPerMs * accelerationTime;
  let decelerationLength = decelerate.share * fullSpeedPerMs * decelerationTime;
  // A distance too short for both phases gets no time at full speed, and the phases are
  // shortened in proportion to end on it.
  const phasesLength = accelerationLength + decelerationLength;
  if (phasesLength > distance) {
    accelerationLength *= distance / phasesLength;
    decelerationLength *= distance / phasesLength;
  }
  const cruiseLength = Math.max(0, distance - accelerationLength - decelerationLength);
  const cruiseTime = cruiseLength / fullSpeedPerMs;
  const duration = accelerationTime + cruiseTime + decelerationTime;
  const easing = (share: number) => {
    const t = share * duration;
    let covered;
    if (t < accelerationTime) {
      covered = accelerationLength * accelerate.easing(t / accelerationTime);
    } else if (t < accelerationTime + cruiseTime) {
      covered = accelerationLength + (t - accelerationTime) * fullSpeedPerMs;
    } else if (decelerationTime > 0) {
      const into = (t - accelerationTime - cruiseTime) / decelerationTime;
      covered = accelerationLength + cruiseLength + decelerationLength * decelerate.easing(into);
    } else {
      covered = distance;
    }
    return covered / distance;
  };
  return { duration, easing };
}

const withSuffix = (testID: string | undefined, suffix: string) =>
  testID === undefined ? undefined : `${testID}${suffix}`;

type MarqueeTextProps = {
  text: string;
  /** Logical pixels per second at full speed; the text moves from right to left. */
  velocity: number;
  /** Space between the end of the text and its next repetition. */
  blankSpace: number;
  /** Where the text rests, from the leading edge, at the start of every cycle. */
  startPadding: number;
  /** Milliseconds from rest to full speed at the start of each cycle. */
  accelerationDuration: number;
  /** The speed over the acceleration, from 0 (rest) to 1 (full speed). */
  accelerationCurve: EasingFunction;
  /** Milliseconds from full speed to rest at the end of each cycle. */
  decelerationDuration: number;
  /** The speed over the deceleration, played backwards: its 1 is full speed, its 0 the stop. */
  decelerationCurve: EasingFunction;
  style?: StyleProp<TextStyle>;
  /** The resting copy's; the box, the moving strip and the other copies get it with a suffix. */
  testID?: string;
};

/**
 * One line of text that scrolls from right to left without end, repeated after a blank space,
 * at the bottom of its box. Each cycle moves the text by its own width and the blank space,
 * from rest to rest, so that the next cycle starts from the same picture.
 */
export function MarqueeText({
  text,
  velocity,
  blankSpace,
  startPadding,
  accelerationDuration,
  accelerationCurve,
  decelerationDuration,
  decelerationCurve,
  style,
  testID,
}: MarqueeTextProps) {
  const [boxWidth, setBoxWidth] = useState(0);
  // The width measured, with the text it was measured for: a new text waits for its own.
  const [measured, setMeasured] = useState<{ text: string; width: number } | null>(null);
  const [translateX] = useState(() => new Animated.Value(0));

  const textWidth = measured !== null && measured.text === text ? measured.width : null;
  // The distance of one cycle: one copy and the space after it.
  const period = textWidth === null ? null : textWidth + blankSpace;

  useEffect(() => {
    translateX.setValue(0);
    if (period === null || period <= 0 || velocity <= 0) {
      return undefined;
    }
    const cycle = cycleMotion(period, {
      velocity,
      accelerationDuration,
      accelerationCurve,
      decelerationDuration,
      decelerationCurve,
    });
    // One animation per cycle, looped where it runs: the native driver repeats it on its own,
    // so that no round trip to JavaScript stalls the text between the phases or the cycles.
    // Each iteration starts again from 0, where the picture is the one the last one ended on.
    const loop = Animated.loop(
      Animated.timing(translateX, {
        toValue: -period,
        duration: cycle.duration,
        easing: cycle.easing,
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [
    translateX,
    period,
    velocity,
    accelerationDuration,
    accelerationCurve,
    decelerationDuration,
    decelerationCurve,
  ]);

  const onBoxLayout = (event: LayoutChangeEvent) => setBoxWidth(event.nativeEvent.layout.width);
  const onTextLayout = (event: LayoutChangeEvent) => {
    const width = event.nativeEvent.layout.width;
    setMeasured((previous) =>
      previous !== null && previous.text === text && previous.width === width
        ? previous
        : { text, width },
    );
  };

  let copies = 1;
  let leadingCopies = 0;
  if (period !== null && period > 0) {
    // Copies before the resting one whose end is still inside the box at rest.
    leadingCopies = Math.max(0, Math.ceil((startPadding - blankSpace) / period));
    // Enough copies after it to cover the box while the strip moves by one period.
    copies = leadingCopies + Math.max(1, Math.ceil((boxWidth - startPadding) / period) + 1);
  }
  const stripLeft = startPadding - leadingCopies * (period ?? 0);
  const stripWidth = period === null ? UNMEASURED_STRIP_WIDTH : copies * period;

  return (
    <View style={styles.box} onLayout={onBoxLayout} testID={withSuffix(testID, '_box')}>
      <Animated.View
        style={[styles.strip, { left: stripLeft, width: stripWidth, transform: [{ translateX }] }]}
        testID={withSuffix(testID, '_strip')}
      >
        {Array.from({ length: copies }, (_, index) => {
          const resting = index === leadingCopies;
          return (
            <Text
              key={index}
              style={[style, styles.copy, { marginRight: blankSpace }]}
              onLayout={resting ? onTextLayout : undefined}
              // Screen readers read the text once.
              aria-hidden={!resting}
              testID={resting ? testID : withSuffix(testID, '_repeat')}
            >
              {text}
            </Text>
          );
        })}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignSelf: 'stretch', overflow: 'hidden' },
  // At the bottom of the box: the text sits on the box's lower edge.
  strip: {
    position: 'absolute',
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'flex-end',
  },
  // A copy keeps the width of its one line. Measured in one face and drawn in a wider one (the
  // bold face arriving after the first layout), it would otherwise shrink to its measured share
  // of the strip and wrap; at its own width, its next layout brings the new width instead.
  copy: { flexShrink: 0 },
});
