import { act } from '@testing-library/react-native';
import { captureUnhandledRejections, type CapturedRejections } from './unhandled_rejections';

// Node's own timers, which Jest's fake clock leaves alone: the loopback exchange runs on them.
const realTimers = jest.requireActual<typeof import('node:timers')>('node:timers');

/**
 * Lets real I/O (the loopback exchange) run, in real time and inside act(), until what is
 * awaited has happened; fails naming it after three seconds.
 */
export async function until(what: string, check: () => boolean): Promise<void> {
  for (let tries = 0; tries < 300; tries++) {
    if (check()) return;
    await act(() => new Promise<void>((resolve) => realTimers.setTimeout(resolve, 10)));
  }
  throw new Error(`still waiting for ${what}`);
}

/** Moves Jest's fake clock on, inside act(). */
export const advance = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

/**
 * For tests of a screen that talks to the loopback server: Jest's clock is fake before each test
 * (the screen's own timers are on it, the HTTP exchange is not) and the promise rejections that
 * nothing handles are recorded, as the app's uncaught-error handler would receive them.
 */
export function setUpScreenClock(): Pick<CapturedRejections, 'reasons'> {
  let captured: CapturedRejections | undefined;
  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    captured = captureUnhandledRejections();
  });
  afterEach(() => {
    captured?.restore();
    jest.useRealTimers();
  });
  return {
    get reasons() {
      if (captured === undefined) throw new Error('rejections are recorded from beforeEach');
      return captured.reasons;
    },
  };
}
