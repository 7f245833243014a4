/*
 * Checks the category page and the favourites tab, and the player that each shows above its grid.
 * Favourites are set through the hearts on the camera tab, and the tests then compare the ids read
 * from the tiles' labels with the expected order. expectPlaying ties the title to the stream that
 * is decoding, so a player that shows one camera and plays another fails. The demo catalogue lists
 * camera 101 in two categories, which is why it appears twice among the favourites.
 */
import type { Locator, Page } from '@playwright/test';

import { demo, expect, test } from './support/demo';
import { livePlayers, tile, videoStates } from './support/player';

const PORTRAIT = { width: 412, height: 915 };
const LANDSCAPE = { width: 915, height: 412 };

/**
 * expectPlaying looks titles up here, so a camera newly used with it needs an entry; the non-null
 * assertion there hides a missing one from the compiler.
 */
const TITLES: Readonly<Record<string, string>> = {
  '101': 'Caudan Roundabout',
  '102': "Place d'Armes – Harbour Road",
  '103': 'Rue du Gouverneur / Jardin Junction',
  '104': 'Champ de Mars South Gate',
};

async function openCameras(page: Page): Promise<void> {
  await page.goto('/');
  await expect(tile(page, '101')).toBeVisible();
}

/** The heart beside a tile's button, in the same tile. */
function heartOf(tileLocator: Locator): Locator {
  return tileLocator.locator('xpath=..').getByTestId('favourite_heart');
}

/** Marks cameras as favourites on the camera tab, in the order given. */
async function chooseFavourites(page: Page, ids: readonly string[]): Promise<void> {
  // Each heart is confirmed before the next click, so the favourites are added in the order of
  // ids. A click toggles, so the cameras must not be favourites yet.
  for (const id of ids) {
    const heart = heartOf(tile(page, id));
    await heart.click();
    await expect(heart).toHaveAttribute('aria-checked', 'true');
  }
}

/** The camera ids of a page's tiles, in the grid's order. */
async function tileIds(scope: Locator): Promise<string[]> {
  // evaluateAll does not wait for tiles to appear, so callers poll this while a page is still
  // filling. A label ending in ", camera 103" gives "103".
  const labels = await scope
    .getByLabel(/, camera \d+$/)
    .evaluateAll((tiles) => tiles.map((t) => t.getAttribute('aria-label') ?? ''));
  return labels.map((label) => /camera (\d+)$/.exec(label)?.[1] ?? label);
}

/** Waits until exactly one live player shows decoded frames of the camera. */
async function expectPlaying(page: Page, cameraId: string): Promise<void> {
  await expect(page.getByTestId('video_title')).toHaveText(TITLES[cameraId]!);
  // A path such as /streams/102/... splits into "", "streams", "102", so index 2 is the camera id.
  // Comparing the whole list also rejects a second playing camera.
  await expect
    .poll(
      async () =>
        (await videoStates(page))
          .filter((v) => v.frames > 0)
          .map((v) => new URL(v.src).pathname.split('/')[2]),
      { timeout: 20_000 },
    )
    .toEqual([cameraId]);
}

test('a row header opens the category page under its player, and the list player comes back after', async ({
  page,
}) => {
  await openCameras(page);
  await expectPlaying(page, '101');
  await page.getByTestId('camera_row_header').first().click();

  const category = page.getByTestId('category_detail_page');
  await expect(category).toBeVisible();
  await expect(page.getByTestId('category_title')).toHaveText('Port Louis City');
  // The category's cameras that are switched on, in their order.
  await expect.poll(() => tileIds(category)).toEqual(['101', '102', '103', '104', '105', '108']);
  await expectPlaying(page, '101');
  // The list's own player has to be gone while the category page shows its own, or there would be
  // two.
  expect(await livePlayers(page)).toBe(1);
  await expect
    .poll(async () => (await demo.events()).map((e) => e.key))
    .toContain('MoreCamerasScreen');
  await page.screenshot({ path: test.info().outputPath('category_page.png') });

  // The search is limited to the category page, because the list beneath may hold a tile with the
  // same label.
  await category.getByLabel(/, camera 103$/).click();
  await expectPlaying(page, '103');

  // In landscape the player fills the page and the bar goes.
  await page.setViewportSize(LANDSCAPE);
  await expect(page.getByTestId('player_close_icon')).toBeVisible();
  await expect(page.getByTestId('category_title')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('category_landscape.png') });
  await page.setViewportSize(PORTRAIT);
  await expect(page.getByTestId('category_title')).toHaveText('Port Louis City');

  await page.getByTestId('category_back').click();
  await expect(category).toHaveCount(0);
  // The list's own player is back, on the camera picked on the category page.
  await expectPlaying(page, '103');
  expect(await livePlayers(page)).toBe(1);
});

