// Scrolling the camera tab by real input (touch flings and wheel steps sent through the
// DevTools protocol, in a phone window at device pixel ratio 3): frame-time p95 and p99 and the
// frames over 50 and 100 ms, against a static page of the same rows and tiles
// (bench/scroll_static.html) scrolled the same way in the same browser, on the demo catalogue at
// CPU 1x and 4x; and with 10,000 cameras at CPU 1x, frames a second and p95 against the static
// page of the same 10,000 cameras with `content-visibility: auto`.
//
//   VIALUME_E2E_PORT=8281 npx tsx bench/scroll_camera_tab.ts
//
// BENCH_CASES picks some of the cases by a part of their name, each with its baseline, for a run
// while working on one of them: BENCH_CASES='touch 4x,10k wheel'.
import { devices } from 'playwright-core';

import { catalogueText } from './catalogue_fixture';
import { median, report, throttleCpu, withBrowserBench } from './support/browser_bench';
import { onDemo } from './support/demo_catalogue';
import { scrollByInput, type FrameTimes, type InputKind } from './support/real_input';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const SCROLL_MS = 5000;
const P95_TARGET = 1.25;
const P99_TARGET = 1.5;
const FPS_TARGET = 55;
const PICKED = (process.env.BENCH_CASES ?? '')
  .split(',')
  .map((part: string) => part.trim())
  .filter((part: string) => part !== '');

void withBrowserBench(async ({ demo, browser }) => {
  const measure = async (
    path: string,
    kind: InputKind,
    rate: number,
    catalogue?: string,
  ): Promise<FrameTimes> => {
    await fetch(
      `${demo.url}/__demo/documents/catalogue`,
      catalogue ? { method: 'PUT', body: catalogue } : { method: 'DELETE' },
    );
    const context = await browser.newContext({
      ...devices['Pixel 7'],
      deviceScaleFactor: 3,
      baseURL: demo.url,
    });
    const page = await context.newPage();
    await throttleCpu(page, rate);
    await page.goto(path);
    await page.locator('[data-testid="camera_row"]').nth(2).waitFor({ timeout: 60_000 });
    // The first screen settles (snapshots in, player started) before the scroll.
    await page.waitForTimeout(3000);
    const result = await scrollByInput(page, kind, SCROLL_MS);
    await context.close();
    return result;
  };
  const large = onDemo(catalogueText(10_000), demo.url);
  type Case = { name: string; path: string; kind: InputKind; rate: number; catalogue?: string };
  const cases: Case[] = [];
  for (const kind of ['touch', 'wheel'] as const) {
    for (const rate of [1, 4]) {
      cases.push({ name: `app ${kind} ${rate}x`, path: '/', kind, rate });
      cases.push({ name: `static ${kind} ${rate}x`, path: '/__bench/tiles.html', kind, rate });
    }
    cases.push({ name: `app 10k ${kind} 1x`, path: '/', kind, rate: 1, catalogue: large });
    cases.push({
      name: `static 10k ${kind} 1x`,
      path: '/__bench/tiles.html?visibility=auto',
      kind,
      rate: 1,
      catalogue: large,
    });
  }
  // A case and its baseline share a name but for the first word, and go together.
  const picked = (name: string) =>
    PICKED.length === 0 ||
    PICKED.some((part: string) => name.slice(name.indexOf(' ') + 1).includes(part));
  const runs = new Map<string, FrameTimes[]>(
    cases.filter((c) => picked(c.name)).map((c) => [c.name, []]),
  );
  try {
    for (let round = 0; round < ROUNDS; round++) {
      for (const c of cases.filter((each) => runs.has(each.name))) {
        runs.get(c.name)!.push(await measure(c.path, c.kind, c.rate, c.catalogue));
      }
    }
  } finally {
    await fetch(`${demo.url}/__demo/documents/catalogue`, { method: 'DELETE' });
  }
  for (const [name, times] of runs) {
    const each = times
      .map(
        (t) =>
          `p95 ${t.p95.toFixed(1)} p99 ${t.p99.toFixed(1)} ms, ${t.over50}/${t.over100} of ` +
          `${t.frames} frames > 50/100 ms, ${t.fps.toFixed(1)} fps`,
      )
      .join('; ');
    console.log(`${name}: ${each}`);
  }
  const figure = (name: string, pick: (t: FrameTimes) => number) =>
    median(runs.get(name)!.map(pick));
  let ok = true;
  for (const kind of ['touch', 'wheel'] as const) {
    for (const rate of [1, 4]) {
      const app = `app ${kind} ${rate}x`;
      const base = `static ${kind} ${rate}x`;
      if (!runs.has(app)) continue;
      for (const [label, key, target] of [
        ['p95', 'p95', P95_TARGET],
        ['p99', 'p99', P99_TARGET],
      ] as const) {
        ok =
          report(
            `${kind} ${rate}x ${label} frame ms`,
            figure(app, (t) => t[key]),
            figure(base, (t) => t[key]),
            target,
          ) && ok;
      }
      const over100 = figure(app, (t) => t.over100);
      console.log(
        `${kind} ${rate}x frames over 50 ms: ${figure(app, (t) => t.over50)} vs baseline ` +
          `${figure(base, (t) => t.over50)}; over 100 ms: ${over100} vs baseline ` +
          `${figure(base, (t) => t.over100)}${rate === 4 ? (over100 === 0 ? ' OK' : ' OVER (target 0)') : ''}`,
      );
      if (rate === 4 && over100 > 0) ok = false;
    }
    const app = `app 10k ${kind} 1x`;
    const base = `static 10k ${kind} 1x`;
    if (!runs.has(app)) continue;
    ok =
      report(
        `10,000 cameras ${kind} 1x p95 frame ms`,
        figure(app, (t) => t.p95),
        figure(base, (t) => t.p95),
        P95_TARGET,
      ) && ok;
    const fps = figure(app, (t) => t.fps);
    console.log(
      `10,000 cameras ${kind} 1x: ${fps.toFixed(1)} fps vs baseline ` +
        `${figure(base, (t) => t.fps).toFixed(1)} (target at least ${FPS_TARGET}) ${fps >= FPS_TARGET ? 'OK' : 'UNDER'}`,
    );
    if (fps < FPS_TARGET) ok = false;
  }
  process.exitCode = ok ? 0 : 1;
});
