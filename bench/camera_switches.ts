// Switches cameras 20 times on the camera tab: the players left alive, and the renderer's memory
// after the last switch against after the first, measured after a garbage collection.
import type { CDPSession, Page } from 'playwright-core';

import { report, withBrowserBench } from './support/browser_bench';

const SWITCHES = 20;
/**
 * Twenty switches go round this list four times: i = 0 and i = 5 pick 102, i = 19 picks 101.
 * Neighbours differ, also at the wrap, so no click repeats the camera before it.
 */
const CAMERAS = ['102', '103', '104', '105', '101'];
const TARGET = 1.2;

/**
 * Matches the stream's path as well as a frame count above zero, so a video still showing the
 * previous camera does not pass. Rejects after 20 seconds.
 */
async function playing(page: Page, cameraId: string): Promise<void> {
  await page.waitForFunction(
    (id) =>
      Array.from(document.querySelectorAll<HTMLVideoElement>('[data-testid="stream_video"]')).some(
        (v) =>
          (v.currentSrc || v.src).includes(`/streams/${id}/`) &&
          v.getVideoPlaybackQuality().totalVideoFrames > 0,
      ),
    cameraId,
    { timeout: 20_000 },
  );
}

async function memory(
  cdp: CDPSession,
): Promise<{ heap: number; nodes: number; listeners: number }> {
  // Must come before the readings, or garbage not yet collected would count as growth.
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const counters = await cdp.send('Memory.getDOMCounters');
  return { heap: usedSize, nodes: counters.nodes, listeners: counters.jsEventListeners };
}

void withBrowserBench(async ({ phone }) => {
  const context = await phone();
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto('/');
  await page
    .getByLabel(/, camera 101$/)
    .first()
    .waitFor();
  let afterFirst = { heap: 0, nodes: 0, listeners: 0 };
  for (let i = 0; i < SWITCHES; i++) {
    const id = CAMERAS[i % CAMERAS.length]!;
    await page
      .getByLabel(new RegExp(`, camera ${id}$`))
      .first()
      .click();
    await playing(page, id);
    if (i === 0) {
      // The same one-second pause precedes both measurements, so that they compare like with like.
      await page.waitForTimeout(1000);
      afterFirst = await memory(cdp);
    }
  }
  await page.waitForTimeout(1000);
  const afterLast = await memory(cdp);
  // A page without the counter gives -1, which fails the check for one live player below.
  const live = await page.evaluate(
    () => (window as unknown as { __vialumeLivePlayers?: number }).__vialumeLivePlayers ?? -1,
  );
  const videos = await page.locator('video').count();
  console.log(`players alive after ${SWITCHES} switches: ${live} (video elements: ${videos})`);
  console.log(
    `DOM nodes ${afterFirst.nodes} -> ${afterLast.nodes}, listeners ${afterFirst.listeners} -> ${afterLast.listeners}`,
  );
  const ok = report(
    'JS heap after the last switch vs the first, MB',
    afterLast.heap / 2 ** 20,
    afterFirst.heap / 2 ** 20,
    TARGET,
  );
  // Node and listener counts are only printed; the exit code rests on the heap result, one live
  // player and one video element.
  process.exitCode = ok && live === 1 && videos === 1 ? 0 : 1;
});
