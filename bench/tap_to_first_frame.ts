// Time from a tap on a camera tile to the first presented frame of that camera's stream, for
// each playback path against a bare page on the same path, in the same browser and run: the
// browser's own HLS against a bare page that sets the video's address, and hls.js (the app
// forced onto it by hiding the browser's own HLS) against a bare page that plays through hls.js;
// each at CPU 1x and 4x, the app and its bare page slowed alike.
//
//   VIALUME_E2E_PORT=8295 npx tsx bench/tap_to_first_frame.ts
import type { BrowserContext, Page } from 'playwright-core';

import { FRAME_PROBE, isFrameOf, type BenchProbe } from './support/frame_probe';
import {
  median,
  report,
  throttleCpu,
  WITHOUT_NATIVE_HLS,
  withBrowserBench,
} from './support/browser_bench';

/** Taps per playback path and CPU rate, the app's and the bare page's interleaved. */
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 6);
const CPU_RATES = [1, 4] as const;
const CAMERAS = ['102', '103', '104', '105', '201', '202', '203'];
const TARGET = 1.5;

type PlaybackPath = { name: string; query: 'native' | 'hlsjs'; forceHlsJs: boolean };
const PATHS: readonly PlaybackPath[] = [
  { name: "the browser's own HLS", query: 'native', forceHlsJs: false },
  { name: 'hls.js', query: 'hlsjs', forceHlsJs: true },
];

const probe = (page: Page) =>
  page.evaluate(() => (window as unknown as { __bench: BenchProbe }).__bench);

/** The first frame of the tapped camera's stream, in a video element made after the tap. */
async function firstFrameAfterTap(page: Page, cameraId: string): Promise<number> {
  for (let i = 0; i < 400; i++) {
    const bench = await probe(page);
    const { tapAt } = bench;
    const frame = bench.frames.find(
      (f) => f.seenAt >= tapAt && f.at > tapAt && isFrameOf(bench, f, cameraId, tapAt),
    );
    if (tapAt > 0 && frame) return frame.at - tapAt;
    await page.waitForTimeout(25);
  }
  throw new Error(`no frame of camera ${cameraId} after the tap`);
}

async function context(phone: () => Promise<BrowserContext>, path: PlaybackPath) {
  const made = await phone();
  if (path.forceHlsJs) await made.addInitScript(WITHOUT_NATIVE_HLS);
  await made.addInitScript(FRAME_PROBE);
  return made;
}

void withBrowserBench(async ({ demo, browser, phone }) => {
  const nativeHls = await (async () => {
    const page = await browser.newPage();
    const answer = await page.evaluate(
      () => document.createElement('video').canPlayType('application/vnd.apple.mpegurl') !== '',
    );
    await page.close();
    return answer;
  })();
  let ok = true;
  for (const path of PATHS) {
    if (path.query === 'native' && !nativeHls) {
      console.log(`${path.name}: this Chromium has none; skipped`);
      continue;
    }
    for (const rate of CPU_RATES) {
      const appTimes: number[] = [];
      const bareTimes: number[] = [];
      const app = await context(phone, path);
      const appPage = await app.newPage();
      await throttleCpu(appPage, rate);
      await appPage.goto('/');
      await appPage
        .getByLabel(/, camera 101$/)
        .first()
        .waitFor({ timeout: 60_000 });
      // The first stream has started (and hls.js has loaded), as the bare page has it too.
      await appPage.waitForTimeout(2000 * rate);
      const bare = await context(phone, path);
      const barePage = await bare.newPage();
      await throttleCpu(barePage, rate);
      await barePage.goto(`/__bench/bare.html?path=${path.query}`);

      for (let round = 0; round < ROUNDS; round++) {
        const cameraId = CAMERAS[round % CAMERAS.length]!;
        await appPage
          .getByLabel(new RegExp(`, camera ${cameraId}$`))
          .first()
          .click();
        appTimes.push(await firstFrameAfterTap(appPage, cameraId));

        const src = `${demo.url}/streams/${cameraId}/live.m3u8`;
        await barePage.evaluate((next) => {
          (window as unknown as { nextSrc: string }).nextSrc = next;
        }, src);
        await barePage.click('#play');
        bareTimes.push(await firstFrameAfterTap(barePage, cameraId));
      }
      const played = await appPage.evaluate(() => {
        const video = document.querySelector<HTMLVideoElement>('[data-testid="stream_video"]');
        return video?.currentSrc.startsWith('blob:') ? 'hls.js' : "the browser's own HLS";
      });
      await app.close();
      await bare.close();
      if (played !== path.name) {
        throw new Error(`the app played through ${played}, not ${path.name}`);
      }
      const list = (times: number[]) => times.map((t) => t.toFixed(0)).join(', ');
      const name = `${path.name} ${rate}x`;
      console.log(`${name}: app tap -> first frame (ms): ${list(appTimes)}`);
      console.log(`${name}: bare page tap -> first frame (ms): ${list(bareTimes)}`);
      ok =
        report(
          `${name}, tap to first frame, median ms`,
          median(appTimes),
          median(bareTimes),
          TARGET,
        ) && ok;
    }
  }
  process.exitCode = ok ? 0 : 1;
});
