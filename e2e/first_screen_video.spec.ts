// The first camera's live picture across the handover: the page's first screen plays the stream
// in its own video element, and the app's player takes that element over as it plays, so the
// picture neither starts again nor skips. Without the browser's own HLS the page draws no video
// and the app's player plays through hls.js.
import { devices, type Page } from '@playwright/test';

import { expect, test } from './support/demo';

/** One frame of a stream video as presented: which element, when, and its stream time. */
type Frame = { at: number; element: number; time: number; inApp: boolean; src: string };
type Watch = { frames: Frame[]; pageVideos: number; pageSnapshots: number };

/**
 * Notes each frame that any video element presents (the compositor's presentation time and the
 * frame's media time, which the page's own busy thread does not delay), and the most the first
 * screen drew. Each element gets a number the first time it is seen.
 */
const WATCH_VIDEO = () => {
  const watch: Watch = { frames: [], pageVideos: 0, pageSnapshots: 0 };
  (window as unknown as { __watch: Watch }).__watch = watch;
  const numbers = new WeakMap<HTMLVideoElement, number>();
  let elements = 0;
  const follow = (video: HTMLVideoElement, element: number) => {
    video.requestVideoFrameCallback((_now, frame) => {
      watch.frames.push({
        at: frame.presentationTime,
        element,
        time: frame.mediaTime,
        inApp: document.getElementById('root')?.contains(video) === true,
        src: video.currentSrc,
      });
      follow(video, element);
    });
  };
  const look = () => {
    for (const video of document.querySelectorAll('video')) {
      if (numbers.has(video)) continue;
      numbers.set(video, elements);
      follow(video, elements++);
    }
    watch.pageSnapshots = Math.max(
      watch.pageSnapshots,
      document.querySelectorAll('[data-first-screen] img').length,
    );
    if (document.querySelector('[data-first-screen] video')) watch.pageVideos = 1;
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
};

const watched = (page: Page) =>
  page.evaluate(() => (window as unknown as { __watch: Watch }).__watch);

/** Where a frame's stream time stands against the display's clock, in seconds. */
const offset = (frame: Frame) => frame.time - frame.at / 1000;

const median = (values: number[]) => {
  const sorted = values.slice().sort((one, other) => one - other);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
};

/** Waits until the app's player has shown the stream for `seconds`; answers the frames. */
async function appPlayedFor(page: Page, seconds: number): Promise<Frame[]> {
  const frames = async () =>
    (await watched(page)).frames.slice().sort((one, other) => one.at - other.at);
  await expect
    .poll(
      async () => {
        const all = await frames();
        const first = all.find((frame) => frame.inApp);
        const last = all.at(-1);
        return first && last ? (last.at - first.at) / 1000 : 0;
      },
      { timeout: 20_000 },
    )
    .toBeGreaterThan(seconds);
  return frames();
}

/** Frames on each side of the handover. */
const FEW = 5;

/**
 * How far the stream's clock moved against the display's as the app took the picture over: the
 * frames the first screen showed last against the first the app showed (the page's video lies
 * over the app's until it leaves), a few of each, for a frame presented late does not count.
 * Each element's first frame is left out: it stands still until playback starts. Null when the
 * page showed no frame before the app.
 */
function handoverJump(frames: Frame[]): number | null {
  const firsts = new Set<Frame>();
  const seen = new Set<number>();
  for (const frame of frames) {
    if (!seen.has(frame.element)) firsts.add(frame);
    seen.add(frame.element);
  }
  const playing = frames.filter((frame) => !firsts.has(frame));
  const start = playing.find((frame) => frame.inApp);
  if (!start) return null;
  const before = playing.filter((frame) => !frame.inApp && frame.at <= start.at).slice(-FEW);
  const after = playing.filter((frame) => frame.inApp).slice(0, FEW);
  if (before.length === 0) return null;
  return median(after.map(offset)) - median(before.map(offset));
}

test.beforeEach(async ({ page }) => {
  await page.addInitScript(WATCH_VIDEO);
});

const windows = [
  { name: 'a phone', viewport: devices['Pixel 7'].viewport },
  { name: 'a phone in landscape', viewport: devices['Pixel 7 landscape'].viewport },
];

for (const window of windows) {
  test.describe(`in ${window.name}`, () => {
    test.use({ viewport: window.viewport });

    test("the app's player plays on in the page's video: the stream's clock does not jump", async ({
      page,
    }) => {
      await page.goto('/');
      const frames = await appPlayedFor(page, 1.5);
      const jump = handoverJump(frames);
      expect(jump, 'the page showed the stream before the app').not.toBeNull();
      test
        .info()
        .annotations.push({ type: 'stream time jump', description: `${jump?.toFixed(3)} s` });
      expect(Math.abs(jump!)).toBeLessThan(0.2);
      // One element from the page's first frame on, its stream never opened again.
      expect(new Set(frames.map((frame) => frame.element))).toEqual(new Set([0]));
      expect(new Set(frames.map((frame) => frame.src)).size).toBe(1);
      // It plays on in the app's box (the landscape player fills the window).
      const first = frames.find((frame) => frame.inApp)?.time ?? 0;
      expect((frames.at(-1)?.time ?? 0) - first).toBeGreaterThan(1);
      await expect(page.locator('video')).toHaveCount(1);
      const box = await page.getByTestId('stream_video').boundingBox();
      expect(box?.width).toBeGreaterThan(window.viewport.width / 2);
    });
  });
}

test.describe('in a browser without its own HLS', () => {
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => {
      const answer = HTMLMediaElement.prototype.canPlayType;
      HTMLMediaElement.prototype.canPlayType = function (type: string) {
        return /mpegurl/i.test(type) ? '' : answer.call(this, type);
      };
    });
  });

  test("the page draws its snapshots but no video, and the app's player plays through hls.js", async ({
    page,
  }) => {
    await page.goto('/');
    const frames = await appPlayedFor(page, 1.5);
    const watch = await watched(page);
    expect(watch.pageSnapshots).toBeGreaterThan(0);
    expect(watch.pageVideos).toBe(0);
    expect(frames.every((frame) => frame.inApp)).toBe(true);
    // Media Source Extensions: hls.js feeds the element from a blob address.
    expect(frames.at(-1)?.src).toMatch(/^blob:/);
    expect((frames.at(-1)?.time ?? 0) - (frames[0]?.time ?? 0)).toBeGreaterThan(1);
  });
});
