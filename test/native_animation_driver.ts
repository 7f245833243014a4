import { Animated, NativeModules } from 'react-native';

/** What Animated sends for a value node and for a frame-based (timing) animation. */
type ValueNodeConfig = { type: string; value?: number; offset?: number };
type FramesConfig = {
  type: string;
  frames: readonly number[];
  toValue: number;
  /** -1 for without end. */
  iterations: number;
};
type EndCallback = (result: { finished: boolean; value?: number }) => void;
type Method = (...args: never[]) => unknown;

const FRAME_MS = 1000 / 60;
/** The clock's tick: the fake timers count whole milliseconds. */
const TICK_MS = 16;

export type NativeAnimationDriver = {
  /** The value shown now for an Animated value: the native side's once it is native. */
  valueOf(value: Animated.Value): number;
  /** The frame-based animations started so far, in order, with the value each started from. */
  readonly started: { nodeTag: number; from: number; config: FramesConfig }[];
  /** How many animations were stopped before their end. */
  readonly stopped: () => number;
  /** Gives the module back its own stand-ins. */
  restore(): void;
};

/**
 * Plays what Animated hands to the native driver the way the platforms' frame-based drivers do,
 * on Jest's fake clock: from the first frame after the start, frame i shows
 * from + frames[i] × (to − from), and the last frame ends the iteration with its target. The
 * preset's stand-in module ends every animation after 16 ms without moving anything, which
 * leaves nothing to look at. Call it after `jest.useFakeTimers()`, and `restore` after the test.
 */
export function playNativeAnimations(): NativeAnimationDriver {
  const module = NativeModules.NativeAnimatedModule as Record<string, jest.Mock>;
  const values = new Map<number, number>();
  const running = new Map<number, { timer: ReturnType<typeof setTimeout>; end: EndCallback }>();
  const started: NativeAnimationDriver['started'] = [];
  let stopped = 0;

  // The preset's stand-ins are plain jest.fn()s, shared by the whole file: swap their
  // implementations and put them back afterwards.
  const replaced = new Map<string, Method | undefined>();
  const replace = (name: string, implementation: Method) => {
    const mock = module[name]!;
    replaced.set(name, mock.getMockImplementation());
    mock.mockImplementation(implementation);
  };

  replace('createAnimatedNode', (tag: number, config: ValueNodeConfig) => {
    if (config.type === 'value') values.set(tag, (config.value ?? 0) + (config.offset ?? 0));
  });
  replace('setAnimatedNodeValue', (tag: number, value: number) => {
    values.set(tag, value);
  });
  replace(
    'startAnimatingNode',
    (id: number, nodeTag: number, config: FramesConfig, end: EndCallback) => {
      if (config.type !== 'frames') throw new Error(`not a frame-based animation: ${config.type}`);
      const from = values.get(nodeTag) ?? 0;
      started.push({ nodeTag, from, config });
      let firstFrameAt: number | null = null;
      let iteration = 1;
      const frame = () => {
        const now = Date.now();
        firstFrameAt ??= now;
        const index = Math.round((now - firstFrameAt) / FRAME_MS);
        if (index >= config.frames.length - 1) {
          values.set(nodeTag, config.toValue);
          if (config.iterations === -1 || iteration < config.iterations) {
            // The next iteration starts from the same value at the next frame.
            iteration += 1;
            firstFrameAt = null;
            running.set(id, { timer: setTimeout(frame, TICK_MS), end });
            return;
          }
          running.delete(id);
          end({ finished: true, value: config.toValue });
          return;
        }
        values.set(nodeTag, from + config.frames[index]! * (config.toValue - from));
        running.set(id, { timer: setTimeout(frame, TICK_MS), end });
      };
      running.set(id, { timer: setTimeout(frame, TICK_MS), end });
    },
  );
  replace('stopAnimation', (id: number) => {
    const animation = running.get(id);
    if (animation === undefined) return;
    stopped += 1;
    clearTimeout(animation.timer);
    running.delete(id);
    animation.end({ finished: false });
  });

  return {
    valueOf(value) {
      // Animated's own bookkeeping, which has no public names.
      const node = value as unknown as {
        __isNative: boolean;
        __getNativeTag(): number;
        __getValue(): number;
      };
      if (!node.__isNative) return node.__getValue();
      const held = values.get(node.__getNativeTag());
      if (held === undefined) throw new Error(`no native node ${node.__getNativeTag()}`);
      return held;
    },
    started,
    stopped: () => stopped,
    restore() {
      for (const animation of running.values()) clearTimeout(animation.timer);
      for (const [name, implementation] of replaced) {
        const mock = module[name]!;
        if (implementation === undefined) mock.mockReset();
        else mock.mockImplementation(implementation);
      }
    },
  };
}

/**
 * For a test file whose every test plays native animations on Jest's fake clock: sets both up
 * before each test and puts them back after it. Answers the current test's driver.
 */
export function playNativeAnimationsInEachTest(): () => NativeAnimationDriver {
  let driver: NativeAnimationDriver | undefined;
  beforeEach(() => {
    jest.useFakeTimers();
    driver = playNativeAnimations();
  });
  afterEach(() => {
    driver?.restore();
    jest.useRealTimers();
  });
  return () => {
    if (driver === undefined) throw new Error('no test is running');
    return driver;
  };
}
