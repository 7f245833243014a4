// The camera tab on a bad connection, each figure against a baseline measured in the same run
// (fresh contexts, the two sides alternating from round to round, medians over BENCH_ROUNDS):
// - an offline reload after one visit (the demo's switch drops every connection): the time until
//   the tiles on screen show their pictures and their ages, against the same reload online;
// - a repeat visit, online and warm: the first painted snapshot, whoever painted it, against a
//   plain page's repeat visit that shows the same snapshot in one <img>
//   (bench/repeat_visit_plain.html);
// - the bytes a user-minute on the camera tab with "Play video automatically" at "Never", against
//   "Always": the two pages open side by side over the same real window (BENCH_WINDOW_S, default
//   65 s, so that one 60-second refresh falls inside it; scaled to a minute), the snapshots moved
//   on as the window opens. Stream bytes (none allowed at "Never") and snapshot downloads (only of
//   a picture whose ETag the page has not had yet). Bytes are the DevTools protocol's
//   encodedDataLength of each finished request (Network.loadingFinished, as Playwright's request
//   sizes give it), of the page and of its service worker; a response that the service worker
//   gave is counted once, where the service worker fetched it.
import type { BrowserContext, Page, Request } from 'playwright-core';

import { switchedOnCategories, videoCategoryFromJson } from '../src/models/video_camera';
import { FRAME_PROBE, type BenchProbe } from './support/frame_probe';
import { median, report, withBrowserBench } from './support/browser_bench';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const WINDOW_S = Number(process.env.BENCH_WINDOW_S ?? 65);
const OFFLINE_TARGET = 1.5;
const REPEAT_TARGET = 1.2;
/** The longest a load may take before its figure counts as never reached. */
const LOAD_LIMIT_MS = 30_000;
/** How long a first visit may take to hand the page to its service worker. */
const SERVICE_WORKER_WAIT_MS = 10_000;
const SWITCH = '/__demo/network/offline';
/** How long the camera tab is left after drawing, before its minute is counted. */
const SETTLE_MS = 5000;
const settingsOf = (autoplayVideo: 'always' | 'never') =>
  JSON.stringify({ autoplayVideo, staleAfterMinutes: 10 });

/**
 * Page script: when the app's own tiles on screen (their middle in the window; not the pictures
 * that the page draws before the app starts) all show a loaded picture and its age, in
 * milliseconds since navigation.
 */
const TILES_PROBE = `
(() => {
  const probe = { tilesAt: 0, tiles: 0 };
  window.__tilesProbe = probe;
  const own = (element) => !element.closest('[data-first-screen]');
  // A tile the window cuts through the middle (the next column, the row behind the tab bar) is
  // one the app rightly leaves alone until it scrolls in.
  const onScreen = (element) => {
    const box = element.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    return box.width > 0 && box.height > 0 && x > 0 && x < innerWidth && y > 0 && y < innerHeight;
  };
  const shown = (selector) =>
    [...document.querySelectorAll(selector)].filter((element) => own(element) && onScreen(element));
  // A tile's age may sit on its picture or beside it, in the tile's own item.
  const aged = (tile) =>
    [...(tile.parentElement || tile).querySelectorAll('[data-testid="snapshot_age"]')]
      .some((age) => age.textContent.trim() !== '');
  const check = () => {
    const tiles = shown('[data-testid="camera_tile"]');
    const drawn = tiles.filter((tile) => aged(tile) &&
      [...tile.querySelectorAll('img')].some((image) => image.complete && image.naturalWidth > 0));
    if (tiles.length > 0 && drawn.length === tiles.length) {
      probe.tilesAt = performance.now();
      probe.tiles = tiles.length;
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();
`;

type TilesProbe = { tilesAt: number; tiles: number };

const put = (origin: string, path: string, method: 'PUT' | 'DELETE') =>
  fetch(`${origin}${path}`, { method }).then((response) => {
    if (!response.ok) throw new Error(`${method} ${path} answered ${response.status}`);
  });

/** Waits for a page probe's figure; 0 when it did not come within the limit. */
async function figure(page: Page, expression: string): Promise<number> {
  try {
    await page.waitForFunction(`(${expression}) > 0`, undefined, { timeout: LOAD_LIMIT_MS });
  } catch {
    return 0;
  }
  return (await page.evaluate(expression)) as number;
}

