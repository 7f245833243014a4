import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { chromium, devices, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { startDemoServer, type DemoServer } from '../../demo/server';
import { chromiumPath } from '../../e2e/support/chromium';
import { E2E_PORT } from '../../e2e/support/ports';

const root = join(__dirname, '..', '..');
// VIALUME_BENCH_WEB_DIR points at another build for the same port, to compare two versions.
export const WEB_DIR =
  process.env.VIALUME_BENCH_WEB_DIR ??
  join(root, process.env.VIALUME_E2E_PORT ? `dist-e2e-${E2E_PORT}` : 'dist-e2e');

/** The baseline pages, served by the demo service at /__bench/NAME beside the web build. */
const BENCH_FILES: Readonly<Record<string, string>> = {
  'plain.html': join(root, 'bench', 'cold_start_plain.html'),
  'bare.html': join(root, 'bench', 'tap_bare.html'),
  'tiles.html': join(root, 'bench', 'scroll_static.html'),
  'snapshot.html': join(root, 'bench', 'repeat_visit_plain.html'),
  'hls.js': join(root, 'node_modules', 'hls.js', 'dist', 'hls.min.js'),
};

export type BenchEnvironment = {
  demo: DemoServer;
  browser: Browser;
  /** A fresh touch-phone context (Pixel 7), as the app's users have it. */
  phone(): Promise<BrowserContext>;
};

/** The web build made for the browser tests' port; built here when it is missing. */
function ensureWebBuild(): void {
  if (existsSync(join(WEB_DIR, 'index.html')) && !process.argv.includes('--rebuild')) return;
  if (process.env.VIALUME_BENCH_WEB_DIR) throw new Error(`no web build in ${WEB_DIR}`);
  const result = spawnSync('npm', ['run', 'build:e2e'], { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) throw new Error('web build failed');
}

/**
 * Runs a browser benchmark against the demo service and the web build, both on loopback; the
 * demo service and the browser are stopped whatever happens.
 */
export async function withBrowserBench(run: (env: BenchEnvironment) => Promise<void>) {
  ensureWebBuild();
  const demo = await startDemoServer({ port: E2E_PORT, webDir: WEB_DIR, benchFiles: BENCH_FILES });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--autoplay-policy=no-user-gesture-required',
      '--enable-precise-memory-info',
      '--js-flags=--expose-gc',
    ],
  });
  try {
    await run({
      demo,
      browser,
      phone: () => browser.newContext({ ...devices['Pixel 7'], baseURL: demo.url }),
    });
  } finally {
    await browser.close();
    await demo.close();
  }
}

/** Slows the page's CPU by `rate` (1 is full speed) through the DevTools protocol. */
export async function throttleCpu(page: Page, rate: number): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate });
}

export type NetworkConditions = {
  /** Milliseconds added to every request's round trip. */
  latency: number;
  /** Bytes a second. */
  downloadThroughput: number;
  uploadThroughput: number;
};

/** Slows the page's network to these conditions through the DevTools protocol. */
export async function throttleNetwork(page: Page, conditions: NetworkConditions): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Network.enable');
  await session.send('Network.emulateNetworkConditions', { offline: false, ...conditions });
}

/** Makes the page believe it has no HLS player of its own, so that players take hls.js. */
export const WITHOUT_NATIVE_HLS = `
(() => {
  const canPlayType = HTMLMediaElement.prototype.canPlayType;
  HTMLMediaElement.prototype.canPlayType = function (type) {
    return /mpegurl/i.test(type) ? '' : canPlayType.call(this, type);
  };
})();
`;

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/** Prints one figure as a ratio to its baseline and says whether it meets the target. */
export function report(name: string, value: number, baseline: number, target: number): boolean {
  const ratio = value / baseline;
  const ok = ratio <= target && Number.isFinite(ratio);
  console.log(
    `${name}: ${value.toFixed(1)} vs baseline ${baseline.toFixed(1)} -> ${ratio.toFixed(2)}x ` +
      `(target at most ${target}x) ${ok ? 'OK' : 'OVER'}`,
  );
  return ok;
}
