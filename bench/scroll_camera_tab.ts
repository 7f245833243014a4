// Scrolling the camera tab: the 95th-percentile frame time while its list scrolls down and
// back for 5 seconds, against a static page of the same rows and tiles
// (bench/scroll_static.html) scrolled the same way, in the same browser: on the demo catalogue
// with the CPU slowed 4x, and with 10,000 cameras at full speed (against the static page of the
// demo catalogue, at full speed).
import type { Page } from 'playwright-core';

import { catalogueText } from './catalogue_fixture';
import { median, report, throttleCpu, withBrowserBench } from './support/browser_bench';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const SCROLL_MS = 5000;
const TARGET = 1.25;
/** A frame this long is one the user sees stutter (three frames at 60 Hz). */
const LONG_FRAME_MS = 50;

type Scroll = { p95: number; longFrames: number; frames: number };

/**
 * Scrolls the page's tallest scrolling box down and back, a step every frame, and returns the
 * frame times (the gaps between animation frames) while it did.
 */
// Written as page text: the bundler that runs this file would otherwise wrap its inner
// functions in a helper that the page does not have.
const SCROLL_SCRIPT = `(async (durationMs) => {
  const boxes = [...document.querySelectorAll('*')].filter((element) => {
    const overflow = getComputedStyle(element).overflowY;
    return (overflow === 'auto' || overflow === 'scroll') &&
      element.scrollHeight > element.clientHeight + 100;
  });
  const box = boxes.sort((a, b) => b.scrollHeight - a.scrollHeight)[0];
  if (!box) throw new Error('nothing to scroll');
  // About two screens a second: down for half the time, back up for the rest.
  const speed = (box.clientHeight * 2) / 1000;
  const gaps = [];
  await new Promise((resolve) => {
    let start = 0;
    let last = 0;
    const step = (now) => {
      if (start === 0) start = now;
      else gaps.push(now - last);
      last = now;
      const elapsed = now - start;
      if (elapsed >= durationMs) return resolve();
      const half = durationMs / 2;
      const distance = speed * (elapsed < half ? elapsed : durationMs - elapsed);
      box.scrollTop = Math.min(distance, box.scrollHeight - box.clientHeight);
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
  return gaps;
})`;

async function scrollAndTime(page: Page): Promise<Scroll> {
  const times = (await page.evaluate(`${SCROLL_SCRIPT}(${SCROLL_MS})`)) as number[];
  const sorted = [...times].sort((a, b) => a - b);
  return {
    p95: sorted[Math.floor(sorted.length * 0.95)] ?? Infinity,
    longFrames: times.filter((t) => t >= LONG_FRAME_MS).length,
    frames: times.length,
  };
}

/** A generated catalogue moved onto the demo's streams and snapshots, a snapshot address each. */
function onDemo(text: string, origin: string): string {
  const clips = ['101', '102', '103', '104'];
  const categories = JSON.parse(text) as { cameralist: Record<string, unknown>[] }[];
  let n = 0;
  for (const category of categories) {
    for (const camera of category.cameralist) {
      const clip = clips[n++ % clips.length]!;
      camera.snapshot = `${origin}/snapshots/${clip}.jpg?camera=${String(camera.id)}`;
      camera.feedurlios = `${origin}/streams/${clip}/live.m3u8`;
      camera.feedurl_360 = '';
    }
  }
  return JSON.stringify(categories);
}

void withBrowserBench(async ({ demo, phone }) => {
  const measure = async (path: string, rate: number, catalogue?: string): Promise<Scroll> => {
    await fetch(
      `${demo.url}/__demo/documents/catalogue`,
      catalogue ? { method: 'PUT', body: catalogue } : { method: 'DELETE' },
    );
    const context = await phone();
    const page = await context.newPage();
    await throttleCpu(page, rate);
    await page.goto(path);
    await page.locator('[data-testid="camera_row"]').nth(2).waitFor({ timeout: 60_000 });
    // The first screen settles (snapshots in, player started) before the scroll.
    await page.waitForTimeout(3000);
    const result = await scrollAndTime(page);
    await context.close();
    return result;
  };
  const large = onDemo(catalogueText(10_000), demo.url);
  const runs = {
    app4x: [] as Scroll[],
    static4x: [] as Scroll[],
    large1x: [] as Scroll[],
    static1x: [] as Scroll[],
  };
  try {
    for (let round = 0; round < ROUNDS; round++) {
      runs.app4x.push(await measure('/', 4));
      runs.static4x.push(await measure('/__bench/tiles.html', 4));
      runs.large1x.push(await measure('/', 1, large));
      runs.static1x.push(await measure('/__bench/tiles.html', 1));
    }
  } finally {
    await fetch(`${demo.url}/__demo/documents/catalogue`, { method: 'DELETE' });
  }
  const describe = (scrolls: Scroll[]) =>
    scrolls
      .map(
        (s) =>
          `p95 ${s.p95.toFixed(1)} ms, ${s.longFrames} of ${s.frames} frames >= ${LONG_FRAME_MS} ms`,
      )
      .join('; ');
  console.log(`app, demo catalogue, CPU 4x: ${describe(runs.app4x)}`);
  console.log(`static page, demo catalogue, CPU 4x: ${describe(runs.static4x)}`);
  console.log(`app, 10,000 cameras, CPU 1x: ${describe(runs.large1x)}`);
  console.log(`static page, demo catalogue, CPU 1x: ${describe(runs.static1x)}`);
  const p95 = (scrolls: Scroll[]) => median(scrolls.map((s) => s.p95));
  const ok4x = report(
    'scrolling at CPU 4x, 95th-percentile frame ms',
    p95(runs.app4x),
    p95(runs.static4x),
    TARGET,
  );
  const ok1x = report(
    'scrolling 10,000 cameras at CPU 1x, 95th-percentile frame ms',
    p95(runs.large1x),
    p95(runs.static1x),
    TARGET,
  );
  process.exitCode = ok4x && ok1x ? 0 : 1;
});