const tilesAt = (page: Page) => figure(page, 'window.__tilesProbe && window.__tilesProbe.tilesAt');
const snapshotAt = (page: Page) => figure(page, 'window.__bench && window.__bench.snapshotAt');

/** Whether the page came under a service worker (the app registers one on its first visit). */
async function underServiceWorker(page: Page): Promise<boolean> {
  try {
    await page.waitForFunction(
      'navigator.serviceWorker && navigator.serviceWorker.controller',
      undefined,
      {
        timeout: SERVICE_WORKER_WAIT_MS,
      },
    );
    return true;
  } catch {
    return false;
  }
}

/**
 * A first visit of `path`, until the page has drawn what `drawn` waits for and, for the app,
 * has come under its service worker; then settled.
 */
async function firstVisit(
  context: BrowserContext,
  path: string,
  drawn: (page: Page) => Promise<number>,
  app: boolean,
) {
  const page = await context.newPage();
  await page.goto(path);
  if ((await drawn(page)) === 0) throw new Error(`the first visit of ${path} drew nothing`);
  const controlled = app && (await underServiceWorker(page));
  // Whatever the first visit still fetches (and its service worker keeps) finishes first.
  await page.waitForTimeout(1000);
  return { page, controlled };
}

type Reload = { at: number; tiles: number; errorPage: boolean; controlled: boolean };

/** One visit of the camera tab, then a reload with the demo offline or online. */
async function reloadAfterVisit(
  context: BrowserContext,
  origin: string,
  offline: boolean,
): Promise<Reload> {
  await context.addInitScript(TILES_PROBE);
  const { page, controlled } = await firstVisit(context, '/', tilesAt, true);
  if (offline) await put(origin, SWITCH, 'PUT');
  try {
    // An offline reload with nothing to answer it lands on the browser's error page.
    await page.reload({ waitUntil: 'commit' }).catch(() => undefined);
    const at = await tilesAt(page);
    const errorPage = page.url().startsWith('chrome-error:');
    const probe = errorPage
      ? { tiles: 0 }
      : ((await page.evaluate('window.__tilesProbe')) as TilesProbe | undefined);
    return { at: at || Infinity, tiles: probe?.tiles ?? 0, errorPage, controlled };
  } finally {
    if (offline) await put(origin, SWITCH, 'DELETE');
  }
}

/** A first visit, then the same address again in a new tab: its first painted snapshot. */
async function repeatVisit(context: BrowserContext, path: string, app: boolean) {
  await context.addInitScript(FRAME_PROBE);
  const first = await firstVisit(context, path, snapshotAt, app);
  await first.page.close();
  const page = await context.newPage();
  await page.goto(path);
  const at = await snapshotAt(page);
  const { snapshotSrc } = (await page.evaluate('window.__bench')) as BenchProbe;
  // Where the time goes before the page can draw: a service worker answers the navigation.
  const firstByte = (await page.evaluate(
    "performance.getEntriesByType('navigation')[0].responseStart",
  )) as number;
  // And whether the picture waited for the catalogue's answer, where the page asked for one.
  const catalogueAt = (await page.evaluate(
    `(performance.getEntriesByType('resource').find((entry) =>
      entry.name.includes('/api/all_cameras.json')) || { responseEnd: NaN }).responseEnd`,
  )) as number;
  return {
    at: at || Infinity,
    src: snapshotSrc,
    controlled: first.controlled,
    firstByte,
    catalogueAt,
  };
}

type ByteCount = {
  stream: number;
  snapshot: number;
  other: number;
  snapshotDownloads: number;
  /** Snapshot downloads of a picture (by address and ETag) that the page had already. */
  repeatedDownloads: number;
};

type Phase = 'before' | 'window' | 'after';

/**
 * Counts what the context's pages and service worker fetch in the window (`phase()`), and which
 * pictures they downloaded before it. `settled()` waits for the requests still being sized.
 */
