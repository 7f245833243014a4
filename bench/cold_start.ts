// The camera tab's cold start, the app against a plain page of our own on the same origin that
// draws the same first screen (bench/cold_start_plain.html: the player with its title, stream and
// control bar, the first row's tiles with caption and heart, a tap on a tile plays its camera),
// at full speed, with the CPU slowed 4x and on a slow mobile network. Fresh context every load,
// the two pages interleaved, medians. It times what the user sees:
// - the first painted snapshot, whoever painted it (the page's early pictures count);
// - the first complete screen, of the app's own elements only (the page's early pictures,
//   `[data-first-screen]`, do not count): the first tile's snapshot, caption and heart, the
//   player's control bar and a frame;
// - the first tap that opens a player: the second tile tapped again and again from the first
//   paint, until the tapped camera shows a frame in the app's player (when the tap that did it
//   happened, and the frame), and how many taps before it were lost;
// and, of the app alone, the bytes loaded before its complete screen, the time the page's early
// pictures lay over the app's drawn elements or showed with no app bar or tab bar, and how far
// the live picture jumps when the app's player takes over from the page's (and, for the record,
// how long no live picture showed there).
import { devices, type BrowserContext, type Page } from 'playwright-core';

import {
  switchedOnCategories,
  videoCategoryFromJson,
  type Cameralist,
} from '../src/models/video_camera';
import { firstScreenLayout } from '../src/platform/first_screen/layout';
import {
  pictureGapMs,
  segmentFetches,
  streamJump,
  tapThatWorked,
  type StreamJump,
  type TapOutcome,
} from './support/cold_start_figures';
import { FRAME_PROBE, type BenchProbe } from './support/frame_probe';
import { SCREEN_PROBE, type ScreenProbe } from './support/screen_probe';
import {
  median,
  report,
  throttleCpu,
  throttleNetwork,
  withBrowserBench,
} from './support/browser_bench';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const PLAIN = '/__bench/plain.html';

type Condition = { name: string; cpu: number; slowNetwork: boolean };
const CONDITIONS: readonly Condition[] = [
  { name: 'CPU 1x', cpu: 1, slowNetwork: false },
  { name: 'CPU 4x', cpu: 4, slowNetwork: false },
  { name: 'mobile network, CPU 1x', cpu: 1, slowNetwork: true },
];
/** A slow mobile network: 150 ms latency, 1.6 Mbit/s down, 750 kbit/s up. */
const MOBILE_NETWORK = { latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8 };

const SNAPSHOT_TARGET = 2;
const COMPLETE_TARGET = 3;
const TAP_TARGET = 2;
const BYTES_LIMIT = 0.6e6;
const JUMP_LIMIT_S = 0.2;

/** The longest a load may take before its figures count as never reached. */
const LOAD_LIMIT_MS = 45_000;
/** Taps follow one another at about this pace, as an impatient user's do. */
const TAP_EVERY_MS = 150;
/** How long an answered tap may take to bring a frame before the user taps again. */
const ANSWER_WAIT_MS = 8000;
/**
 * Long enough for a new segment of the stream to be fetched by the app's player alone, and to
 * reach its buffer (segments come every 2 s).
 */
const SEGMENT_WAIT_MS = 3500;

type Cameras = { first: Cameralist; second: Cameralist };

type ScreenLoad = {
  snapshotAt: number;
  completeAt: number;
  coveredMs: number;
  barePicturesMs: number;
  pictureGapMs: number;
  jump: StreamJump;
  bytes?: ByteCount;
};
type ByteCount = { total: number; largest: { name: string; bytes: number }[] };

const streamPath = (cameraId: string | null) => `/streams/${cameraId}/`;

/** The first two cameras of the camera tab's first row, by the app's own decoder and filter. */
async function firstRow(origin: string): Promise<Cameras> {
  const text = await (await fetch(`${origin}/api/all_cameras.json`)).text();
  const cameras = switchedOnCategories(videoCategoryFromJson(text))[0]?.cameralist ?? [];
  const [first, second] = cameras;
  if (!first?.id || !second?.id) throw new Error('the demo catalogue has no row of two cameras');
  return { first, second };
}

async function openPage(context: BrowserContext, condition: Condition): Promise<Page> {
  const page = await context.newPage();
  await throttleCpu(page, condition.cpu);
  if (condition.slowNetwork) await throttleNetwork(page, MOBILE_NETWORK);
  return page;
}

