import { readFile } from 'node:fs/promises';

import type { Page } from '@playwright/test';

import { expect, test } from './support/demo';
import { tile, videoStates } from './support/player';
import { materialGlyph } from './support/screen_checks';

const LANDSCAPE = { width: 915, height: 412 };
/** The close mark's 44 by 44 target at the top left, on the black beside the video. */
const CLOSE_MARK = { left: 27, top: 3, width: 44, height: 44 };

/** What the overlays showed at one moment, ms after the press. */
type Sample = {
  at: number;
  frame: number;
  button: number;
  location: number | null;
  close: number | null;
};

/** Samples the overlays' opacity at every frame from the next press of the share button. */
function sampleOverlays(page: Page): Promise<void> {
  return page.evaluate(() => {
    const opacity = (testId: string) => {
      const element = document.querySelector(`[data-testid="${testId}"]`);
      return element === null ? null : Number(getComputedStyle(element).opacity);
    };
    const samples: Sample[] = [];
    (window as unknown as { __overlaySamples: Sample[] }).__overlaySamples = samples;
    const button = document.querySelector('[data-testid="share_screenshot_button"]')!;
    button.addEventListener(
      'click',
      () => {
        const pressedAt = performance.now();
        const sample = () => {
          const at = performance.now() - pressedAt;
          samples.push({
            at,
            frame: opacity('screenshot_flash_border') ?? -1,
            button: opacity('share_screenshot_fade') ?? -1,
            location: opacity('location_button_fade'),
            close: opacity('player_close_fade'),
          });
          if (at < 3600) requestAnimationFrame(sample);
        };
        sample();
      },
      { once: true },
    );
  });
}

type Box = { left: number; top: number; width: number; height: number };

/**
 * The colours of a PNG as the browser decodes it: how many there are, the picture's size, the
 * share of bright pixels, overall and in one box of the page (in page pixels).
 */
function describePng(page: Page, png: Buffer, box: Box) {
  return page.evaluate(
    async ({ base64, box }) => {
      const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d')!;
      context.drawImage(bitmap, 0, 0);
      const { data } = context.getImageData(0, 0, bitmap.width, bitmap.height);
      const colours = new Set<number>();
      const density = window.devicePixelRatio;
      let bright = 0;
      let brightInBox = 0;
      for (let i = 0; i < data.length; i += 4) {
        colours.add((data[i]! << 16) | (data[i + 1]! << 8) | data[i + 2]!);
        if (data[i]! + data[i + 1]! + data[i + 2]! > 150) {
          bright += 1;
          const x = ((i / 4) % bitmap.width) / density;
          const y = Math.floor(i / 4 / bitmap.width) / density;
          const inBox =
            x >= box.left && x < box.left + box.width && y >= box.top && y < box.top + box.height;
          if (inBox) brightInBox += 1;
        }
      }
      return {
        width: bitmap.width,
        height: bitmap.height,
        colours: colours.size,
        brightShare: bright / (data.length / 4),
        brightInBox,
      };
    },
    { base64: png.toString('base64'), box },
  );
}

