// From navigation to the first painted camera snapshot and to the first video frame, the app
// against a plain page that fetches the same catalogue, shows the first camera's snapshot and
// plays its stream (bench/cold_start_plain.html), at full speed and with the CPU slowed 4x;
// and the bytes the app loads before its first snapshot is painted. Fresh context every load,
// the two pages interleaved, medians.
import type { BrowserContext, Page } from 'playwright-core';

import { FRAME_PROBE, isFrameOf, type BenchProbe } from './support/frame_probe';
import { median, report, throttleCpu, withBrowserBench } from './support/browser_bench';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 7);
const RATES = [1, 4];
const SNAPSHOT_TARGET = 3;
const FRAME_TARGET = 1.5;
const BYTES_LIMIT = 1.2e6;

type Load = { snapshotAt: number; frameAt: number; bytes?: ByteCount };
type ByteCount = { total: number; largest: { name: string; bytes: number }[] };

const probe = (page: Page) =>
  page.evaluate(() => (window as unknown as { __bench: BenchProbe }).__bench);

/** Bytes of every response that started before the snapshot was painted, as sent (encoded). */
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

/** The camera both pages play first: the catalogue's first camera that is switched on. */
async function firstCameraId(origin: string): Promise<string> {
  const categories = (await (await fetch(`${origin}/api/all_cameras.json`)).json()) as {
    cameralist: { id: string; status: string }[];
  }[];
  const camera = categories.flatMap((c) => c.cameralist).find((c) => c.status === 'ON');
  if (!camera) throw new Error('the demo catalogue has no camera switched on');
  return camera.id;
}

let cameraId = '';

async function load(context: BrowserContext, path: string, rate: number, withBytes: boolean) {
  const page = await context.newPage();
  await throttleCpu(page, rate);
  await page.goto(path);
  for (let i = 0; i < 1200; i++) {
    const bench = await probe(page);
    const frame = bench.frames.find((f) => isFrameOf(bench, f, cameraId, 0));
    if (bench.snapshotAt > 0 && frame) {
      const result: Load = { snapshotAt: bench.snapshotAt, frameAt: frame.at };
      if (withBytes) {
        // Whatever was in flight at the snapshot finishes before its size is known.
        await page.waitForTimeout(1500);
        result.bytes = await bytesBefore(page, bench.snapshotAt);
      }
      return result;
    }
    await page.waitForTimeout(25);
  }
  throw new Error(`${path}: no painted snapshot and first frame of its camera`);
}

const list = (values: number[]) => values.map((v) => v.toFixed(0)).join(', ');

void withBrowserBench(async ({ demo, phone }) => {
  cameraId = await firstCameraId(demo.url);
  let ok = true;
  // One load of each first warms the demo service's compressed copies and the disk cache.
  for (const path of ['/', '/__bench/plain.html']) {
    const context = await phone();
    await context.addInitScript(FRAME_PROBE);
    await load(context, path, 1, false);
    await context.close();
  }
  let bytes: ByteCount | undefined;
  for (const rate of RATES) {
    const app: Load[] = [];
    const plain: Load[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const order = round % 2 === 0 ? (['app', 'plain'] as const) : (['plain', 'app'] as const);
      for (const kind of order) {
        const context = await phone();
        await context.addInitScript(FRAME_PROBE);
        if (kind === 'app') {
          const result = await load(context, '/', rate, rate === 1 && round === 0);
          bytes ??= result.bytes;
          app.push(result);
        } else {
          plain.push(await load(context, '/__bench/plain.html', rate, false));
        }
        await context.close();
      }
    }
    const at = (loads: Load[], pick: (l: Load) => number) => loads.map(pick);
    console.log(
      `CPU ${rate}x, first painted snapshot (ms): app ${list(at(app, (l) => l.snapshotAt))}`,
    );
    console.log(
      `CPU ${rate}x, first painted snapshot (ms): plain ${list(at(plain, (l) => l.snapshotAt))}`,
    );
    console.log(`CPU ${rate}x, first video frame (ms): app ${list(at(app, (l) => l.frameAt))}`);
    console.log(`CPU ${rate}x, first video frame (ms): plain ${list(at(plain, (l) => l.frameAt))}`);
    ok =
      report(
        `CPU ${rate}x, navigation to the first painted snapshot, median ms`,
        median(at(app, (l) => l.snapshotAt)),
        median(at(plain, (l) => l.snapshotAt)),
        SNAPSHOT_TARGET,
      ) && ok;
    ok =
      report(
        `CPU ${rate}x, navigation to the first video frame, median ms`,
        median(at(app, (l) => l.frameAt)),
        median(at(plain, (l) => l.frameAt)),
        FRAME_TARGET,
      ) && ok;
  }
  if (bytes === undefined) throw new Error('no byte count');
  console.log('largest responses before the first snapshot (bytes as sent):');
  for (const { name, bytes: size } of bytes.largest) {
    console.log(`  ${String(size).padStart(9)}  ${name}`);
  }
  const bytesOk = bytes.total <= BYTES_LIMIT;
  console.log(
    `bytes before the first painted snapshot: ${(bytes.total / 1e6).toFixed(3)} MB ` +
      `(limit ${BYTES_LIMIT / 1e6} MB) ${bytesOk ? 'OK' : 'OVER'}`,
  );
  process.exitCode = ok && bytesOk ? 0 : 1;
});