// Read as page text: the bundler that runs this file would otherwise wrap functions written
// here in a helper that the page does not have.
const readScreenProbe = async (page: Page) =>
  JSON.parse(
    (await page.evaluate('JSON.stringify(window.__screenProbe)')) as string,
  ) as ScreenProbe;
const readSnapshotAt = async (page: Page) =>
  (await page.evaluate(() => (window as unknown as { __bench: BenchProbe }).__bench)).snapshotAt;
const readResources = async (page: Page) =>
  JSON.parse(
    (await page.evaluate(
      `JSON.stringify(performance.getEntriesByType('resource').map((e) => ({
        name: e.name, startTime: e.startTime, responseEnd: e.responseEnd })))`,
    )) as string,
  ) as { name: string; startTime: number; responseEnd: number }[];

/** Bytes of every response that started before `at`, as sent (encoded). */
function bytesBefore(page: Page, at: number): Promise<ByteCount> {
  return page.evaluate((before) => {
    const entries = [
      ...performance.getEntriesByType('navigation'),
      ...performance.getEntriesByType('resource'),
    ] as PerformanceResourceTiming[];
    const counted = entries
      .filter((entry) => entry.startTime <= before)
      .map((entry) => ({
        name: entry.name.replace(location.origin, ''),
        bytes: entry.transferSize,
      }));
    return {
      total: counted.reduce((sum, entry) => sum + entry.bytes, 0),
      largest: counted.sort((a, b) => b.bytes - a.bytes).slice(0, 8),
    };
  }, at);
}

/** Whether the app's player has taken over from the page's early video with another element. */
function handedToAnotherElement(probe: ScreenProbe): number | null {
  const early = probe.seen.find((s) => s.owner === 'page');
  const own = probe.seen.find((s) => s.owner === 'app' && early && s.at > early.at);
  return early && own && early.id !== own.id ? own.at : null;
}

/** A load without taps: the first paint, the complete screen, the covers, the stream's jump. */
async function screenLoad(
  context: BrowserContext,
  path: string,
  condition: Condition,
  cameras: Cameras,
  withBytes: boolean,
): Promise<ScreenLoad> {
  const page = await openPage(context, condition);
  await page.goto(path);
  const started = Date.now();
  let probe = await readScreenProbe(page);
  let snapshotAt = 0;
  for (;;) {
    await page.waitForTimeout(200);
    probe = await readScreenProbe(page);
    snapshotAt = await readSnapshotAt(page);
    const settled = !probe.picturesShown || probe.picturesGoneAt > 0;
    if (
      (snapshotAt > 0 && probe.completeAt > 0 && settled) ||
      Date.now() - started > LOAD_LIMIT_MS
    ) {
      break;
    }
  }
  // The other element's clock is read from a segment that it alone fetched.
  const handedAt = handedToAnotherElement(probe);
  if (handedAt !== null) {
    const now = (await page.evaluate('performance.now()')) as number;
    await page.waitForTimeout(Math.max(0, handedAt + SEGMENT_WAIT_MS - now));
    probe = await readScreenProbe(page);
  }
  let bytes: ByteCount | undefined;
  if (withBytes && probe.completeAt > 0) {
    // Whatever was in flight at the complete screen finishes before its size is known.
    await page.waitForTimeout(condition.slowNetwork ? 6000 : 1500);
    bytes = await bytesBefore(page, probe.completeAt);
  }
  const stream = streamPath(cameras.first.id);
  const fetches = segmentFetches(await readResources(page), `${stream}live/`);
  await page.close();
  return {
    snapshotAt: snapshotAt || Infinity,
    completeAt: probe.completeAt || Infinity,
    coveredMs: probe.coveredMs,
    barePicturesMs: probe.barePicturesMs,
    pictureGapMs: pictureGapMs(probe.seen),
    jump: streamJump(probe, stream, fetches),
    bytes,
  };
}

