import type { Page } from '@playwright/test';

import { demo, expect, expectedLine, test } from './support/demo';
import { countPlaylistRequests, livePlayers, tile, videoStates } from './support/player';

const NOT_AVAILABLE = 'This camera is not available right now';

async function openCameras(page: Page): Promise<void> {
  await page.goto('/');
  await expect(tile(page, '101')).toBeVisible();
}

/** Waits until one live player shows frames and its time runs on. */
async function expectPlaying(page: Page, timeout = 20_000): Promise<void> {
  await expect
    .poll(async () => (await videoStates(page)).filter((v) => v.frames > 0).length, { timeout })
    .toBe(1);
  const before = (await videoStates(page))[0]?.currentTime ?? 0;
  await expect
    .poll(async () => (await videoStates(page))[0]?.currentTime ?? 0, { timeout })
    .toBeGreaterThan(before + 0.5);
  await expect(page.getByTestId('video_spinner')).toHaveCount(0);
  await expect(page.getByTestId('stream_unavailable')).toHaveCount(0);
}

test('a dead stream shows the snapshot under the message, and Retry plays it once it is back', async ({
  page,
  consoleAllows,
}) => {
  consoleAllows(...expectedLine.deadStream('101'));
  await demo.setStreamFault('101', '404');
  await openCameras(page);
  const unavailable = page.getByTestId('stream_unavailable');
  // A fatal error is shown at once, long before the 15 seconds given to a silent stream.
  await expect(unavailable).toBeVisible({ timeout: 10_000 });
  await expect(unavailable).toContainText(NOT_AVAILABLE);
  await expect(page.getByTestId('video_spinner')).toHaveCount(0);
  await expect(page.getByTestId('stream_unavailable_snapshot')).toBeVisible();
  expect(await page.getByTestId('stream_unavailable_snapshot').innerHTML()).toContain(
    '/snapshots/101.jpg',
  );
  await page.screenshot({ path: test.info().outputPath('dead-stream.png') });

  // Retry while the stream is still gone: the message comes back.
  await page.getByRole('button', { name: /^Retry/ }).click();
  await expect(unavailable).toBeVisible();

  await demo.clearFaults();
  await page.getByRole('button', { name: /^Retry/ }).click();
  await expectPlaying(page);
  // The retry plays the same camera; nothing else changed.
  await expect(page.getByTestId('video_title')).toHaveText('Caudan Roundabout');
});

test('a stream that never answers shows the message after 15 seconds of spinner', async ({
  page,
  consoleAllows,
}) => {
  consoleAllows(/^warning: No picture within 15 s: \S*\/streams\/102\//);
  await demo.setStreamFault('102', 'hang');
  await openCameras(page);
  await tile(page, '102').click();
  const shownAt = Date.now();
  await expect(page.getByTestId('video_spinner')).toBeVisible();
  await expect(page.getByTestId('stream_unavailable')).toBeVisible({ timeout: 25_000 });
  expect(Date.now() - shownAt).toBeGreaterThan(13_000);
  await expect(page.getByTestId('video_spinner')).toHaveCount(0);
  // Another camera plays as usual.
  await tile(page, '103').click();
  await expectPlaying(page);
});

test('a live stream that stalls shows the spinner and recovers by itself', async ({ page }) => {
  test.setTimeout(120_000);
  await openCameras(page);
  await expectPlaying(page);
  await demo.setStreamFault('101', 'stall');
  // Once the buffered picture has run out the player waits, with the spinner up and no message.
  await expect(page.getByTestId('video_spinner')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId('stream_unavailable')).toHaveCount(0);
  await page.waitForTimeout(3000);
  await demo.clearFaults();
  await expectPlaying(page, 40_000);
});

test('a stall whose live edge stands still shows the message, and plays by itself once it moves', async ({
  page,
  consoleAllows,
}) => {
  consoleAllows(expectedLine.streamStandsStill('101'));
  test.setTimeout(90_000);
  await openCameras(page);
  await expectPlaying(page);
  const requests = countPlaylistRequests(page, '101');
  await demo.setStreamFault('101', 'stall');
  const unavailable = page.getByTestId('stream_unavailable');
  // The buffer runs out, then the stall is given its 10 seconds before the edge is read again.
  await expect(unavailable).toBeVisible({ timeout: 40_000 });
  await expect(unavailable).toContainText(NOT_AVAILABLE);
  await expect(page.getByTestId('video_spinner')).toHaveCount(0);
  // No old footage replays under the message.
  expect(await livePlayers(page)).toBe(0);
  expect(await videoStates(page)).toEqual([]);
  const before = requests();
  await page.waitForTimeout(5000);
  await expect(unavailable).toBeVisible();
  expect(await livePlayers(page)).toBe(0);
  // Only the edge is read while it stands still: a playlist now and then.
  expect(requests() - before).toBeLessThanOrEqual(2);

  await demo.clearFaults();
  await expectPlaying(page, 20_000);
});

test('a camera whose stream address is not http or https is not available, and no player opens', async ({
  page,
  consoleAllows,
}) => {
  consoleAllows(/^warning: Not a stream address, the camera is not available: (javascript:|file:)/);
  await demo.editCameras((camera) => {
    if (camera.id === '101') camera.feedurlios = 'javascript:alert(1)';
    if (camera.id === '102') camera.feedurlios = 'file:///etc/passwd';
  });
  await openCameras(page);
  for (const id of ['101', '102']) {
    await tile(page, id).click();
    await expect(page.getByTestId('stream_unavailable')).toBeVisible();
    expect(await livePlayers(page)).toBe(0);
    expect(await videoStates(page)).toEqual([]);
  }
  await tile(page, '103').click();
  await expectPlaying(page);
});
