// The web tile map with a region's worth of cameras, in a phone window at device pixel ratio 3
// driven by real touch input through the DevTools protocol, against the demo service:
// - the first complete draw, from the map page's appearance (the catalogue is already in the
//   app's cache) to the frame after every camera is on the map, each as its own pin or inside a
//   drawn cluster, for 20,000 cameras against 100 spread over the same region (target: at most
//   3x);
// - the frame times while the map is panned by one-finger drags and zoomed by two-finger pinches
//   (spread, then close), 95th percentile, over 20,000 cameras against the same gestures on the
//   same catalogue with no coordinates (an empty map), at 1x and 4x CPU (target: at most 1.2x).
// Every case and its baseline are measured in the same run, round by round, the order of the two
// swapped each round.
//
//   VIALUME_E2E_PORT=8299 npx tsx bench/map_markers.ts
//
// BENCH_ROUNDS sets the rounds (3); BENCH_CASES picks some of the cases by a part of their name,
// each with its baseline: BENCH_CASES='draw,pinch 4x'. BENCH_PROFILE=DIR adds, after the rounds,
// one load of each case's 20,000 cameras under the CPU profiler (not counted in the figures),
// writes DIR/<case>.cpuprofile and prints the functions with the most time of their own.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { devices, type Browser, type Page } from 'playwright-core';

import { readCoordinates } from '../src/models/coordinates';
import { boundsOf, viewForBounds, type ViewportSize } from '../src/utils/marker_clusters';
import { catalogueText } from './catalogue_fixture';
import { median, report, throttleCpu, withBrowserBench } from './support/browser_bench';
import { withCpuProfile } from './support/cpu_profile';
import { allSwitchedOn, onDemo, withoutPlaces } from './support/demo_catalogue';
import {
  frameTimes,
  pinch,
  recordFrameGaps,
  touchDrag,
  type FrameTimes,
} from './support/real_input';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const PROFILE_DIR = process.env.BENCH_PROFILE;
const PICKED = (process.env.BENCH_CASES ?? '')
  .split(',')
  .map((part: string) => part.trim())
  .filter((part: string) => part !== '');
const LARGE = 20_000;
const SMALL = 100;
const DRAW_TARGET = 3;
const FRAME_TARGET = 1.2;
const DRAW_TIMEOUT_MS = 180_000;
/** The tile map's deepest zoom; a region's fitted view is far from it. */
const MAX_ZOOM = 22;
/** Time for the map to settle after its first draw (tiles in, nothing left to place). */
const SETTLE_MS = 1500;
const DRAG_STEPS = 30;
const PINCH_STEPS = 24;
/** Long enough for the gesture's own ending (Leaflet's zoom animation, redrawn markers) to land. */
const AFTER_GESTURE_MS = 300;

/** A phone at device pixel ratio 3 with a touch screen, as the map's users hold it. */
const PHONE = {
  userAgent: devices['Pixel 7'].userAgent,
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
};

/**
 * Installs in the page a promise of the milliseconds from the map page's appearance to the frame
 * after the map's pins and clusters together hold `expected` cameras. Pins and clusters are
 * known by their accessible names ("Camera: <title>", "Cluster of N cameras"), so that the
 * figure does not depend on how a map draws them.
 */
function watchCompleteDraw(page: Page, expected: number): Promise<void> {
  // A string: the bundler would wrap a named inner function in a helper the page lacks.
  return page.evaluate(`(() => {
    const expected = ${expected};
    const held = () => {
      let cameras = 0;
      for (const element of document.querySelectorAll('.leaflet-container [aria-label]')) {
        const label = element.getAttribute('aria-label');
        if (label.startsWith('Camera: ')) cameras += 1;
        const cluster = /^Cluster of (\\d+) cameras$/.exec(label);
        if (cluster) cameras += Number(cluster[1]);
      }
      return cameras;
    };
    window.__heldCameras = held;
    window.__completeDraw = new Promise((resolve) => {
      let shownAt = 0;
      const observer = new MutationObserver(() => {
        if (shownAt === 0 && document.querySelector('[data-testid="map_page"]')) {
          shownAt = performance.now();
        }
        if (shownAt === 0 || held() < expected) return;
        observer.disconnect();
        requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - shownAt), 0));
      });
      observer.observe(document.body, {
        subtree: true,
        childList: true,
        attributes: true,
        attributeFilter: ['aria-label'],
      });
    });
  })()`);
}

