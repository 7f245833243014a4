/*
 * Checks that a player stops while another page covers it and starts again when uncovered. Each
 * step compares the cameras that are playing with the number of live players, so a hidden player
 * that still holds a stream is noticed too.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './support/demo';
import { livePlayers, playingCameras, tile, videoStates } from './support/player';

/** Waits until the page plays exactly these cameras' streams and holds no other player. */
async function expectOnlyPlaying(page: Page, cameras: string[]): Promise<void> {
  // Playback is polled for first, and the live players are counted afterwards, so a player without
  // a picture still fails the test.
  await expect.poll(() => playingCameras(page), { timeout: 20_000 }).toEqual(cameras);
  expect(await livePlayers(page)).toBe(cameras.length);
}

/**
 * Covered pages can stay in the document, so matches that are hidden are left out.
 */
const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

test('the camera tab player stops under the map page and the full-screen page opened from a pin, and plays again when uncovered', async ({
  page,
}) => {
  await page.goto('/');
  await expect(tile(page, '101')).toBeVisible();
  await expectOnlyPlaying(page, ['101']);
  await page.getByRole('button', { name: 'Location: Caudan Roundabout' }).click();
  await expect(visible(page, 'tile_map')).toBeVisible();
  await expect.poll(() => livePlayers(page)).toBe(0);
  // No video element may remain either, not even a paused one.
  expect(await videoStates(page)).toEqual([]);

  await page.getByLabel('Camera: Caudan Roundabout').filter({ visible: true }).last().click();
  await expect(visible(page, 'video_full_screen')).toBeVisible();
  // The full-screen page's own player, alone.
  await expectOnlyPlaying(page, ['101']);
  await visible(page, 'video_full_screen').click();
  await expect(visible(page, 'video_full_screen')).toHaveCount(0);
  // Closing the full-screen page uncovers the map, not the camera tab, so nothing may play yet.
  await expect.poll(() => livePlayers(page)).toBe(0);

  await visible(page, 'map_back').click();
  await expect(page.getByTestId('video_title')).toHaveText('Caudan Roundabout');
  await expectOnlyPlaying(page, ['101']);
});

test('under /camera/ID only that page plays, and the tab player comes back when it closes', async ({
  page,
}) => {
  await page.goto('/camera/103');
  await expect(page.getByTestId('video_full_screen')).toBeVisible();
  await expectOnlyPlaying(page, ['103']);
  // Long enough for a player beneath to have opened its stream.
  await page.waitForTimeout(1500);
  await expectOnlyPlaying(page, ['103']);
  await page.getByTestId('video_full_screen').click();
  await expect(tile(page, '101')).toBeVisible();
  await expectOnlyPlaying(page, ['101']);
});
