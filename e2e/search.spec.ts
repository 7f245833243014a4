/*
 * Drives the camera search in a real browser: by typed words, by closing it, and by distance with
 * the location granted or refused. Tests start from the loaded camera tab, mostly through
 * `openSearch`, and read results through locators scoped to the search page, because the tab has a
 * `video_title` of its own. Results are compared by accessible name, which carries the title, the
 * picture's age, the camera number and, near the user, the distance. Checks that wait come before
 * reads that don't, such as `evaluateAll`.
 */
import type { Page } from '@playwright/test';

import { demo, expect, test } from './support/demo';
import { tile, videoStates } from './support/player';

/**
 * Must stay on camera 302's own position: the near-me test expects that camera at "0 m".
 */
const REDUIT = { latitude: -20.232118, longitude: 57.49625 };

/** Opens the camera tab, then the search from its app bar. */
async function openSearch(page: Page): Promise<void> {
  await page.goto('/');
  await expect(tile(page, '101')).toBeVisible();
  await page.getByRole('button', { name: 'Search cameras' }).click();
  await expect(page.getByTestId('camera_search_page')).toBeVisible();
}

/**
 * Locators are looked up afresh at each use, so these helpers also serve to check that the page or
 * its tiles are gone.
 */
const searchPage = (page: Page) => page.getByTestId('camera_search_page');
const field = (page: Page) => searchPage(page).getByPlaceholder('Search cameras');
const foundTiles = (page: Page) => searchPage(page).getByTestId('camera_tile');

test('an accent-free spelling finds the accented camera, and a tap plays it', async ({ page }) => {
  await openSearch(page);
  await expect
    .poll(async () => (await demo.events()).map((event) => event.key))
    .toContain('SearchScreen');
  // Nothing typed, nothing shown.
  await expect(foundTiles(page)).toHaveCount(0);
  // Typed key by key, so the search runs on a growing word; `fill` would set the text in one go.
  await field(page).pressSequentially('reduit');
  await expect(foundTiles(page)).toHaveCount(1);
  await expect(foundTiles(page).first()).toHaveAccessibleName(
    /^Réduit Roundabout, (Just now|\d+ min ago), camera 302$/,
  );

  await foundTiles(page).first().click();
  await expect(searchPage(page).getByTestId('video_title')).toHaveText('Réduit Roundabout');
  // Counts only videos of stream 302 that have shown a frame, so a mounted but still blank player
  // does not pass.
  await expect
    .poll(
      async () =>
        (await videoStates(page)).filter((v) => v.src.includes('/streams/302/') && v.frames > 0)
          .length,
      {
        timeout: 20_000,
      },
    )
    .toBe(1);
  // The camera tab's own player stands aside meanwhile: one stream plays.
  expect((await videoStates(page)).length).toBe(1);
});

test('words match in any order and case; no match says so', async ({ page }) => {
  await openSearch(page);
  // Upper case and the reverse of the title's word order, with the accent kept.
  await field(page).fill('ROUNDABOUT réduit');
  await expect(foundTiles(page)).toHaveCount(1);
  await expect(foundTiles(page).first()).toHaveAccessibleName(/^Réduit Roundabout/);
  // A category's name finds its cameras too, best matches (title words) first.
  await field(page).fill('roundabout');
  await expect(foundTiles(page).first()).toHaveAccessibleName(/Roundabout/);
  await field(page).fill('no such road anywhere');
  await expect(searchPage(page).getByText('No camera found.')).toBeVisible();
  await expect(foundTiles(page)).toHaveCount(0);
});

