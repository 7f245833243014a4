// Real input through the DevTools protocol: touch drags that end in a fling, mouse wheel steps,
// one-finger drags and two-finger pinches, sent to the browser as a user's would be, so that the
// page's own touch, wheel, scroll and gesture handling runs. The page's frames are timed by
// animation-frame gaps meanwhile.
import type { CDPSession, Page } from 'playwright-core';

export type InputKind = 'touch' | 'wheel';

export type FrameTimes = {
  p95: number;
  p99: number;
  over50: number;
  over100: number;
  frames: number;
  fps: number;
};

const START_RECORDING = `(() => {
  const gaps = [];
  window.__benchGaps = gaps;
  window.__benchRecording = true;
  let last = 0;
  const step = (now) => {
    if (last) gaps.push(now - last);
    last = now;
    if (window.__benchRecording) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
})()`;

const STOP_RECORDING = `(() => { window.__benchRecording = false; return window.__benchGaps; })()`;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** One drag up the screen, a move every 16 ms, released while still moving: a fling. */
async function fling(session: CDPSession, x: number, fromY: number, toY: number, down: boolean) {
  const steps = 8;
  const [a, b] = down ? [fromY, toY] : [toY, fromY];
  await session.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x, y: a }],
  });
  for (let i = 1; i <= steps; i++) {
    await pause(16);
    const y = a + ((b - a) * i) / steps;
    await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Summarises the gaps between animation frames. */
export function frameTimes(gaps: readonly number[]): FrameTimes {
  const sorted = [...gaps].sort((a, b) => a - b);
  const at = (q: number) =>
    sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * q))] ?? Infinity;
  const total = gaps.reduce((sum, gap) => sum + gap, 0);
  return {
    p95: at(0.95),
    p99: at(0.99),
    over50: gaps.filter((gap) => gap > 50).length,
    over100: gaps.filter((gap) => gap > 100).length,
    frames: gaps.length,
    fps: total > 0 ? (gaps.length * 1000) / total : 0,
  };
}

/** The gaps between the page's animation frames while `input` runs. */
export async function recordFrameGaps(page: Page, input: () => Promise<void>): Promise<number[]> {
  await page.evaluate(START_RECORDING);
  await input();
  return (await page.evaluate(STOP_RECORDING)) as number[];
}

/**
 * Scrolls down for the first half of `durationMs` and back up for the rest, by touch flings or
 * wheel steps, and returns the frame times measured while it did.
 */
export async function scrollByInput(
  page: Page,
  kind: InputKind,
  durationMs: number,
): Promise<FrameTimes> {
  const session = await page.context().newCDPSession(page);
  const viewport = page.viewportSize() ?? { width: 412, height: 839 };
  const x = Math.round(viewport.width / 2);
  const top = Math.round(viewport.height * 0.25);
  const bottom = Math.round(viewport.height * 0.8);
  const gaps = await recordFrameGaps(page, async () => {
    const start = Date.now();
    while (Date.now() - start < durationMs) {
      const down = Date.now() - start < durationMs / 2;
      if (kind === 'touch') {
        await fling(session, x, bottom, top, down);
        // Lets the fling run on for a while, as a thumb does between flings.
        await pause(250);
      } else {
        await session.send('Input.dispatchMouseEvent', {
          type: 'mouseWheel',
          x,
          y: Math.round(viewport.height / 2),
          deltaX: 0,
          deltaY: down ? 120 : -120,
        });
        await pause(50);
      }
    }
  });
  await session.detach();
  return frameTimes(gaps);
}

export type Point = { readonly x: number; readonly y: number };

/** A move every 16 ms, as a finger's arrive on a 60 Hz screen. */
const TOUCH_STEP_MS = 16;

/**
 * One finger pressed at `from`, moved in `steps` even steps to `to` and lifted there after a
 * short hold, so that the drag pans without a fling.
 */
export async function touchDrag(
  session: CDPSession,
  from: Point,
  to: Point,
  steps: number,
): Promise<void> {
  await session.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ ...from, id: 0 }],
  });
  for (let i = 1; i <= steps; i++) {
    await pause(TOUCH_STEP_MS);
    const x = from.x + ((to.x - from.x) * i) / steps;
    const y = from.y + ((to.y - from.y) * i) / steps;
    await session.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y, id: 0 }],
    });
  }
  await pause(100);
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * Two fingers on either side of `centre`, horizontally, moved from `fromDistance` to
 * `toDistance` apart in `steps` even steps (apart: a spread, zooming in; together: a close,
 * zooming out), and lifted together.
 */
export async function pinch(
  session: CDPSession,
  centre: Point,
  fromDistance: number,
  toDistance: number,
  steps: number,
): Promise<void> {
  const fingers = (distance: number) => [
    { x: centre.x - distance / 2, y: centre.y, id: 0 },
    { x: centre.x + distance / 2, y: centre.y, id: 1 },
  ];
  await session.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: fingers(fromDistance),
  });
  for (let i = 1; i <= steps; i++) {
    await pause(TOUCH_STEP_MS);
    const distance = fromDistance + ((toDistance - fromDistance) * i) / steps;
    await session.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: fingers(distance),
    });
  }
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}
