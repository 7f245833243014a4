import type { Locator, Page } from '@playwright/test';

import { demo, expect, test } from './support/demo';
import { tile } from './support/player';
import { tapReaches } from './support/screen_checks';

/** 94 characters of words, and one word too long for any tile. */
const LONG_SENTENCE = (title: string) =>
  `${title} and the slip road from the harbour to the northern motorway roundabout`
    .padEnd(94, '.')
    .slice(0, 94);
const LONG_WORD = 'Pamplemoussesboulevardinterchangeandnorthernharbourroundabout';

/** The demo catalogue with camera 101's title a long sentence and 102's one long word. */
async function putLongTitles(): Promise<void> {
  await demo.editCameras((camera) => {
    if (camera.id === '101') camera.title = LONG_SENTENCE(camera.title);
    if (camera.id === '102') camera.title = LONG_WORD;
  });
}

/** The tile around a tile's button: its snapshot, its caption bar and its heart. */
const tileBox = (button: Locator) => button.locator('xpath=..');

/**
 * The caption keeps to two lines, ending in an ellipsis, and the heart lies inside the tile
 * where a tap reaches it (nothing over it).
 */
async function expectTileIntact(page: Page, button: Locator): Promise<void> {
  const outer = tileBox(button);
  await expect(outer).toBeInViewport();
  const area = (await outer.boundingBox())!;
  const caption = outer.getByTestId('camera_tile_caption');
  // Its height in font sizes: a line of the face is about 1.2 of them, so two lines stay under 3.
  const { height, fontSize, ellipsis } = await caption.evaluate((element) => {
    const style = getComputedStyle(element);
    return {
      height: element.getBoundingClientRect().height,
      fontSize: parseFloat(style.fontSize),
      ellipsis: style.textOverflow,
    };
  });
  expect(height / fontSize, 'caption lines').toBeLessThan(3);
  expect(ellipsis).toBe('ellipsis');
  const text = (await caption.boundingBox())!;
  expect(text.x + text.width, 'caption inside the tile').toBeLessThanOrEqual(area.x + area.width);
  const heart = outer.getByTestId('favourite_heart');
  const glyph = (await heart.locator('div').first().boundingBox())!;
  expect(glyph.x, 'heart inside the tile').toBeGreaterThanOrEqual(area.x);
  expect(glyph.x + glyph.width, 'heart inside the tile').toBeLessThanOrEqual(area.x + area.width);
  expect(glyph.y + glyph.height).toBeLessThanOrEqual(area.y + area.height);
  // What a tap at the heart's centre reaches is the heart.
  expect(await tapReaches(heart, glyph), 'the heart takes the tap').toBe(true);
}

async function expectLongTitlesIntact(page: Page, scope: Locator): Promise<void> {
  for (const id of ['101', '102']) {
    const button = scope.getByLabel(new RegExp(`, camera ${id}$`)).first();
    await button.scrollIntoViewIfNeeded();
    await expectTileIntact(page, button);
  }
}

test.beforeEach(async () => {
  await putLongTitles();
});

test('long titles keep to their tiles on the camera tab, a category, the search, favourites and events', async ({
  page,
}) => {
  await page.goto('/');
  await expect(tile(page, '101')).toBeVisible();
  const rows = page.getByTestId('camera_list');
  await expectLongTitlesIntact(page, rows);
  // The whole title is still what a screen reader says.
  const title = LONG_SENTENCE('Caudan Roundabout').replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  await expect(tile(page, '101')).toHaveAccessibleName(
    new RegExp(`^${title}, (Just now|\\d+ min ago), camera 101$`),
  );

  // Both become favourites through their hearts, which a tap reaches.
  for (const id of ['101', '102']) {
    const heart = tileBox(tile(page, id)).getByTestId('favourite_heart');
    await heart.click();
    await expect(heart).toHaveAttribute('aria-checked', 'true');
  }
  await page.screenshot({ path: test.info().outputPath('camera_tab.png') });

  await page.goto('/category/Port%20Louis%20City');
  await expectLongTitlesIntact(page, page.getByTestId('camera_grid'));
  await page.screenshot({ path: test.info().outputPath('category.png') });

  await page.goto('/search?query=harbour');
  await expect(page.getByTestId('camera_grid').getByLabel(/, camera 101$/)).toBeVisible();
  await expectTileIntact(page, page.getByTestId('camera_grid').getByLabel(/, camera 101$/));
  await page.goto(`/search?query=${LONG_WORD.slice(0, 12)}`);
  await expectTileIntact(page, page.getByTestId('camera_grid').getByLabel(/, camera 102$/));

  await page.goto('/favourites');
  await expectLongTitlesIntact(page, page.getByTestId('camera_grid'));
  await page.screenshot({ path: test.info().outputPath('favourites.png') });

  await page.goto('/events');
  const events = page.getByTestId('camera_grid');
  await expectTileIntact(page, events.getByLabel(/, camera 101$/));
});