test('closing the search returns to the rows where they were', async ({ page }) => {
  await page.goto('/');
  await expect(tile(page, '101')).toBeVisible();
  // Scrolled down by a row and a half: the second row's tiles move up with it.
  const secondRowY = async () => (await tile(page, '201').boundingBox())?.y ?? NaN;
  // A tile without a box gives NaN, which is never less than a number, so the poll below goes on
  // waiting instead of passing.
  const startY = await secondRowY();
  // The wheel acts on whatever lies under the pointer, so the pointer has to be over the rows
  // first.
  await page.mouse.move(200, 700);
  await page.mouse.wheel(0, 300);
  // `wheel` returns before the page has scrolled, hence the poll. Of the 300 pixels asked for,
  // more than 250 must show: from 600 the tile has to get above 350.
  await expect.poll(secondRowY).toBeLessThan(startY - 250);
  const scrolledY = await secondRowY();
  await page.getByRole('button', { name: 'Search cameras' }).click();
  await field(page).fill('caudan roundabout');
  await expect(foundTiles(page)).toHaveCount(1);
  await searchPage(page).getByRole('button', { name: 'Close search' }).click();
  await expect(searchPage(page)).toHaveCount(0);
  expect(await secondRowY()).toBe(scrolledY);
  // Escape in the field closes it too, and so does the browser's back.
  await page.getByRole('button', { name: 'Search cameras' }).click();
  await field(page).press('Escape');
  await expect(searchPage(page)).toHaveCount(0);
  await page.getByRole('button', { name: 'Search cameras' }).click();
  // Shows that the search has an address of its own, which is what gives `goBack` an entry to
  // leave.
  await expect(page).toHaveURL(/\/search$/);
  await expect(page).toHaveTitle('Vialume — Search');
  await page.goBack();
  await expect(searchPage(page)).toHaveCount(0);
  expect(await secondRowY()).toBe(scrolledY);
  await expect(tile(page, '201')).toBeVisible();
  expect(await secondRowY()).toBe(scrolledY);
  // The tab's player is back.
  await expect(page.getByTestId('video_title')).toBeVisible();
});

test.describe('near me, located at Réduit', () => {
  // Granted when the browser context is made, so no permission prompt interrupts the test.
  test.use({ geolocation: REDUIT, permissions: ['geolocation'] });

  test('lists the nearest camera first with its distance', async ({ page }) => {
    await openSearch(page);
    await searchPage(page).getByRole('button', { name: 'Near me' }).click();
    await expect(foundTiles(page).first()).toHaveAccessibleName(
      /^Réduit Roundabout, (Just now|\d+ min ago), camera 302, 0 m$/,
    );
    const notes = searchPage(page).getByTestId('camera_tile_note');
    await expect(notes.nth(1)).toHaveText(/^\d+\.\d km$/);
    // Brings both units to metres so that they compare: "1.2 km" becomes 1200 and "0 m" becomes 0.
    // `parseFloat` stops at the unit.
    const metres = (await notes.allTextContents()).map((text) =>
      text.endsWith(' km') ? parseFloat(text) * 1000 : parseFloat(text),
    );
    // Sorts a copy, because `sort` works in place and the list would otherwise be compared with
    // itself.
    expect(metres).toEqual([...metres].sort((a, b) => a - b));
    // Cameras without coordinates (207, 310, 605) are not listed.
    await expect(foundTiles(page).filter({ hasText: 'Arsenal Flyover' })).toHaveCount(0);
    // With words typed, the cameras they find, nearest first.
    await field(page).fill('roundabout');
    await expect(foundTiles(page).first()).toHaveAccessibleName(
      /^Réduit Roundabout, (Just now|\d+ min ago), camera 302, 0 m$/,
    );
    await expect(foundTiles(page).nth(1)).toHaveAccessibleName(/, \d+\.\d km$/);
  });
});

test.describe('near me without the permission', () => {
  test.use({ permissions: [] });

  test('says so in one line and leaves the search as it was', async ({ page, consoleAllows }) => {
    // Registered before the click on "Near me", whose refusal logs this warning.
    consoleAllows(/^warning: No location: User denied Geolocation/);
    await openSearch(page);
    await field(page).fill('roundabout');
    const before = await foundTiles(page).evaluateAll((tiles) =>
      tiles.map((t) => t.getAttribute('aria-label')),
    );
    // With one tile or none, the comparison below would say nothing about order.
    expect(before.length).toBeGreaterThan(1);
    await searchPage(page).getByRole('button', { name: 'Near me' }).click();
    // Waiting for the notice makes sure the refusal has been handled before the tiles are read
    // again.
    await expect(searchPage(page).getByTestId('location_notice')).toHaveText(
      'Location access was refused, so cameras near you cannot be listed.',
    );
    const after = await foundTiles(page).evaluateAll((tiles) =>
      tiles.map((t) => t.getAttribute('aria-label')),
    );
    expect(after).toEqual(before);
    await expect(searchPage(page).getByTestId('camera_tile_note')).toHaveCount(0);
  });
});
