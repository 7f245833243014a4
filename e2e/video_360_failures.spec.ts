/*
 * Checks what the 360 page of one camera shows when its stream is gone, stays silent or has an
 * address that cannot be played. Each test sets the fault or edits the camera before opening the
 * page, then follows the change between spinner, message and canvas. The first test also clears
 * the fault and retries until a picture is drawn.
 */
import type { Locator, Page } from '@playwright/test';

import { demo, expect, expectedLine, test } from './support/demo';

const NOT_AVAILABLE = 'This camera is not available right now';

/** How many colours the middle of the canvas shows: one while nothing is drawn. */
async function coloursDrawn(canvas: Locator): Promise<number> {
  // The result is the number of distinct byte values, 256 at most, in up to 4000 bytes from the
  // middle of the PNG screenshot. Compare it with a threshold, not with an exact number.
  const shot = await canvas.screenshot();
  return new Set(shot.subarray(shot.length / 2, shot.length / 2 + 4000)).size;
}

/** Opens camera 204's 360 page; the camera tab lies beneath it, so look only inside it. */
async function open360(page: Page): Promise<Locator> {
  await page.goto('/camera/204/360');
  const shown = page.getByTestId('video_360_page');
  await expect(shown).toBeVisible();
  return shown;
}

test('the 360 page shows the message with Retry for a stream that is gone, and the spinner until its picture', async ({
  page,
  consoleAllows,
}) => {
  consoleAllows(
    expectedLine.failedLoad('/streams/204/360.m3u8'),
    /^warning: 360 view: stream failed /,
  );
  await demo.setStreamFault('204', '404');
  const page360 = await open360(page);
  const unavailable = page360.getByTestId('stream_unavailable');
  await expect(unavailable).toBeVisible({ timeout: 10_000 });
  await expect(unavailable).toContainText(NOT_AVAILABLE);
  await expect(page360.getByTestId('video_spinner')).toHaveCount(0);
  await page360.getByRole('button', { name: 'Retry: Grand Baie Roundabout' }).click();
  await expect(unavailable).toBeVisible();

  await demo.clearFaults();
  await page360.getByRole('button', { name: /^Retry/ }).click();
  await expect(unavailable).toHaveCount(0);
  // The picture takes seconds to come: the spinner says it is on its way.
  await expect(page360.getByRole('progressbar', { name: 'Loading the video' })).toBeVisible();
  await expect(page360.getByTestId('video_spinner')).toHaveCount(0, { timeout: 20_000 });
  const canvas = page360.getByTestId('video_360_canvas');
  // Polled, because frames may reach the canvas a little after the spinner has gone.
  await expect.poll(() => coloursDrawn(canvas), { timeout: 10_000 }).toBeGreaterThan(20);
});

test('a 360 stream that never answers shows the message after 15 seconds of spinner', async ({
  page,
  consoleAllows,
}) => {
  consoleAllows(/^warning: No picture within 15 s: \S*\/streams\/204\/360\.m3u8/);
  await demo.setStreamFault('204', 'hang');
  const page360 = await open360(page);
  // Taken once the page is visible, when the 15 seconds may already be running, so the lower bound
  // is 13.
  const shownAt = Date.now();
  await expect(page360.getByTestId('video_spinner')).toBeVisible();
  await expect(page360.getByTestId('stream_unavailable')).toBeVisible({ timeout: 25_000 });
  expect(Date.now() - shownAt).toBeGreaterThan(13_000);
  await expect(page360.getByTestId('video_spinner')).toHaveCount(0);
});

test('a 360 address that is not http or https is not available at once', async ({
  page,
  consoleAllows,
}) => {
  consoleAllows(/^warning: Not a stream address, the camera is not available: javascript:/);
  // Done before the page opens, so that it reads the changed address from the start.
  await demo.editCameras((camera) => {
    if (camera.id === '204') camera.feedurl_360 = 'javascript:alert(1)';
  });
  const page360 = await open360(page);
  await expect(page360.getByTestId('stream_unavailable')).toBeVisible();
  await expect(page360.getByTestId('video_spinner')).toHaveCount(0);
  await expect(page360.getByTestId('video_360_canvas')).toHaveCount(0);
});