async function completeDraw(page: Page): Promise<number> {
  return page.evaluate(
    () => (window as unknown as { __completeDraw: Promise<number> }).__completeDraw,
    undefined,
  );
}

/** What the map shows once it has settled: its zoom, and how many pins and clusters it draws. */
async function mapState(page: Page): Promise<string> {
  return page.evaluate(`(() => {
    const map = document.querySelector('.leaflet-container');
    const labels = [...document.querySelectorAll('.leaflet-container [aria-label]')]
      .map((element) => element.getAttribute('aria-label'));
    const pins = labels.filter((label) => label.startsWith('Camera: ')).length;
    const clusters = labels.filter((label) => label.startsWith('Cluster of ')).length;
    const held = window.__heldCameras ? window.__heldCameras() : pins;
    return 'centre ' + map.dataset.centerLat + ',' + map.dataset.centerLng + ' zoom ' + map.dataset.zoom + ', ' + pins + ' pins, ' + clusters + ' clusters, ' +
      held + ' cameras held';
  })()`);
}

/** Opens the app, visits the map once (Leaflet fetched and started), and returns to the cameras. */
async function openWarm(browser: Browser, baseURL: string): Promise<Page> {
  const context = await browser.newContext({ ...PHONE, baseURL });
  const page = await context.newPage();
  await page.goto('/');
  await page.getByTestId('tab_map').click();
  await page.locator('.leaflet-container').waitFor({ timeout: DRAW_TIMEOUT_MS });
  await page.waitForTimeout(300);
  await page.getByTestId('tab_cameras').click();
  await page.getByTestId('camera_list').waitFor();
  await page.waitForTimeout(300);
  return page;
}

/** Waits for the end of the map's zoom animation, however long a busy page makes it. */
async function zoomAnimationEnd(page: Page): Promise<void> {
  await page.waitForFunction(
    `!document.querySelector('.leaflet-container .leaflet-zoom-anim')`,
    undefined,
    {
      timeout: DRAW_TIMEOUT_MS,
    },
  );
}

/**
 * Zooms the map out with its "−" button, as a user would, to the zoom `zoomFor` gives for the
 * map's size: the empty map then shows as many tiles, at the same zoom, as the fitted one.
 */
async function zoomOutTo(page: Page, zoomFor: (size: ViewportSize) => number): Promise<void> {
  const box = (await page.locator('.leaflet-container').boundingBox())!;
  const target = zoomFor({ width: box.width, height: box.height });
  const zoom = () =>
    page.evaluate<number>(`Number(document.querySelector('.leaflet-container').dataset.zoom)`);
  while ((await zoom()) > target) {
    await page.locator('.leaflet-control-zoom-out').click();
    await page.waitForTimeout(AFTER_GESTURE_MS);
    await zoomAnimationEnd(page);
  }
  await page.waitForTimeout(SETTLE_MS);
}

type Gesture = 'pan' | 'pinch';

/** The map's view as it records it on its element: centre and zoom. */
function mapView(page: Page): Promise<string> {
  return page.evaluate(`(() => {
    const { centerLat, centerLng, zoom } = document.querySelector('.leaflet-container').dataset;
    return centerLat + ',' + centerLng + ' z' + zoom;
  })()`);
}

/**
 * Pans the map by four drags, or zooms it in and out twice by pinches; the frame gaps meanwhile,
 * and the views the map went through (to show that the gestures moved it).
 */
