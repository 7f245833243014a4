// The web tile map with big catalogues, in Chromium against the demo service:
// - the time from the catalogue's arrival (the map page's appearance: the catalogue is already
//   in the app's cache, so the map screen has it at once) to every marker drawn, for 2,000
//   cameras against 100 cameras (target: at most 5x, well under the 20x of linear growth);
// - the frame times while the map is dragged over 2,000 cameras, median and 95th percentile,
//   against the same drags over the same catalogue with no coordinates, so no markers
//   (target: 95th percentile at most 1.5x).
import type { BrowserContext, Page } from 'playwright-core';

import { seededRandom } from './catalogue_fixture';
import { median, report, withBrowserBench } from './support/browser_bench';

const ROUNDS = 5;
const DRAGS = 4;
const DRAG_STEPS = 90;
const DEFAULT_CENTRE = { lat: -19.96872, lng: 57.316064 };

/**
 * `count` cameras in categories of 50, scattered over about 3 by 2 km round the map's opening
 * point, so that a few hundred of them are in view at zoom 16 and the drags cross the rest.
 */
function catalogue(origin: string, count: number, placed: boolean): string {
  const random = seededRandom(count);
  const categories: object[] = [];
  for (let first = 0; first < count; first += 50) {
    const cameralist = Array.from({ length: Math.min(50, count - first) }, (_, i) => {
      const id = String(first + i + 1);
      const clip = ['101', '102', '103', '104'][(first + i) % 4]!;
      return {
        id,
        title: `Camera ${id}`,
        lat: placed ? (DEFAULT_CENTRE.lat + (random() - 0.5) * 0.03).toFixed(6) : null,
        lng: placed ? (DEFAULT_CENTRE.lng + (random() - 0.5) * 0.02).toFixed(6) : null,
        feedurl: `${origin}/streams/${clip}/live.m3u8`,
        feedurlios: `${origin}/streams/${clip}/live.m3u8`,
        name: `CAM-${id}`,
        snapshot: `${origin}/snapshots/${clip}.jpg`,
        vr: false,
        status: 'ON',
      };
    });
    categories.push({ category: `Area ${categories.length + 1}`, specialevent: false, cameralist });
  }
  return JSON.stringify(categories);
}

/** Opens the app, visits the map once (Leaflet fetched and started), and returns to the cameras. */
async function openWarm(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto('/');
  await page.getByTestId('tab_map').click();
  await page.locator('.leaflet-container').waitFor();
  await page.waitForTimeout(300);
  await page.getByTestId('tab_cameras').click();
  await page.getByTestId('camera_list').waitFor();
  await page.waitForTimeout(300);
  return page;
}

/**
 * Taps the "Map" tab; milliseconds from the map page's first appearance (its screen asks for the
 * catalogue as it starts, and the app's cache answers at once) to the frame after the last
 * marker went in. The leaving camera tab's teardown, which grows with the catalogue, comes
 * before the page appears and is not counted.
 */
async function timeToMarkers(page: Page, count: number): Promise<number> {
  await page.evaluate(
    `(() => {
      const expected = ${count};
      window.__markersDrawn = new Promise((resolve) => {
        let shownAt = 0;
        const observer = new MutationObserver(() => {
          if (shownAt === 0 && document.querySelector('[data-testid="map_page"]')) {
            shownAt = performance.now();
          }
          if (shownAt === 0) return;
          if (document.querySelectorAll('[data-testid="tile_marker"]').length < expected) return;
          observer.disconnect();
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - shownAt), 0));
        });
        observer.observe(document.body, { subtree: true, childList: true });
      });
    })()`,
  );
  await page.getByTestId('tab_map').click();
  return page.evaluate(
    () => (window as unknown as { __markersDrawn: Promise<number> }).__markersDrawn,
  );
}

/** Drags the map back and forth; the intervals between the frames drawn meanwhile. */
async function dragFrames(page: Page): Promise<number[]> {
  const box = (await page.locator('.leaflet-container').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // A string: the bundler would wrap a named inner function in a helper the page lacks.
  await page.evaluate(`(() => {
    window.__frames = [];
    window.__recording = true;
    const tick = (at) => {
      window.__frames.push(at);
      if (window.__recording) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
  for (let drag = 0; drag < DRAGS; drag++) {
    const dx = drag % 2 === 0 ? -300 : 300;
    const dy = drag < 2 ? -200 : 200;
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let step = 1; step <= DRAG_STEPS; step++) {
      await page.mouse.move(x + (dx * step) / DRAG_STEPS, y + (dy * step) / DRAG_STEPS);
      await page.waitForTimeout(8);
    }
    await page.mouse.up();
    await page.waitForTimeout(200);
  }
  const frames = await page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __recording: boolean };
    w.__recording = false;
    return w.__frames;
  });
  return frames.slice(1).map((at, i) => at - frames[i]!);
}

function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))]!;
}

void withBrowserBench(async ({ demo, browser }) => {
  const documents = {
    small: catalogue(demo.url, 100, true),
    large: catalogue(demo.url, 2000, true),
    unplaced: catalogue(demo.url, 2000, false),
  };
  // A phone-sized window driven by a mouse, so that the drags are plain pointer drags.
  const newContext = () =>
    browser.newContext({ viewport: { width: 412, height: 915 }, baseURL: demo.url });
  const put = (body: string) =>
    fetch(`${demo.url}/__demo/documents/catalogue`, { method: 'PUT', body });

  const times = { small: [] as number[], large: [] as number[] };
  const frames = { large: [] as number[], unplaced: [] as number[] };
  try {
    for (let round = 0; round < ROUNDS; round++) {
      for (const size of ['small', 'large'] as const) {
        await put(documents[size]);
        const context = await newContext();
        const page = await openWarm(context);
        times[size].push(await timeToMarkers(page, size === 'small' ? 100 : 2000));
        if (size === 'large' && round < 3) {
          await page.waitForTimeout(500);
          frames.large.push(...(await dragFrames(page)));
        }
        await context.close();
      }
      if (round < 3) {
        await put(documents.unplaced);
        const context = await newContext();
        const page = await openWarm(context);
        await page.getByTestId('tab_map').click();
        await page.locator('.leaflet-container').waitFor();
        await page.waitForTimeout(800);
        frames.unplaced.push(...(await dragFrames(page)));
        await context.close();
      }
    }
  } finally {
    await fetch(`${demo.url}/__demo/documents/catalogue`, { method: 'DELETE' });
  }

  const ms = (values: number[]) => values.map((t) => t.toFixed(0)).join(', ');
  console.log(`all markers drawn, 100 cameras (ms): ${ms(times.small)}`);
  console.log(`all markers drawn, 2000 cameras (ms): ${ms(times.large)}`);
  const drawn = report(
    'catalogue to every marker drawn, 2000 vs 100 cameras, median ms',
    median(times.large),
    median(times.small),
    5,
  );
  console.log(
    `panning frame time, median ms: ${median(frames.large).toFixed(1)} with 2000 markers, ` +
      `${median(frames.unplaced).toFixed(1)} without (${frames.large.length} and ` +
      `${frames.unplaced.length} frames)`,
  );
  const panning = report(
    'panning frame time over 2000 markers vs none, 95th percentile ms',
    percentile(frames.large, 95),
    percentile(frames.unplaced, 95),
    1.5,
  );
  process.exitCode = drawn && panning ? 0 : 1;
});