function countBytes(context: BrowserContext, phase: () => Phase) {
  const count: ByteCount = {
    stream: 0,
    snapshot: 0,
    other: 0,
    snapshotDownloads: 0,
    repeatedDownloads: 0,
  };
  const had = new Set<string>();
  const finished = async (request: Request, inWindow: boolean) => {
    const response = await request.response();
    // Answered by the service worker: its own fetch (if it made one) is counted.
    if (response === null || response.fromServiceWorker()) return;
    const sizes = await request.sizes();
    const bytes = sizes.responseHeadersSize + sizes.responseBodySize;
    const { pathname } = new URL(request.url());
    const snapshot = pathname.startsWith('/snapshots/');
    if (snapshot && response.status() === 200 && sizes.responseBodySize > 0) {
      const picture = `${pathname} ${(await response.headerValue('etag')) ?? ''}`;
      if (inWindow) {
        count.snapshotDownloads++;
        if (had.has(picture)) count.repeatedDownloads++;
      }
      had.add(picture);
    }
    if (!inWindow) return;
    if (pathname.startsWith('/streams/')) count.stream += bytes;
    else if (snapshot) count.snapshot += bytes;
    else count.other += bytes;
  };
  const pending = new Set<Promise<void>>();
  context.on('requestfinished', (request) => {
    const now = phase();
    if (now === 'after') return;
    const sizing = finished(request, now === 'window').catch((error: unknown) => {
      console.error(`could not count ${request.url()}:`, error);
    });
    pending.add(sizing);
    void sizing.finally(() => pending.delete(sizing));
  });
  return { count, settled: () => Promise.all([...pending]) };
}

/** "Never" and "Always" side by side over the same window: their bytes, scaled to a minute. */
async function bytesAMinute(
  phone: () => Promise<BrowserContext>,
  origin: string,
): Promise<Record<'never' | 'always', ByteCount>> {
  let phase: Phase = 'before';
  const sides = await Promise.all(
    (['never', 'always'] as const).map(async (choice) => {
      const context = await phone();
      await context.addInitScript(
        `localStorage.setItem('app_settings', ${JSON.stringify(settingsOf(choice))});`,
      );
      await context.addInitScript(TILES_PROBE);
      const { count, settled } = countBytes(context, () => phase);
      const page = await context.newPage();
      await page.goto('/');
      if ((await tilesAt(page)) === 0) throw new Error(`"${choice}": the camera tab drew nothing`);
      return { choice, context, count, settled };
    }),
  );
  // What the start still fetches (fonts, split bundles, pictures below) is not the minute's.
  await new Promise((resolve) => setTimeout(resolve, SETTLE_MS));
  phase = 'window';
  await put(origin, '/__demo/snapshots/advance', 'PUT');
  await new Promise((resolve) => setTimeout(resolve, WINDOW_S * 1000));
  phase = 'after';
  await Promise.all(sides.map((side) => side.settled()));
  const scale = 60 / WINDOW_S;
  const result = {} as Record<'never' | 'always', ByteCount>;
  for (const { choice, context, count } of sides) {
    result[choice] = {
      ...count,
      stream: count.stream * scale,
      snapshot: count.snapshot * scale,
      other: count.other * scale,
    };
    await context.close();
  }
  return result;
}

async function firstSnapshot(origin: string): Promise<string> {
  const text = await (await fetch(`${origin}/api/all_cameras.json`)).text();
  const address = switchedOnCategories(videoCategoryFromJson(text))[0]?.cameralist[0]?.snapshot;
  if (!address) throw new Error('the demo catalogue has no camera with a snapshot');
  return address;
}

const list = (values: readonly number[]) => values.map((value) => value.toFixed(0)).join(', ');
const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;

