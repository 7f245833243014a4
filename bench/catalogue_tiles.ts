// The camera tab with a catalogue of 200 categories of 50 cameras: how many tiles it mounts, and
// the time to the app's first drawn tile (its snapshot painted) against a catalogue of 100 cameras,
// in the same browser. Every camera has its own snapshot address, as in the real catalogue, so
// no tile is drawn from another's cached picture.
import type { Page } from 'playwright-core';

import { FRAME_PROBE, type BenchProbe } from './support/frame_probe';
import { median, report, withBrowserBench } from './support/browser_bench';

const ROUNDS = 5;
const TARGET = 1.5;

function catalogue(origin: string, categories: number, perCategory: number): string {
  const clips = ['101', '102', '103', '104'];
  return JSON.stringify(
    Array.from({ length: categories }, (_, c) => ({
      category: `Category ${c + 1}`,
      specialevent: false,
      cameralist: Array.from({ length: perCategory }, (_, i) => {
        const id = String(c * perCategory + i + 1);
        const clip = clips[(c + i) % clips.length]!;
        return {
          id,
          title: `Camera ${id}`,
          lat: '-20.2',
          lng: '57.5',
          feedurl: `${origin}/streams/${clip}/live.m3u8`,
          feedurlios: `${origin}/streams/${clip}/live.m3u8`,
          name: `CAM-${id}`,
          snapshot: `${origin}/snapshots/${clip}.jpg?camera=${id}`,
          vr: false,
          status: 'ON',
        };
      }),
    })),
  );
}

async function firstTile(page: Page): Promise<{ at: number; mounted: number }> {
  await page.goto('/');
  await page.waitForFunction(
    () => (window as unknown as { __bench: BenchProbe }).__bench.snapshotAt > 0,
    undefined,
    { timeout: 30_000 },
  );
  await page.waitForTimeout(500);
  const { snapshotAt } = await page.evaluate(
    () => (window as unknown as { __bench: BenchProbe }).__bench,
  );
  const mounted = await page.locator('[data-testid="camera_tile"]').count();
  return { at: snapshotAt, mounted };
}

void withBrowserBench(async ({ demo, phone }) => {
  const small = catalogue(demo.url, 2, 50);
  const large = catalogue(demo.url, 200, 50);
  const times = { small: [] as number[], large: [] as number[] };
  let mountedLarge = 0;
  let mountedSmall = 0;
  for (let round = 0; round < ROUNDS; round++) {
    for (const size of ['small', 'large'] as const) {
      await fetch(`${demo.url}/__demo/documents/catalogue`, {
        method: 'PUT',
        body: size === 'small' ? small : large,
      });
      const context = await phone();
      // The app's own tiles: the page's first screen draws a few before the app has started.
      await context.addInitScript('window.__benchAppOnly = true;');
      await context.addInitScript(FRAME_PROBE);
      const result = await firstTile(await context.newPage());
      times[size].push(result.at);
      if (size === 'large') mountedLarge = result.mounted;
      else mountedSmall = result.mounted;
      await context.close();
    }
  }
  await fetch(`${demo.url}/__demo/documents/catalogue`, { method: 'DELETE' });
  console.log(
    `mounted tiles: ${mountedLarge} of 10000 (100-camera catalogue: ${mountedSmall} of 100)`,
  );
  console.log(`first tile, 100 cameras (ms): ${times.small.map((t) => t.toFixed(0)).join(', ')}`);
  console.log(`first tile, 10000 cameras (ms): ${times.large.map((t) => t.toFixed(0)).join(', ')}`);
  const ok = report(
    'time to the first tile with its snapshot painted, median ms',
    median(times.large),
    median(times.small),
    TARGET,
  );
  const bounded = mountedLarge <= 200;
  console.log(`mounted tiles bounded (at most 200): ${bounded ? 'OK' : 'OVER'}`);
  process.exitCode = ok && bounded ? 0 : 1;
});