test('favourites chosen as C, A, B show in catalogue order, a camera of two categories twice', async ({
  page,
}) => {
  await openCameras(page);
  await chooseFavourites(page, ['103', '101', '102']);
  await page.getByTestId('tab_favourites').click();
  const favourites = page.getByTestId('favorites_page');
  // 101 is listed again under the special event, after the city's cameras.
  await expect.poll(() => tileIds(favourites)).toEqual(['101', '102', '103', '101']);
  await expect(page.getByText('No favourite camera.')).toHaveCount(0);
  await expectPlaying(page, '101');
  await expect
    .poll(async () => (await demo.events()).map((e) => e.key))
    .toContain('FavoriteListScreen');
  await page.screenshot({ path: test.info().outputPath('favourites_tab.png') });
});

// Favourites are chosen as 103, 102 but shown as 102, 103, so "first" means 102. In the second
// case 103 is not the first one shown, so staying on it can be told from moving to the first.
for (const [current, expected, why] of [
  ['104', '102', 'moves the player to the first favourite when the current camera is none'],
  ['103', '103', 'keeps the current camera when it is a favourite'],
] as const) {
  test(`opening the favourites tab ${why}`, async ({ page }) => {
    await openCameras(page);
    await chooseFavourites(page, ['103', '102']);
    await tile(page, current).click();
    await expectPlaying(page, current);
    await page.getByTestId('tab_favourites').click();
    await expect.poll(() => tileIds(page.getByTestId('favorites_page'))).toEqual(['102', '103']);
    await expectPlaying(page, expected);
  });
}

test('a favourite removed on the tab stays until the tab is shown again', async ({ page }) => {
  await openCameras(page);
  await chooseFavourites(page, ['101', '102']);
  await page.getByTestId('tab_favourites').click();
  const favourites = page.getByTestId('favorites_page');
  await expect.poll(() => tileIds(favourites)).toEqual(['101', '102', '101']);

  // 102 has a single tile here. 101 has two, and a click on a locator that matches both would be
  // refused.
  const heart = heartOf(favourites.getByLabel(/, camera 102$/));
  await heart.click();
  await expect(heart).toHaveAttribute('aria-checked', 'false');
  // Gives a wrongly removed tile time to vanish before the grid is read once.
  await page.waitForTimeout(500);
  expect(await tileIds(favourites)).toEqual(['101', '102', '101']);

  await page.getByTestId('tab_cameras').click();
  await expect(tile(page, '101')).toBeVisible();
  await page.getByTestId('tab_favourites').click();
  // Showing the tab again builds its grid from the current favourites: 102 is gone, and 101
  // remains under both of its categories.
  await expect.poll(() => tileIds(page.getByTestId('favorites_page'))).toEqual(['101', '101']);
});

test('with no favourites the tab says "No favourite camera." and shows no player', async ({
  page,
}) => {
  await openCameras(page);
  await page.getByTestId('tab_favourites').click();
  await expect(page.getByText('No favourite camera.')).toBeVisible();
  // One reading is enough, since the message above is already on the screen.
  expect(await tileIds(page.getByTestId('favorites_page'))).toEqual([]);
  await expect(page.getByTestId('video_preview')).toHaveCount(0);
  // Polled because the camera tab's player may take a moment to be taken down.
  await expect.poll(() => livePlayers(page)).toBe(0);
  await page.screenshot({ path: test.info().outputPath('favourites_empty.png') });
});