async function gestureFrames(
  page: Page,
  gesture: Gesture,
): Promise<{ gaps: number[]; views: string[] }> {
  const views = [await mapView(page)];
  const box = (await page.locator('.leaflet-container').boundingBox())!;
  const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const session = await page.context().newCDPSession(page);
  // Leaflet takes no pinch while a zoom animation runs: each gesture waits for the last one's
  // end, however long a busy page makes it, so that both maps get the same gestures.
  const pause = async () => {
    await new Promise((resolve) => setTimeout(resolve, AFTER_GESTURE_MS));
    await zoomAnimationEnd(page);
  };
  const gaps = await recordFrameGaps(page, async () => {
    if (gesture === 'pan') {
      for (const [dx, dy] of [
        [-120, -200],
        [120, -200],
        [-120, 200],
        [120, 200],
      ] as const) {
        const from = { x: centre.x - dx / 2, y: centre.y - dy / 2 };
        const to = { x: centre.x + dx / 2, y: centre.y + dy / 2 };
        await touchDrag(session, from, to, DRAG_STEPS);
        await pause();
        views.push(await mapView(page));
      }
    } else {
      for (let time = 0; time < 2; time++) {
        await pinch(session, centre, 80, 280, PINCH_STEPS);
        await pause();
        views.push(await mapView(page));
        await pinch(session, centre, 280, 80, PINCH_STEPS);
        await pause();
        views.push(await mapView(page));
      }
    }
  });
  await session.detach();
  return { gaps, views };
}

type Documents = { small: string; large: string; empty: string };

/** One load of the map with `catalogue`: its first complete draw, or its frames under a gesture. */
async function measure(
  browser: Browser,
  origin: string,
  catalogue: string,
  placed: number,
  gesture: Gesture | null,
  rate: number,
  zoomTo?: (size: ViewportSize) => number,
  profile?: string,
): Promise<{
  drawMs: number;
  frames: FrameTimes | null;
  gaps: number[];
  views: string[];
  state: string;
}> {
  await fetch(`${origin}/__demo/documents/catalogue`, { method: 'PUT', body: catalogue });
  const page = await openWarm(browser, origin);
  try {
    const profiled = async <T>(during: () => Promise<T>): Promise<T> => {
      if (profile === undefined) return during();
      const { result, top } = await withCpuProfile(page, profile, during);
      console.log(`profile ${profile}, most self time:`);
      for (const { name, ms } of top) console.log(`  ${ms.toFixed(0).padStart(6)} ms  ${name}`);
      return result;
    };
    await watchCompleteDraw(page, placed);
    const drawn = async () => {
      await page.getByTestId('tab_map').click();
      await page.locator('.leaflet-container').waitFor({ timeout: DRAW_TIMEOUT_MS });
      return placed > 0 ? completeDraw(page) : 0;
    };
    const drawMs = gesture === null ? await profiled(drawn) : await drawn();
    await page.waitForTimeout(SETTLE_MS);
    if (zoomTo !== undefined) await zoomOutTo(page, zoomTo);
    const state = await mapState(page);
    if (gesture === null) return { drawMs, frames: null, gaps: [], views: [], state };
    await throttleCpu(page, rate);
    const { gaps, views } = await profiled(() => gestureFrames(page, gesture));
    await throttleCpu(page, 1);
    return { drawMs, frames: frameTimes(gaps), gaps, views, state };
  } finally {
    await page.context().close();
  }
}

type Run = {
  catalogue: keyof Documents;
  placed: number;
  gesture: Gesture | null;
  rate: number;
  /** For the empty map: zoomed out first to where the map of every camera opens. */
  fitted?: boolean;
};
type Case = { name: string; target: number; app: Run; baseline: Run };

function cases(): Case[] {
  const list: Case[] = [
    {
      name: `draw ${LARGE} vs ${SMALL} cameras`,
      target: DRAW_TARGET,
      app: { catalogue: 'large', placed: LARGE, gesture: null, rate: 1 },
      baseline: { catalogue: 'small', placed: SMALL, gesture: null, rate: 1 },
    },
  ];
  for (const gesture of ['pan', 'pinch'] as const) {
    for (const rate of [1, 4]) {
      list.push({
        name: `${gesture} ${rate}x`,
        target: FRAME_TARGET,
        app: { catalogue: 'large', placed: LARGE, gesture, rate },
        baseline: { catalogue: 'empty', placed: 0, gesture, rate, fitted: true },
      });
    }
  }
  return list.filter(
    (each) => PICKED.length === 0 || PICKED.some((part: string) => each.name.includes(part)),
  );
}