test('shares a screenshot of a playing camera in landscape: a flash, the overlays away and back', async ({
  page,
}) => {
  const iconWarnings: string[] = [];
  page.on('console', (message) => {
    if (message.text().includes('Paper asked for the icon')) iconWarnings.push(message.text());
  });
  await page.goto('/');
  await expect(tile(page, '101')).toBeVisible();
  const title = (await page.getByTestId('video_title').textContent()) ?? '';
  expect(title).not.toBe('');
  await page.getByTestId('video_area').click();
  await page.setViewportSize(LANDSCAPE);
  await expect(page.getByTestId('player_close_icon')).toBeVisible();
  const closeBox = await page.getByTestId('player_close_icon').boundingBox();
  expect(closeBox).toEqual({ x: CLOSE_MARK.left, y: CLOSE_MARK.top, width: 44, height: 44 });
  await expect
    .poll(async () => (await videoStates(page)).filter((v) => v.frames > 0).length, {
      timeout: 20_000,
    })
    .toBe(1);
  const share = page.getByRole('button', { name: 'Share screenshot' });
  await expect(share).toBeVisible();
  // Their glyphs are Material's share and place marks, not its "?" stand-in.
  await expect(share).toContainText(materialGlyph('share'));
  await expect(page.getByTestId('location_button')).toContainText(materialGlyph('place'));
  for (const button of [share, page.getByTestId('location_button')]) {
    expect(await button.textContent()).not.toContain(materialGlyph('help-outline'));
  }
  await expect(page.getByTestId('screenshot_flash_border')).toHaveCSS('opacity', '0');

  await sampleOverlays(page);
  // Chromium on Linux has no share sheet: the picture is downloaded.
  const downloaded = page.waitForEvent('download');
  const pressedAt = new Date();
  await share.tap();
  const download = await downloaded;
  // Named after the camera and the minute it was taken in, in local time.
  const minutes = [pressedAt, new Date()].map((at) => {
    const two = (n: number) => String(n).padStart(2, '0');
    const day = `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}`;
    return `${title}-${day}-${two(at.getHours())}${two(at.getMinutes())}.png`;
  });
  expect(minutes).toContain(download.suggestedFilename());
  await page.waitForTimeout(3700);
  // The press left the player in landscape, as a tap on the player would not have.
  await expect(page.getByTestId('player_close_icon')).toBeVisible();

  const samples = await page.evaluate(
    () => (window as unknown as { __overlaySamples: Sample[] }).__overlaySamples,
  );
  const between = (from: number, to: number) => samples.filter((s) => s.at >= from && s.at < to);
  // The frame comes on at the press, is at its fullest about 0.5 s in, and then fades out over
  // half a second (the bounds allow for a busy machine's late timers).
  expect(Math.max(...between(0, 200).map((s) => s.frame))).toBeGreaterThan(0);
  const peak = samples.reduce((best, s) => (s.frame > best.frame ? s : best));
  expect(peak.frame).toBeGreaterThan(0.6);
  expect(peak.at).toBeGreaterThan(350);
  expect(peak.at).toBeLessThan(900);
  const fading = between(peak.at, peak.at + 500).map((s) => s.frame);
  expect(fading.length).toBeGreaterThan(3);
  expect(fading).toEqual([...fading].sort((a, b) => b - a));
  expect(Math.max(...between(peak.at + 650, Infinity).map((s) => s.frame))).toBe(0);
  // The share button, the full-screen "Location" and the close mark are away from 0.2 s, and
  // back from 3 s.
  for (const [overlay, testId] of [
    ['button', 'share_screenshot_fade'],
    ['location', 'location_button_fade'],
    ['close', 'player_close_fade'],
  ] as const) {
    const away = between(300, 2950).map((s) => s[overlay]);
    expect(away.length).toBeGreaterThan(10);
    expect(Math.max(...away.map(Number))).toBe(0);
    await expect(page.getByTestId(testId)).toHaveCSS('opacity', '1');
  }

  // The picture is the player area at the display's density, with the video frame in it.
  const picture = await describePng(page, await readFile((await download.path())!), CLOSE_MARK);
  const density = await page.evaluate(() => window.devicePixelRatio);
  expect(picture.width).toBe(Math.round(LANDSCAPE.width * density));
  expect(picture.height).toBe(Math.round(LANDSCAPE.height * density));
  expect(picture.colours).toBeGreaterThan(200);
  // Black bars on either side, and the lit road scene between them.
  expect(picture.brightShare).toBeGreaterThan(0.5);
  // The close mark's white "×" is not in the picture: only the black bar is there.
  expect(picture.brightInBox).toBe(0);
  expect(iconWarnings).toEqual([]);
});
