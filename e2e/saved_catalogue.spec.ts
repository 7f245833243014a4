import type { Page } from '@playwright/test';

import { demo, expect, expectedLine, served, test, type CategoryJson } from './support/demo';
import { tile } from './support/player';
import { tapReaches } from './support/screen_checks';

const CATALOGUE = '/api/all_cameras.json';

/** The titles of the catalogue's first switched-on cameras, as their tiles are labelled. */
async function firstTitles(count: number): Promise<{ id: string; title: string }[]> {
  const catalogue = await served<CategoryJson[]>(CATALOGUE);
  return catalogue
    .flatMap((category) => category.cameralist)
    .filter((camera) => camera.status === 'ON')
    .slice(0, count)
    .map(({ id, title }) => ({ id, title }));
}

/** A tile's name: its title, its picture's age once known, and its camera. */
const tileLabel = (title: string, id: string) =>
  new RegExp(`^${title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}, (.+, )?camera ${id}$`);

async function expectTiles(page: Page, cameras: { id: string; title: string }[]) {
  for (const { id, title } of cameras) {
    await expect(tile(page, id)).toBeVisible();
    await expect(tile(page, id)).toHaveAttribute('aria-label', tileLabel(title, id));
  }
}

test('with the catalogue failing, the camera tab shows the one kept from the last visit and Retry still asks', async ({
  page,
  consoleAllows,
}) => {
  consoleAllows(expectedLine.failedLoad(CATALOGUE));
  const cameras = await firstTitles(3);
  await page.goto('/');
  await expectTiles(page, cameras);

  await demo.setFault('catalogue', '500');
  await page.reload();
  const dialog = page.getByTestId('internet_error_dialog');
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('Internet Error');
  // Under the dialog, the kept tiles; the service did answer, so the app is not offline.
  await expectTiles(page, cameras);
  await expect(page.getByTestId('offline_banner')).toHaveCount(0);

  await page.getByTestId('internet_error_retry').click();
  await expect(dialog).toBeVisible();
  // The service is back with a renamed camera: Retry draws its catalogue, not the kept one.
  const first = cameras[0]!;
  await demo.clearFaults();
  await demo.editCameras((camera) => {
    if (camera.id === first.id) camera.title = 'Renamed Camera';
  });
  await page.getByTestId('internet_error_retry').click();
  await expect(dialog).toBeHidden();
  // The label carries the picture's age once it is known.
  await expect(tile(page, first.id)).toHaveAttribute(
    'aria-label',
    tileLabel('Renamed Camera', first.id),
  );
});

test('a catalogue refused by the app is not kept', async ({ page, consoleAllows }) => {
  consoleAllows(expectedLine.failedLoad(CATALOGUE));
  const cameras = await firstTitles(2);
  await page.goto('/');
  await expectTiles(page, cameras);
  await demo.setFault('catalogue', 'wrong-types');
  await page.reload();
  await expect(page.getByTestId('internet_error_dialog')).toBeVisible();
  await demo.setFault('catalogue', '500');
  await page.reload();
  await expect(page.getByTestId('internet_error_dialog')).toBeVisible();
  // Still the last catalogue the app accepted.
  await expectTiles(page, cameras);
});

test('the offline banner stands above the player while the network is gone, and goes when it is back', async ({
  page,
  context,
  consoleAllows,
}) => {
  // The live stream's next playlist or segment may be asked for while the browser is offline.
  consoleAllows(/^error: Failed to load resource: net::ERR_INTERNET_DISCONNECTED/);
  const cameras = await firstTitles(1);
  await page.goto('/');
  await expectTiles(page, cameras);
  await expect(page.getByTestId('player_layer')).toBeVisible();
  const banner = page.getByTestId('offline_banner');
  await expect(banner).toHaveCount(0);

  await context.setOffline(true);
  await expect(banner).toBeVisible();
  await expect(banner).toHaveText(/^Offline( — showing pictures from \d\d:\d\d)?$/);
  await expect(banner.getByRole('alert')).toHaveCount(1);
  // Under the app bar and above the player, covering neither, and nothing covers it.
  const bar = (await page.getByTestId('app_bar').boundingBox())!;
  const strip = (await banner.boundingBox())!;
  const player = (await page.getByTestId('player_layer').boundingBox())!;
  expect(strip.y).toBeGreaterThanOrEqual(bar.y + bar.height - 1);
  expect(player.y).toBeGreaterThanOrEqual(strip.y + strip.height - 1);
  expect(await tapReaches(banner, strip)).toBe(true);
  await page.screenshot({ path: test.info().outputPath('offline-banner.png') });
  // The player filling a landscape window leaves no room for it; it comes back in portrait. (The
  // turn opens the stream afresh, which cannot play offline.)
  consoleAllows(expectedLine.streamRefused(cameras[0]!.id));
  const portrait = page.viewportSize()!;
  await page.setViewportSize({ width: portrait.height, height: portrait.width });
  await expect(banner).toHaveCount(0);
  const filled = (await page.getByTestId('player_layer').boundingBox())!;
  expect(filled.y).toBe(0);
  await page.setViewportSize(portrait);
  await expect(banner).toBeVisible();

  await context.setOffline(false);
  await expect(banner).toHaveCount(0);
});

test('a catalogue request that gets no answer leaves the kept catalogue under the dialog, and an answer clears the banner', async ({
  page,
  consoleAllows,
}) => {
  consoleAllows(expectedLine.failedLoad(CATALOGUE));
  const cameras = await firstTitles(2);
  await page.goto('/');
  await expectTiles(page, cameras);
  await demo.setFault('catalogue', 'down');
  await page.reload();
  await expect(page.getByTestId('internet_error_dialog')).toBeVisible();
  await expectTiles(page, cameras);
  // The snapshots still answer, and any answer is news of the service: whether the banner shows
  // by now depends on which came last. The demo's network switch tests the banner that stays.
  await demo.clearFaults();
  await page.getByTestId('internet_error_retry').click();
  await expect(page.getByTestId('offline_banner')).toHaveCount(0);
  await expect(page.getByTestId('internet_error_dialog')).toBeHidden();
});

test('favourites open from the kept catalogue while the service cannot be reached', async ({
  page,
  consoleAllows,
}) => {
  consoleAllows(expectedLine.failedLoad(CATALOGUE));
  const [, second] = await firstTitles(2);
  await page.goto('/');
  const heart = tile(page, second!.id).locator('xpath=..').getByTestId('favourite_heart');
  await heart.click();
  await expect(heart).toHaveAttribute('aria-checked', 'true');

  await demo.setFault('catalogue', 'down');
  await page.reload();
  await expect(page.getByTestId('internet_error_dialog')).toBeVisible();
  await page.getByTestId('internet_error_retry').click();
  await expect(page.getByTestId('internet_error_dialog')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('internet_error_dialog')).toBeHidden();
  await page.getByRole('tab', { name: /Favourites/ }).click();
  const favourites = page.getByTestId('favorites_page');
  await expect(favourites.getByTestId('camera_tile')).toHaveCount(1);
  await expect(favourites.getByTestId('camera_tile')).toHaveAttribute(
    'aria-label',
    tileLabel(second!.title, second!.id),
  );
  await expect(favourites.getByTestId('offline_banner')).toBeVisible();
});