/** Where to tap the second tile: the page's own tile, or where the app will draw it. */
async function secondTile(page: Page): Promise<{ x: number; y: number }> {
  const own = (await page.evaluate(`(() => {
    const tile = [...document.querySelectorAll('[data-testid="camera_tile"]')]
      .filter((t) => !t.closest('[data-first-screen]'))[1];
    const box = tile?.getBoundingClientRect();
    return box && box.width > 0 ? { x: box.x + box.width / 2, y: box.y + box.height / 2 } : null;
  })()`)) as { x: number; y: number } | null;
  if (own) return own;
  const size = page.viewportSize() ?? devices['Pixel 7'].viewport;
  const box = firstScreenLayout({ ...size, touch: true }).tiles[0]?.[1];
  if (!box) throw new Error('the first screen has no second tile');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * A load in which the second tile is tapped from the first paint until its camera plays in the
 * app's player. The taps stop once one is answered (a player is given the camera's stream, or
 * the app's player shows its title), as a user's would: every tap on the current camera opens its
 * stream afresh, so taps that went on would keep the picture from ever starting. They start again
 * if the answer leads to no frame.
 */
async function tapLoad(
  context: BrowserContext,
  path: string,
  condition: Condition,
  cameras: Cameras,
): Promise<TapOutcome | null> {
  const page = await openPage(context, condition);
  await page.goto(path);
  const started = Date.now();
  while ((await readSnapshotAt(page)) === 0) {
    if (Date.now() - started > LOAD_LIMIT_MS) break;
    await page.waitForTimeout(20);
  }
  const stream = streamPath(cameras.second.id);
  const state = `(() => {
    const probe = window.__screenProbe;
    const stream = ${JSON.stringify(stream)};
    const lastTap = probe.taps[probe.taps.length - 1]?.handled ?? Infinity;
    const own = (e) => !e.closest('[data-first-screen]');
    return {
      playing: probe.videos.some((v) => v.frames.some((f) => f.owner === 'app' && f.src.includes(stream))),
      answered:
        probe.videos.some((v) => v.srcChanges.some((c) => c.at >= lastTap && c.src.includes(stream))) ||
        [...document.querySelectorAll('[data-testid="video_title"]')]
          .some((t) => own(t) && t.textContent === ${JSON.stringify(cameras.second.title)}),
    };
  })()`;
  let answeredAt = 0;
  while (Date.now() - started < LOAD_LIMIT_MS) {
    const now = (await page.evaluate(state)) as { playing: boolean; answered: boolean };
    if (now.playing) break;
    if (now.answered) {
      answeredAt ||= Date.now();
      if (Date.now() - answeredAt < ANSWER_WAIT_MS) {
        await page.waitForTimeout(50);
        continue;
      }
    }
    answeredAt = 0;
    const tapped = Date.now();
    const { x, y } = await secondTile(page);
    await page.touchscreen.tap(x, y);
    await page.waitForTimeout(Math.max(0, TAP_EVERY_MS - (Date.now() - tapped)));
  }
  const outcome = tapThatWorked(await readScreenProbe(page), stream);
  await page.close();
  return outcome;
}

async function freshContext(phone: () => Promise<BrowserContext>): Promise<BrowserContext> {
  const context = await phone();
  await context.addInitScript(FRAME_PROBE);
  await context.addInitScript(SCREEN_PROBE);
  return context;
}

const list = (values: readonly number[], digits = 0) =>
  values.map((v) => (Number.isFinite(v) ? v.toFixed(digits) : 'never')).join(', ');

/** Prints a figure that has a limit of its own rather than a baseline. */
function reportLimit(name: string, value: number, limit: number, unit: string, strict = false) {
  const ok = Number.isFinite(value) && (strict ? value < limit : value <= limit);
  console.log(
    `${name}: ${Number.isFinite(value) ? value.toFixed(unit === 'MB' ? 3 : 1) : 'not measured'}` +
      ` ${unit} (target ${strict ? 'under' : 'at most'} ${limit} ${unit}) ${ok ? 'OK' : 'OVER'}`,
  );
  return ok;
}

function describeJump(jump: StreamJump): string {
  if (jump.kind === 'no early video') return 'no early video';
  const seconds = Number.isFinite(jump.seconds) ? `${jump.seconds.toFixed(2)} s` : 'not measured';
  return `${seconds} (${jump.kind})`;
}

function largestJump(jumps: readonly StreamJump[]): number {
  return jumps.reduce(
    (largest, jump) =>
      Math.max(largest, jump.kind === 'no early video' ? 0 : Math.abs(jump.seconds)),
    0,
  );
}

async function measure(
  phone: () => Promise<BrowserContext>,
  condition: Condition,
  cameras: Cameras,
): Promise<boolean> {
  const app: ScreenLoad[] = [];
  const plain: ScreenLoad[] = [];
  const appTaps: (TapOutcome | null)[] = [];
  const plainTaps: (TapOutcome | null)[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const order = round % 2 === 0 ? (['app', 'plain'] as const) : (['plain', 'app'] as const);
    for (const kind of order) {
      for (const tapping of [false, true]) {
        const context = await freshContext(phone);
        const path = kind === 'app' ? '/' : PLAIN;
        if (tapping) {
          (kind === 'app' ? appTaps : plainTaps).push(
            await tapLoad(context, path, condition, cameras),
          );
        } else {
          const withBytes = kind === 'app' && round === 0;
          (kind === 'app' ? app : plain).push(
            await screenLoad(context, path, condition, cameras, withBytes),
          );
        }
        await context.close();
      }
    }
  }
  const name = condition.name;
  const pick = <T>(loads: readonly T[], value: (load: T) => number) => loads.map(value);
  const tapAt = (t: TapOutcome | null) => t?.tapAt ?? Infinity;
  const frameAt = (t: TapOutcome | null) => t?.frameAt ?? Infinity;
  console.log(`\n${name}`);
  console.log(`  first painted snapshot (ms): app ${list(pick(app, (l) => l.snapshotAt))}`);
  console.log(`  first painted snapshot (ms): plain ${list(pick(plain, (l) => l.snapshotAt))}`);
  console.log(`  app's complete screen (ms): app ${list(pick(app, (l) => l.completeAt))}`);
  console.log(`  complete screen (ms): plain ${list(pick(plain, (l) => l.completeAt))}`);
  console.log(`  tap that worked (ms): app ${list(pick(appTaps, tapAt))}`);
  console.log(`  tap that worked (ms): plain ${list(pick(plainTaps, tapAt))}`);
  console.log(`  tapped camera's frame (ms): app ${list(pick(appTaps, frameAt))}`);
  console.log(`  tapped camera's frame (ms): plain ${list(pick(plainTaps, frameAt))}`);
  console.log(`  pictures over the app (ms): ${list(pick(app, (l) => l.coveredMs))}`);
  console.log(`  pictures without bars (ms): ${list(pick(app, (l) => l.barePicturesMs))}`);
  console.log(`  no live picture at the handover (ms): ${list(pick(app, (l) => l.pictureGapMs))}`);
  console.log(`  stream jump at the handover: ${app.map((l) => describeJump(l.jump)).join(', ')}`);
  const ratio = (figure: string, a: number[], b: number[], target: number) =>
    report(`${name}, ${figure}, median ms`, median(a), median(b), target);
  const lost = appTaps.map((t) => t?.lost ?? Infinity);
  const bytes = app[0]?.bytes;
  if (bytes) {
    console.log(`  largest responses before the app's complete screen (bytes as sent):`);
    for (const { name: file, bytes: size } of bytes.largest) {
      console.log(`    ${String(size).padStart(9)}  ${file}`);
    }
  }
  const results = [
    ratio(
      'first painted snapshot',
      pick(app, (l) => l.snapshotAt),
      pick(plain, (l) => l.snapshotAt),
      SNAPSHOT_TARGET,
    ),
    ratio(
      "the app's first complete screen",
      pick(app, (l) => l.completeAt),
      pick(plain, (l) => l.completeAt),
      COMPLETE_TARGET,
    ),
    ratio(
      'the first tap that opens a player',
      pick(appTaps, tapAt),
      pick(plainTaps, tapAt),
      TAP_TARGET,
    ),
    ratio(
      "the tapped camera's first frame in the player",
      pick(appTaps, frameAt),
      pick(plainTaps, frameAt),
      TAP_TARGET,
    ),
    reportLimit(`${name}, taps lost during start-up, most in a load`, Math.max(...lost), 0, 'taps'),
    reportLimit(
      `${name}, bytes before the app's complete screen`,
      bytes ? bytes.total / 1e6 : NaN,
      BYTES_LIMIT / 1e6,
      'MB',
    ),
    reportLimit(
      `${name}, pictures over the app's drawn screen, longest in a load`,
      Math.max(...pick(app, (l) => l.coveredMs)),
      0,
      'ms',
    ),
    reportLimit(
      `${name}, pictures with no app bar or tab bar, longest in a load`,
      Math.max(...pick(app, (l) => l.barePicturesMs)),
      0,
      'ms',
    ),
    reportLimit(
      `${name}, stream time jump at the handover, largest`,
      largestJump(app.map((l) => l.jump)),
      JUMP_LIMIT_S,
      's',
      true,
    ),
  ];
  return results.every(Boolean);
}

void withBrowserBench(async ({ demo, phone }) => {
  const cameras = await firstRow(demo.url);
  // One load of each first warms the demo service's compressed copies and the disk cache.
  for (const path of ['/', PLAIN]) {
    const context = await freshContext(phone);
    await screenLoad(context, path, CONDITIONS[0]!, cameras, false);
    await context.close();
  }
  let ok = true;
  for (const condition of CONDITIONS) ok = (await measure(phone, condition, cameras)) && ok;
  process.exitCode = ok ? 0 : 1;
});