void withBrowserBench(async ({ demo, browser }) => {
  // Every camera switched on: the app shows only those, and each is to be on the map.
  const generated = (count: number) => allSwitchedOn(onDemo(catalogueText(count), demo.url));
  const large = generated(LARGE);
  const documents: Documents = {
    small: generated(SMALL),
    large,
    empty: withoutPlaces(large),
  };
  const picked = cases();
  type Result = Awaited<ReturnType<typeof measure>>;
  const results = new Map(
    picked.map((each) => [each.name, { app: [] as Result[], base: [] as Result[] }]),
  );
  // The zoom at which the map of every camera opens, by the app's own fitting rule.
  const region = boundsOf(
    (JSON.parse(large) as { cameralist: { lat: string; lng: string }[] }[]).flatMap((category) =>
      category.cameralist.map((camera) => readCoordinates(camera.lat, camera.lng)),
    ),
  )!;
  const fittedZoom = (size: ViewportSize) =>
    viewForBounds(region, size, { maxZoom: MAX_ZOOM }).zoom;
  const run = (r: Run, profile?: string) =>
    measure(
      browser,
      demo.url,
      documents[r.catalogue],
      r.placed,
      r.gesture,
      r.rate,
      r.fitted === true ? fittedZoom : undefined,
      profile,
    );
  try {
    for (let round = 0; round < ROUNDS; round++) {
      for (const each of picked) {
        const slot = results.get(each.name)!;
        if (round % 2 === 0) {
          slot.app.push(await run(each.app));
          slot.base.push(await run(each.baseline));
        } else {
          slot.base.push(await run(each.baseline));
          slot.app.push(await run(each.app));
        }
      }
    }
    if (PROFILE_DIR !== undefined) {
      mkdirSync(PROFILE_DIR, { recursive: true });
      for (const each of picked) {
        const file = join(PROFILE_DIR, `${each.name.replace(/\W+/g, '_')}.cpuprofile`);
        await run(each.app, file);
      }
    }
  } finally {
    await fetch(`${demo.url}/__demo/documents/catalogue`, { method: 'DELETE' });
  }

  let ok = true;
  const spread = (values: number[]) =>
    `${Math.min(...values).toFixed(1)}-${Math.max(...values).toFixed(1)}`;
  for (const each of picked) {
    const { app, base } = results.get(each.name)!;
    if (each.app.gesture === null) {
      const appMs = app.map((r) => r.drawMs);
      const baseMs = base.map((r) => r.drawMs);
      console.log(
        `${each.name}: first complete draw ms ${appMs.map((t) => t.toFixed(0)).join(', ')} ` +
          `(${app[0]!.state}) vs ${baseMs.map((t) => t.toFixed(0)).join(', ')} ` +
          `(${base[0]!.state})`,
      );
      ok =
        report(
          `${each.name}, first complete draw, median ms (spread ${spread(appMs)} vs ${spread(baseMs)})`,
          median(appMs),
          median(baseMs),
          each.target,
        ) && ok;
      continue;
    }
    const describe = (r: Result) =>
      `p95 ${r.frames!.p95.toFixed(1)} ms, ${r.frames!.over50} of ${r.frames!.frames} frames ` +
      `over 50 ms (longest ${Math.max(...r.gaps).toFixed(0)})`;
    console.log(
      `${each.name} with ${LARGE} cameras: ${app.map(describe).join('; ')} (${app[0]!.state})`,
    );
    console.log(`${each.name} empty map: ${base.map(describe).join('; ')}`);
    console.log(
      `${each.name} views: ${app[0]!.views.join(' > ')}; empty ${base[0]!.views.join(' > ')}`,
    );
    const appP95 = app.map((r) => r.frames!.p95);
    const baseP95 = base.map((r) => r.frames!.p95);
    ok =
      report(
        `${each.name} frames, 95th percentile, median ms (spread ${spread(appP95)} vs ${spread(baseP95)})`,
        median(appP95),
        median(baseP95),
        each.target,
      ) && ok;
  }
  process.exitCode = ok ? 0 : 1;
});