void withBrowserBench(async ({ demo, phone }) => {
  let ok = true;

  const reloads = { offline: [] as Reload[], online: [] as Reload[] };
  for (let round = 0; round < ROUNDS; round++) {
    for (const offline of round % 2 === 0 ? [true, false] : [false, true]) {
      const context = await phone();
      reloads[offline ? 'offline' : 'online'].push(
        await reloadAfterVisit(context, demo.url, offline),
      );
      await context.close();
    }
  }
  for (const side of ['offline', 'online'] as const) {
    const runs = reloads[side];
    console.log(
      `reload ${side} after one visit (ms): ${list(runs.map((run) => run.at))}; tiles on ` +
        `screen: ${runs.map((run) => run.tiles).join(', ')}; under a service worker: ` +
        `${runs.filter((run) => run.controlled).length} of ${runs.length}; error pages: ` +
        `${runs.filter((run) => run.errorPage).length}`,
    );
  }
  ok =
    report(
      'offline reload of the camera tab, tiles with pictures and ages drawn, median ms',
      median(reloads.offline.map((run) => run.at)),
      median(reloads.online.map((run) => run.at)),
      OFFLINE_TARGET,
    ) && ok;

  const plain = `/__bench/snapshot.html?src=${encodeURIComponent(await firstSnapshot(demo.url))}`;
  const repeats = { app: [] as number[], plain: [] as number[] };
  const firstBytes = { app: [] as number[], plain: [] as number[] };
  const catalogueAts: number[] = [];
  const painted = new Set<string>();
  let repeatsControlled = 0;
  for (let round = 0; round < ROUNDS; round++) {
    for (const kind of round % 2 === 0
      ? (['app', 'plain'] as const)
      : (['plain', 'app'] as const)) {
      const context = await phone();
      const visit = await repeatVisit(context, kind === 'app' ? '/' : plain, kind === 'app');
      repeats[kind].push(visit.at);
      firstBytes[kind].push(visit.firstByte);
      if (kind === 'app') catalogueAts.push(visit.catalogueAt);
      if (kind === 'app') painted.add(visit.src.replace(demo.url, ''));
      if (visit.controlled) repeatsControlled++;
      await context.close();
    }
  }
  console.log(
    `repeat visit, app (ms): ${list(repeats.app)}; painted ${[...painted].join(', ')}; under a ` +
      `service worker: ${repeatsControlled} of ${ROUNDS}`,
  );
  console.log(`repeat visit, plain page (ms): ${list(repeats.plain)}`);
  console.log(
    `repeat visit, the page's first byte, median ms: app ${median(firstBytes.app).toFixed(1)}, ` +
      `plain page ${median(firstBytes.plain).toFixed(1)}; the app's catalogue answered at ` +
      `${list(catalogueAts)} ms`,
  );
  ok =
    report(
      'repeat visit, first painted snapshot, median ms',
      median(repeats.app),
      median(repeats.plain),
      REPEAT_TARGET,
    ) && ok;

  const minutes: Record<'never' | 'always', ByteCount>[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    minutes.push(await bytesAMinute(phone, demo.url));
  }
  const of = (choice: 'never' | 'always', key: keyof ByteCount) =>
    median(minutes.map((minute) => minute[choice][key]));
  for (const choice of ['never', 'always'] as const) {
    console.log(
      `"${choice}", a minute (median of ${ROUNDS}, window ${WINDOW_S} s): streams ` +
        `${kB(of(choice, 'stream'))}, snapshots ${kB(of(choice, 'snapshot'))} ` +
        `(${of(choice, 'snapshotDownloads')} downloads, ${of(choice, 'repeatedDownloads')} of a ` +
        `picture already had), other ${kB(of(choice, 'other'))}`,
    );
  }
  const total = (choice: 'never' | 'always') =>
    of(choice, 'stream') + of(choice, 'snapshot') + of(choice, 'other');
  const ratio = total('never') / total('always');
  console.log(
    `bytes a user-minute, "Never" against "Always": ${kB(total('never'))} vs ` +
      `${kB(total('always'))} -> ${ratio.toFixed(2)}x`,
  );
  // The baseline must show the stream, or the count missed it and "none" would mean nothing.
  const measured = minutes.every((minute) => minute.always.stream > 0);
  const noStream = minutes.every((minute) => minute.never.stream === 0);
  const noRepeats = minutes.every((minute) => minute.never.repeatedDownloads === 0);
  console.log(
    `"Always" streamed in every round (the count sees streams): ${measured ? 'OK' : 'NO'}`,
  );
  console.log(`"Never": no stream bytes: ${noStream ? 'OK' : 'OVER'}`);
  console.log(
    `"Never": snapshots downloaded only when their ETag changed: ${noRepeats ? 'OK' : 'OVER'}`,
  );
  process.exitCode = ok && measured && noStream && noRepeats ? 0 : 1;
});
