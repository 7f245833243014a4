// Typing into the camera search on 10,000 cameras, one key at a time through the DevTools
// protocol: keystroke to paint, timed by the browser's Event Timing API (the longest of the
// key's keydown, keypress, beforeinput, input and keyup entries, each from the event to the
// next paint), against a plain page that matches the same titles with the app's own matching
// (src/utils/camera_search.ts, bundled here) and writes the tiles that the app's grid draws,
// with the same picture, caption and heart, with innerHTML; at CPU 1x and 4x.
// The keystrokes that change the results are reported apart: they are the ones that redraw.
//
//   VIALUME_E2E_PORT=8281 npx tsx bench/search_typing.ts
import { join } from 'node:path';

import { buildSync } from 'esbuild';
import { devices, type Page } from 'playwright-core';

import { videoCategoryFromJson } from '../src/models/video_camera';
import { CameraSearchIndex } from '../src/utils/camera_search';
import { catalogueText } from './catalogue_fixture';
import { median, report, throttleCpu, withBrowserBench } from './support/browser_bench';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const CAMERAS = 10_000;
const P95_TARGET = 1.5;
const CHANGING_TARGET = 2;
/** Event Timing reports nothing shorter: a keystroke with no entry counts as this long. */
const EVENT_THRESHOLD_MS = 16;
/** A quick typist's gap between keys. */
const KEY_GAP_MS = 120;
const TYPED = ['ring road north', 'harbour 12', 'airport link bay', 'coastal', 'south 999'];

/** The app's matching, bundled for the plain page, as `window.CameraSearch`. */
function matchingScript(): string {
  const result = buildSync({
    entryPoints: [join(__dirname, '..', 'src', 'utils', 'camera_search.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    globalName: 'CameraSearch',
    target: 'es2020',
  });
  return result.outputFiles[0]!.text;
}

/**
 * Tiles the plain page writes per key: as many as the app's grid has drawn in this window after
 * a keystroke (8 rows of 2 on the phone, the rows on screen and a screenful below), each with
 * what the app's tile shows: the snapshot, the caption of up to two lines and the heart.
 */
const PLAIN_PAGE_TILES = 16;

const plainPage = (script: string) => `<!doctype html>
<html lang="en"><head><meta charset="utf-8" />
<meta name="viewport" content="width=device-width, initial-scale=1" />
<style>
  body { margin: 0; font: 16px sans-serif; background: #000; color: #fff; }
  #results { display: grid; grid-template-columns: 1fr 1fr; column-gap: 1px; padding: 3px; }
  .tile { position: relative; aspect-ratio: 1; margin: 4px; border-radius: 4px; overflow: hidden;
    background: #222; box-shadow: 0 1px 3px rgba(0, 0, 0, 0.3); }
  .tile img { position: absolute; inset: 0; width: 100%; height: 100%; object-fit: cover; }
  .caption { position: absolute; left: 0; right: 0; bottom: 0; display: flex; align-items: center;
    padding: 10px; font-size: 12px; background: rgba(0, 0, 0, 0.8); }
  .caption span { flex: 1; min-width: 0; overflow: hidden; display: -webkit-box;
    -webkit-line-clamp: 2; -webkit-box-orient: vertical; }
  .caption button { border: 0; background: none; color: #6cf; font-size: 24px; padding: 0 4px; }
</style></head>
<body><input id="query" autocomplete="off" /><div id="results"></div>
<script>${script}</script>
<script>
  fetch('/api/all_cameras.json').then((r) => r.json()).then((categories) => {
    const index = new CameraSearch.CameraSearchIndex(categories);
    const escape = (text) => text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]);
    const tile = (camera) =>
      '<div class="tile"><img alt="" src="' + escape(camera.snapshot ?? '') + '" />' +
      '<div class="caption"><span>' + escape(camera.title ?? '') + '</span>' +
      '<button aria-label="Add to favourites">&#9825;</button></div></div>';
    const input = document.getElementById('query');
    const results = document.getElementById('results');
    input.addEventListener('input', () => {
      // The app's grid draws only the tiles around the screen, so the page writes those too
      // rather than every match.
      results.innerHTML = index.search(input.value).slice(0, ${PLAIN_PAGE_TILES}).map(tile).join('');
    });
    input.setAttribute('data-ready', '');
  });
</script></body></html>`;

// Written as page text: the bundler that runs this file would otherwise wrap its inner
// functions in a helper that the page does not have.
const OBSERVE = `(() => {
  const bench = { keys: [], entries: [] };
  window.__typing = bench;
  document.addEventListener('keydown', (event) => bench.keys.push(event.timeStamp), true);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      bench.entries.push({ name: entry.name, startTime: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'event', durationThreshold: ${EVENT_THRESHOLD_MS}, buffered: true });
})()`;

const KEY_EVENTS = new Set(['keydown', 'keypress', 'beforeinput', 'input', 'keyup']);

type Observed = {
  keys: number[];
  entries: { name: string; startTime: number; duration: number }[];
};

/** Each keystroke's time to paint: its events' longest Event Timing entry. */
function perKeystroke(observed: Observed): number[] {
  const times = observed.keys.map(() => EVENT_THRESHOLD_MS);
  for (const entry of observed.entries) {
    if (!KEY_EVENTS.has(entry.name)) continue;
    let key = -1;
    for (let i = 0; i < observed.keys.length; i++) {
      if (observed.keys[i]! <= entry.startTime + 1) key = i;
    }
    if (key >= 0) times[key] = Math.max(times[key]!, entry.duration);
  }
  return times;
}

/** For each keystroke of every typed text, whether the app's results differ from the last. */
function changingKeystrokes(catalogue: string): boolean[] {
  const index = new CameraSearchIndex(videoCategoryFromJson(catalogue));
  return TYPED.flatMap((text) => {
    let before = '';
    return Array.from(text, (_, i) => {
      const now = index
        .search(text.slice(0, i + 1))
        .map((camera) => `${String(camera.id)}:${camera.name ?? ''}`)
        .join(',');
      const changed = now !== before;
      before = now;
      return changed;
    });
  });
}

const p95 = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))] ?? Infinity;
};

