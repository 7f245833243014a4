// Time from a tap on a camera tile to the first presented frame of its stream, against a bare
// page that plays the same stream with hls.js on a tap, in the same browser and run.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { FRAME_PROBE, type BenchProbe } from './support/frame_probe';
import { median, report, withBrowserBench } from './support/browser_bench';

const ROUNDS = 6;
const CAMERAS = ['102', '103', '104', '105', '201', '202', '203'];
const TARGET = 1.5;

const probe = (page: Page) =>
  page.evaluate(() => (window as unknown as { __bench: BenchProbe }).__bench);

/** The first frame of a video element that appeared after the last tap. */
async function firstFrameAfterTap(page: Page): Promise<number> {
  for (let i = 0; i < 400; i++) {
    const { tapAt, frames } = await probe(page);
    const frame = frames.find((f) => f.seenAt >= tapAt && f.at > tapAt);
    if (tapAt > 0 && frame) return frame.at - tapAt;
    await page.waitForTimeout(25);
  }
  throw new Error('no new frame after the tap');
}

// The bare page loads hls.js before the tap, as the app has it cached after its first stream.
const barePage = (
  streamUrl: string,
) => `<!doctype html><html><body style="margin:0;background:#000">
<button id="play" style="width:100%;height:80px">play</button><div id="box"></div>
<script src="/__bench/hls.js"></script>
<script>
document.getElementById('play').addEventListener('click', () => {
  const box = document.getElementById('box');
  box.replaceChildren();
  const video = document.createElement('video');
  video.muted = true; video.autoplay = true; video.playsInline = true;
  video.style.width = '100%';
  box.appendChild(video);
  const hls = new Hls();
  hls.loadSource(${JSON.stringify(streamUrl)});
  hls.attachMedia(video);
  window.__hls && window.__hls.destroy();
  window.__hls = hls;
});
</script></body></html>`;

void withBrowserBench(async ({ demo, phone }) => {
  const hlsSource = readFileSync(
    join(__dirname, '..', 'node_modules', 'hls.js', 'dist', 'hls.min.js'),
  );
  const appTimes: number[] = [];
  const bareTimes: number[] = [];

  const app = await phone();
  await app.addInitScript(FRAME_PROBE);
  const appPage = await app.newPage();
  await appPage.goto('/');
  await appPage
    .getByLabel(/, camera 101$/)
    .first()
    .waitFor();
  await appPage.waitForTimeout(2000);

  const bare = await phone();
  await bare.addInitScript(FRAME_PROBE);
  await bare.route('**/__bench/hls.js', (route) =>
    route.fulfill({ body: hlsSource, contentType: 'text/javascript' }),
  );
  const barePageHandle = await bare.newPage();

  for (let round = 0; round < ROUNDS; round++) {
    const cameraId = CAMERAS[round % CAMERAS.length]!;
    await appPage
      .getByLabel(new RegExp(`, camera ${cameraId}$`))
      .first()
      .click();
    appTimes.push(await firstFrameAfterTap(appPage));

    const streamUrl = `${demo.url}/streams/${cameraId}/live.m3u8`;
    await bare.route('**/__bench/bare.html', (route) =>
      route.fulfill({ body: barePage(streamUrl), contentType: 'text/html' }),
    );
    await barePageHandle.goto('/__bench/bare.html');
    await barePageHandle.click('#play');
    bareTimes.push(await firstFrameAfterTap(barePageHandle));
    await bare.unroute('**/__bench/bare.html');
  }
  const appPath = await appPage.evaluate(() => {
    const video = document.querySelector<HTMLVideoElement>('[data-testid="stream_video"]');
    return video?.currentSrc.startsWith('blob:') ? 'hls.js' : "the browser's own HLS";
  });
  console.log(`the app played the streams through ${appPath}`);
  console.log(`app tap -> first frame (ms): ${appTimes.map((t) => t.toFixed(0)).join(', ')}`);
  console.log(
    `bare hls.js tap -> first frame (ms): ${bareTimes.map((t) => t.toFixed(0)).join(', ')}`,
  );
  const ok = report('tap to first frame, median ms', median(appTimes), median(bareTimes), TARGET);
  process.exitCode = ok ? 0 : 1;
});
