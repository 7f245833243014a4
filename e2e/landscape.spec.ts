import type { Locator, Page } from '@playwright/test';

import { expect, test } from './support/demo';
import { tile } from './support/player';
import { tapReaches } from './support/screen_checks';

/** What a tap at the middle of the element reaches is the element itself (nothing over it). */
async function expectTappable(element: Locator): Promise<void> {
  await expect(element).toBeInViewport();
  const box = (await element.boundingBox())!;
  expect(await tapReaches(element, box), 'nothing lies over it').toBe(true);
}

/** The browsable layout: the bar and the page's list in reach, the player not filling it. */
async function expectBrowsable(page: Page, list: Locator): Promise<void> {
  await expect(page.getByTestId('player_close_icon')).toHaveCount(0);
  await expectTappable(list);
}

// A browser cannot turn the page back to portrait: held sideways, it stays wide.
for (const [name, viewport] of [
  ['a phone held sideways', { width: 915, height: 412 }],
  ['a tablet held sideways', { width: 1280, height: 800 }],
] as const) {
  test.describe(name, () => {
    test.use({ viewport, hasTouch: true, isMobile: true });

    test('leaving full screen on the camera tab shows the bars and the rows, until the player is tapped again', async ({
      page,
    }) => {
      await page.goto('/');
      // Opened sideways, the camera plays full screen, as on a phone that turns.
      await expect(page.getByTestId('player_close_icon')).toBeVisible();
      await expect(page.getByTestId('appbar_title')).toHaveCount(0);

      await page.getByTestId('player_close_icon').click();
      await expect(page.getByTestId('appbar_title')).toHaveText('Vialume');
      await expectTappable(page.getByTestId('menu_button'));
      await expectTappable(page.getByTestId('tab_map'));
      await expectBrowsable(page, page.getByTestId('camera_row_header').first());
      // The player stands over the rows, beside them rather than over them.
      const player = (await page.getByTestId('video_preview_box').boundingBox())!;
      const header = (await page.getByTestId('camera_row').first().boundingBox())!;
      expect(player.y + player.height).toBeLessThanOrEqual(header.y + 1);
      // It stays so once the orientations are freed a second later.
      await page.waitForTimeout(1500);
      await expectBrowsable(page, page.getByTestId('camera_row_header').first());
      await page.screenshot({ path: test.info().outputPath('browsable.png') });

      // A tap on a tile plays it in the small player; the page stays browsable.
      await tile(page, '103').click();
      await expect(page.getByTestId('video_title')).toHaveText(
        'Rue du Gouverneur / Jardin Junction',
      );
      await expectBrowsable(page, tile(page, '103'));

      // A tap on the player asks for full screen again, and back leaves it.
      await page.getByTestId('video_area').click();
      await expect(page.getByTestId('player_close_icon')).toBeVisible();
      await expect(page.getByTestId('appbar_title')).toHaveCount(0);
      await page.goBack();
      await expect(page.getByTestId('appbar_title')).toHaveText('Vialume');
      await expectBrowsable(page, tile(page, '103'));
      expect(new URL(page.url()).pathname).toBe('/');

      // So does the full-screen control, and a tap on the full-screen player leaves.
      await page.getByTestId('fullscreen_button').click();
      await expect(page.getByTestId('player_close_icon')).toBeVisible();
      await page.getByTestId('video_preview').click({ position: { x: 200, y: 200 } });
      await expectBrowsable(page, tile(page, '103'));
    });

    test('a category page and the favourites tab keep their bars and a way back', async ({
      page,
    }) => {
      await page.goto('/');
      await expect(tile(page, '101')).toBeAttached();
      await page.goto('/category/Port%20Louis%20City');
      const category = page.getByTestId('category_detail_page');
      await expect(category.getByTestId('player_close_icon')).toBeVisible();
      await category.getByTestId('player_close_icon').click();
      await expect(page.getByTestId('category_title')).toHaveText('Port Louis City');
      await expectTappable(page.getByTestId('category_back'));
      await expect(category.getByTestId('player_close_icon')).toHaveCount(0);
      await expectTappable(category.getByLabel(/, camera 104$/));
      // Back closes the page (the camera tab beneath keeps no hold on it).
      await page.goBack();
      await expect(page.getByTestId('category_detail_page')).toHaveCount(0);
      await expect(page.getByTestId('appbar_title')).toHaveText('Vialume');

      // No favourite yet: no player to fill the display, so the bars stay.
      await page.goto('/favourites');
      await expect(page.getByTestId('no_favourite_text')).toBeVisible();
      await expect(page.getByTestId('appbar_title')).toHaveText('Favourites');
      await expectTappable(page.getByTestId('tab_cameras'));
      await expectTappable(page.getByTestId('menu_button'));
    });
  });
}

test.describe('a desktop window', () => {
  test.use({ viewport: { width: 1920, height: 1080 }, hasTouch: false, isMobile: false });

  /** The video as drawn, in the full-screen player (the landscape player or a camera's page). */
  async function fullScreenVideo(page: Page, player: string): Promise<{ w: number; h: number }> {
    const video = page.getByTestId(player).getByTestId('live_video');
    await expect(video).toBeVisible();
    const box = (await video.boundingBox())!;
    return { w: box.width, h: box.height };
  }

  test('the full-screen players fill the window, and leaving brings back the phone frame', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.getByTestId('display_frame')).toHaveCSS('width', '412px');
    await expect(page.getByTestId('video_area')).toBeVisible();

    await page.getByTestId('video_area').click();
    await expect(page.getByTestId('player_close_icon')).toBeVisible();
    // The largest 1.8 box in the window: its whole width.
    await expect.poll(async () => (await fullScreenVideo(page, 'video_preview')).w).toBe(1920);
    expect((await fullScreenVideo(page, 'video_preview')).h).toBeCloseTo(1920 / 1.8, 0);
    await page.screenshot({ path: test.info().outputPath('desktop_landscape_player.png') });

    await page.getByTestId('player_close_icon').click();
    await expect(page.getByTestId('display_frame')).toHaveCSS('width', '412px');
    await expect(page.getByTestId('appbar_title')).toHaveText('Vialume');

    await page.goto('/camera/101');
    await expect.poll(async () => (await fullScreenVideo(page, 'video_full_screen')).w).toBe(1920);
    await page.screenshot({ path: test.info().outputPath('desktop_camera_page.png') });
    // Closing the page gives the app its frame back.
    await page.getByTestId('video_full_screen').click({ position: { x: 960, y: 300 } });
    await expect(page.getByTestId('appbar_title')).toHaveText('Vialume');
    await expect(page.getByTestId('display_frame')).toHaveCSS('width', '412px');
  });
});
