import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, Easing, StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import {
  playNativeAnimationsInEachTest,
  type NativeAnimationDriver,
} from '../../../test/native_animation_driver';
import { MarqueeText } from './marquee_text';

const SPEED = 35;
const GAP = 40;
const REST = 40;
const PHASE_MS = 500;
const EASE = Easing.bezier(0.25, 0.1, 0.25, 1.0);
const DECELERATE = Easing.out(Easing.quad);
const TICK_MS = 16;
const ALL = { includeHiddenElements: true };

const driver = playNativeAnimationsInEachTest();

function Banner({ text }: { text: string }) {
  return (
    <MarqueeText
      text={text}
      velocity={SPEED}
      blankSpace={GAP}
      startPadding={REST}
      accelerationDuration={PHASE_MS}
      accelerationCurve={EASE}
      decelerationDuration={PHASE_MS}
      decelerationCurve={DECELERATE}
      style={{ fontWeight: '700' }}
      testID="marquee"
    />
  );
}

const layout = (testID: string, width: number) =>
  fireEvent(screen.getByTestId(testID, ALL), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height: 20 } },
  });

/** Shows the text in a box of this width, the text being this wide once laid out. */
function showMeasured(boxWidth: number, textWidth: number, text = 'Port Louis 27°C') {
  const view = render(<Banner text={text} />);
  layout('marquee_box', boxWidth);
  layout('marquee', textWidth);
  return view;
}

const styleOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID, ALL).props.style as StyleProp<TextStyle>) ?? {};

/** The value that moves the strip: its Animated.View holds it, the host view a snapshot. */
function stripTranslation(): Animated.Value {
  for (let node = screen.getByTestId('marquee_strip').parent; node; node = node.parent) {
    const style = StyleSheet.flatten(node.props.style as StyleProp<TextStyle>) as
      { transform?: { translateX?: unknown }[] } | undefined;
    const translateX = style?.transform?.[0]?.translateX;
    if (translateX instanceof Animated.Value) return translateX;
  }
  throw new Error('the strip has no animated translation');
}

/** Where the resting copy's leading edge is now, from the box's leading edge. */
const textLeft = () => Number(styleOf('marquee_strip').left) + driver().valueOf(stripTranslation());

/** ∫₀ʷ curve, by Simpson's rule. */
function integral(curve: (t: number) => number, w: number): number {
  const steps = 200;
  const h = w / steps;
  let sum = curve(0) + curve(w);
  for (let i = 1; i < steps; i++) sum += curve(i * h) * (i % 2 === 1 ? 4 : 2);
  return (sum * h) / 3;
}

/**
 * Where the text should be, `t` ms into a cycle of `distance`: its speed rises from 0 to 35 px/s
 * along the ease curve over 500 ms, holds, and falls back to 0 over the last 500 ms along the
 * decelerate curve read from its end.
 */
function expectedLeft(distance: number, t: number): number {
  const fullSpeed = SPEED / 1000;
  const speedUpLength = fullSpeed * PHASE_MS * integral(EASE, 1);
  const slowDownLength = fullSpeed * PHASE_MS * integral(DECELERATE, 1);
  const cruiseMs = (distance - speedUpLength - slowDownLength) / fullSpeed;
  const cycleMs = 2 * PHASE_MS + cruiseMs;
  let covered;
  if (t <= PHASE_MS) {
    covered = fullSpeed * PHASE_MS * integral(EASE, t / PHASE_MS);
  } else if (t <= PHASE_MS + cruiseMs) {
    covered = speedUpLength + (t - PHASE_MS) * fullSpeed;
  } else {
    covered = distance - fullSpeed * PHASE_MS * integral(DECELERATE, (cycleMs - t) / PHASE_MS);
  }
  return REST - covered;
}