/** Types every text into the focused field, cleared between texts; returns each key's time. */
async function typeAll(page: Page, field: string, clear: () => Promise<void>): Promise<number[]> {
  await page.evaluate(OBSERVE);
  for (const text of TYPED) {
    await page.focus(field);
    for (const char of text) {
      await page.keyboard.press(char === ' ' ? 'Space' : char);
      await page.waitForTimeout(KEY_GAP_MS);
    }
    await page.waitForTimeout(500);
    // The clearing keys are not timed: the observer's keys are read per typed text.
    const observed = (await page.evaluate('window.__typing')) as Observed;
    observed.keys.splice(0, observed.keys.length - text.length);
    await page.evaluate(
      `window.__typing.done = (window.__typing.done || []).concat(${JSON.stringify(perKeystroke(observed))}); window.__typing.keys = []; window.__typing.entries = [];`,
    );
    await clear();
    await page.waitForTimeout(500);
    await page.evaluate('window.__typing.keys = []; window.__typing.entries = [];');
  }
  return (await page.evaluate('window.__typing.done')) as number[];
}

void withBrowserBench(async ({ demo, browser }) => {
  const catalogue = catalogueText(CAMERAS);
  const changing = changingKeystrokes(catalogue);
  const plain = plainPage(matchingScript());
  const measure = async (app: boolean, rate: number): Promise<number[]> => {
    const context = await browser.newContext({
      ...devices['Pixel 7'],
      deviceScaleFactor: 3,
      baseURL: demo.url,
    });
    const page = await context.newPage();
    await page.route('**/__bench/typing.html', (route) =>
      route.fulfill({ contentType: 'text/html', body: plain }),
    );
    await throttleCpu(page, rate);
    let times: number[];
    if (app) {
      await page.goto('/search');
      const field = '[data-testid="search_field"] input, input[data-testid="search_field"]';
      await page.locator(field).first().waitFor({ timeout: 60_000 });
      await page.waitForTimeout(3000);
      times = await typeAll(page, field, () => page.locator(field).first().fill(''));
    } else {
      await page.goto('/__bench/typing.html');
      await page.locator('#query[data-ready]').waitFor({ timeout: 60_000 });
      times = await typeAll(page, '#query', () => page.locator('#query').fill(''));
    }
    await context.close();
    return times;
  };
  await fetch(`${demo.url}/__demo/documents/catalogue`, { method: 'PUT', body: catalogue });
  const runs: Record<string, number[][]> = {};
  try {
    for (let round = 0; round < ROUNDS; round++) {
      for (const rate of [1, 4]) {
        (runs[`app ${rate}x`] ??= []).push(await measure(true, rate));
        (runs[`plain ${rate}x`] ??= []).push(await measure(false, rate));
      }
    }
  } finally {
    await fetch(`${demo.url}/__demo/documents/catalogue`, { method: 'DELETE' });
  }
  const changed = (times: number[]) => times.filter((_, i) => changing[i]);
  for (const [name, rounds] of Object.entries(runs)) {
    const each = rounds
      .map(
        (t) =>
          `median ${median(t).toFixed(1)} ms, p95 ${p95(t).toFixed(1)} ms, ` +
          `changing p95 ${p95(changed(t)).toFixed(1)} ms`,
      )
      .join('; ');
    console.log(
      `${name} (${rounds[0]?.length ?? 0} keystrokes, ${changing.filter(Boolean).length} changing): ${each}`,
    );
  }
  let ok = true;
  for (const rate of [1, 4]) {
    const app = runs[`app ${rate}x`]!;
    const base = runs[`plain ${rate}x`]!;
    ok =
      report(
        `keystroke to paint at CPU ${rate}x, p95 ms`,
        median(app.map(p95)),
        median(base.map(p95)),
        P95_TARGET,
      ) && ok;
    ok =
      report(
        `keystrokes that change the results at CPU ${rate}x, p95 ms`,
        median(app.map((t) => p95(changed(t)))),
        median(base.map((t) => p95(changed(t)))),
        CHANGING_TARGET,
      ) && ok;
  }
  process.exitCode = ok ? 0 : 1;
});
