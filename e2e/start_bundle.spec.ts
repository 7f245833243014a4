/*
 * Records the page's script requests while one test moves through the menu and tabs, to see when
 * split-off code is fetched. A listener fills one array for the whole test. The checks of that
 * array come after waits for visible elements, so the screen's code has had to arrive by then.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './support/demo';

/** The names of the split-off script files the page has asked for, in order. */
function scriptsAskedFor(page: Page): string[] {
  const names: string[] = [];
  page.on('request', (request) => {
    // The name stops at the hyphen before the hex hash: a path ending in about_us_screen-3f2a.js
    // gives about_us_screen.
    const match = /\/_expo\/static\/js\/web\/([a-z0-9_]+)-[0-9a-f]+\.js$/.exec(request.url());
    if (match?.[1] !== undefined) names.push(match[1]);
  });
  return names;
}

test("the camera tab's first screen fetches no other page's code, and a page's code comes when it opens", async ({
  page,
}) => {
  // Must come before goto, since requests made earlier would go unrecorded.
  const scripts = scriptsAskedFor(page);
  await page.goto('/');
  await expect(page.getByTestId('camera_tile_caption').first()).toBeVisible();
  await expect(page.getByTestId('video_controls')).toBeVisible();
  expect(scripts.filter((name) => /_screen|_player|_widget|map_checker/.test(name))).toEqual([]);

  await page.getByTestId('menu_button').click();
  await page.getByRole('menuitem', { name: 'About Us' }).click();
  await expect(page.getByTestId('about_us_page')).toBeVisible();
  expect(scripts).toContain('about_us_screen');

  // Back on a tab fetched before: drawn from what the page already has.
  await page.getByTestId('menu_button').click();
  await page.getByRole('menuitem', { name: 'Live Camera View' }).click();
  await page.getByTestId('tab_favourites').click();
  await expect(page.getByText('No favourite camera.')).toBeVisible();
  expect(scripts.filter((name) => name === 'favorite_list_screen')).toHaveLength(1);
  await page.getByTestId('tab_cameras').click();
  await page.getByTestId('tab_favourites').click();
  await expect(page.getByText('No favourite camera.')).toBeVisible();
  // Still one: a second fetch would have added the name again.
  expect(scripts.filter((name) => name === 'favorite_list_screen')).toHaveLength(1);
});