describe('MarqueeText', () => {
  it.each<[number, number, number]>([
    // box, text, copies: enough to cover the box while the strip moves by one cycle.
    [412, 300, 3],
    [412, 1000, 2],
    [1280, 100, 10],
  ])('in a box of %i, a text of %i is laid out %i times, resting 40 in', (box, text, copies) => {
    showMeasured(box, text);
    const period = text + GAP;
    expect(styleOf('marquee_strip')).toMatchObject({
      position: 'absolute',
      bottom: 0,
      left: REST,
      width: copies * period,
    });
    expect(screen.getByTestId('marquee')).toHaveTextContent('Port Louis 27°C');
    // The repeats are hidden from screen readers, which read the text once.
    expect(screen.queryAllByTestId('marquee_repeat')).toHaveLength(0);
    const repeats = screen.getAllByTestId('marquee_repeat', ALL);
    expect(repeats).toHaveLength(copies - 1);
    for (const testID of ['marquee', 'marquee_repeat']) {
      expect(StyleSheet.flatten(screen.getAllByTestId(testID, ALL)[0]!.props.style)).toMatchObject({
        marginRight: GAP,
        fontWeight: '700',
      });
    }
    expect(textLeft()).toBe(REST);
  });

  it('waits for the width of its text before it moves', async () => {
    render(<Banner text="Curepipe 22°C" />);
    layout('marquee_box', 412);
    await act(async () => jest.advanceTimersByTime(2000));
    expect(driver().started).toHaveLength(0);
    expect(textLeft()).toBe(REST);
    // One copy on a strip wide enough for it not to wrap, however long it is.
    expect(screen.queryAllByTestId('marquee_repeat', ALL)).toHaveLength(0);
    expect(Number(styleOf('marquee_strip').width)).toBeGreaterThanOrEqual(100_000);
  });

  it('gives the native driver one endless animation per cycle of text and gap', async () => {
    showMeasured(412, 300);
    await act(async () => jest.advanceTimersByTime(30_000));
    // Three cycles and more without a word from JavaScript.
    expect(driver().started).toHaveLength(1);
    const [{ from, config }] = driver().started as [NativeAnimationDriver['started'][number]];
    expect(from).toBe(0);
    expect(config.toValue).toBe(-340);
    expect(config.iterations).toBe(-1);
  });

  it.each<[number]>([[300], [1800]])(
    'moves a text of %i right to left at 35 px/s, speeding up and slowing down over 500 ms each',
    async (textWidth) => {
      const distance = textWidth + GAP;
      showMeasured(412, textWidth);
      const cycleMs = 2 * PHASE_MS + (distance - SPEED * 0.5 * (integral(EASE, 1) + 2 / 3)) / 0.035;
      const samples: { at: number; left: number }[] = [];
      const started = Date.now();
      while (Date.now() - started < 2.5 * cycleMs) {
        await act(async () => jest.advanceTimersByTime(TICK_MS));
        samples.push({ at: Date.now() - started, left: textLeft() });
      }
      // A cycle begins where the text is back at rest after having moved: 40 in.
      const starts = samples
        .map((sample, index) => ({ ...sample, index }))
        .filter((s, i) => s.left === REST && (i === 0 || samples[i - 1]!.left < REST));
      expect(starts.length).toBeGreaterThanOrEqual(3);
      for (let c = 1; c < starts.length; c++) {
        // The frame that shows the end of a cycle and the one that shows the next start.
        expect(starts[c]!.at - starts[c - 1]!.at).toBeGreaterThan(cycleMs);
        expect(starts[c]!.at - starts[c - 1]!.at).toBeLessThan(cycleMs + 2 * TICK_MS + 1);
        // The last frame of a cycle has moved the text by exactly one copy and the gap.
        expect(samples[starts[c]!.index - 1]!.left).toBeCloseTo(REST - distance, 6);
      }

      // The native side shows frame i of n at i/60 s from the cycle's first frame, where n is
      // the cycle's duration in frames: frame i is the picture of i/n of the cycle.
      const frames = driver().started[0]!.config.frames.length - 1;
      expect(frames).toBe(Math.round(cycleMs / (1000 / 60)));
      const first = starts[0]!;
      const cycle = samples.slice(first.index, starts[1]!.index - 1).map(({ at, left }) => {
        const frame = Math.round((at - first.at) / (1000 / 60));
        return { t: (frame / frames) * cycleMs, left };
      });
      for (const { t, left } of cycle) {
        expect(Math.abs(left - expectedLeft(distance, t))).toBeLessThan(0.01);
      }

      // And, measured plainly: full speed between the phases, slower within them.
      const speedBetween = (fromMs: number, toMs: number) => {
        const near = (ms: number) =>
          cycle.reduce((best, s) => (Math.abs(s.t - ms) < Math.abs(best.t - ms) ? s : best));
        const a = near(fromMs);
        const b = near(toMs);
        return ((a.left - b.left) / (b.t - a.t)) * 1000;
      };
      expect(speedBetween(0, 100)).toBeLessThan(0.4 * SPEED);
      expect(speedBetween(300, 500)).toBeGreaterThan(0.9 * SPEED);
      expect(speedBetween(300, 500)).toBeLessThan(0.99 * SPEED);
      expect(speedBetween(520, cycleMs - 520)).toBeCloseTo(SPEED, 6);
      expect(speedBetween(cycleMs - 500, cycleMs - 300)).toBeLessThan(0.99 * SPEED);
      expect(speedBetween(cycleMs - 100, cycleMs)).toBeLessThan(0.4 * SPEED);
    },
  );

  it('starts again from rest with a new text, once that text has been measured', async () => {
    const view = showMeasured(412, 300, 'Port Louis 27°C');
    await act(async () => jest.advanceTimersByTime(3000));
    expect(textLeft()).toBeLessThan(REST - 50);
    expect(driver().stopped()).toBe(0);

    view.rerender(<Banner text="Curepipe 22°C, light rain" />);
    await act(async () => jest.advanceTimersByTime(1000));
    expect(driver().stopped()).toBe(1);
    expect(textLeft()).toBe(REST);
    expect(screen.getByTestId('marquee')).toHaveTextContent('Curepipe 22°C, light rain');

    layout('marquee', 500);
    await act(async () => jest.advanceTimersByTime(1000));
    expect(driver().started).toHaveLength(2);
    expect(driver().started[1]!.config.toValue).toBe(-540);
    expect(textLeft()).toBeLessThan(REST);
  });

  it('keeps each copy on one line and takes its new width when its face changes', async () => {
    showMeasured(412, 300);
    await act(async () => jest.advanceTimersByTime(1000));
    // Never shrunk to the strip, where a wider face would wrap it.
    for (const copy of screen.getAllByTestId(/^marquee(_repeat)?$/, ALL)) {
      expect(StyleSheet.flatten(copy.props.style)).toMatchObject({ flexShrink: 0 });
    }
    // The bold face has come: the copy is laid out wider, and the cycle follows.
    layout('marquee', 360);
    await act(async () => jest.advanceTimersByTime(1000));
    expect(driver().started.at(-1)!.config.toValue).toBe(-400);
    expect(Number(styleOf('marquee_strip').width)).toBe(2 * 400);
  });

  it('stops when it goes', async () => {
    const view = showMeasured(412, 300);
    await act(async () => jest.advanceTimersByTime(1000));
    view.unmount();
    expect(driver().stopped()).toBe(1);
  });
});
