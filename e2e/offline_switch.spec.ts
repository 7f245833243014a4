import type { Locator, Page } from '@playwright/test';

import { DEMO, demo, expect, expectedLine, test } from './support/demo';
import { tile } from './support/player';

const TITLE = 'Caudan Roundabout';
const RENAMED = 'Caudan Roundabout (new name)';
const SNAPSHOT = `${DEMO}/snapshots/101.jpg`;

/** The tile of camera `id` with its caption and age: the tile's button and what sits beside it. */
const tileItem = (page: Page, id: string): Locator => tile(page, id).locator('xpath=..');

/** Whether the tile shows a picture that has loaded (not a broken or empty image). */
const pictureShown = (page: Page, id: string): Promise<boolean> =>
  tile(page, id).evaluate((button) =>
    Array.from(button.querySelectorAll('img')).some(
      (image) => image.complete && image.naturalWidth > 0,
    ),
  );

test('after one visit, a reload with the service gone shows the last tiles with their pictures and ages; back, Retry brings the fresh catalogue', async ({
  page,
  consoleAllows,
}) => {
  // Offline, every request the app makes fails without an answer, and the browser says so; the
  // first camera's stream, cut off, is the player's to report.
  consoleAllows(
    /^error: Failed to load resource: net::ERR_/,
    expectedLine.streamRefused('101'),
    /^warning: Stream stopped, opening it again: \S*\/streams\/101\//,
    /^warning: Live edge not read: \S*\/streams\/101\//,
  );
  await page.goto('/');
  await expect(tile(page, '101')).toHaveAttribute('aria-label', new RegExp(`^${TITLE}, `));
  await expect.poll(() => pictureShown(page, '101')).toBe(true);
  await expect(tileItem(page, '101').getByTestId('snapshot_age')).toBeVisible();
  // The visit leaves its service worker in charge, with the picture kept, as a user's does.
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);
  await expect
    .poll(() =>
      page.evaluate(async (address) => (await caches.match(address)) !== undefined, SNAPSHOT),
    )
    .toBe(true);

  // The service renames a camera; the phone goes through a tunnel before it hears of it.
  await demo.editCameras((camera) => {
    if (camera.id === '101') camera.title = RENAMED;
  });
  await demo.goOffline();
  await page.reload();

  expect(page.url()).not.toMatch(/^chrome-error:/);
  // The tiles' labels, not their names: under the Internet Error dialog the page is out of the
  // accessibility tree.
  await expect(tile(page, '101')).toHaveAttribute('aria-label', new RegExp(`^${TITLE}, `));
  await expect.poll(() => pictureShown(page, '101')).toBe(true);
  await expect(tileItem(page, '101').getByTestId('snapshot_age')).toHaveText(/ago|Just now|as of/);
  await expect(page.getByTestId('offline_banner')).toHaveText(
    /^Offline — showing pictures from \d{2}:\d{2}$/,
  );
  await page.screenshot({ path: test.info().outputPath('camera-tab-offline.png') });

  await demo.goOnline();
  const dialog = page.getByTestId('internet_error_dialog');
  await expect(dialog).toBeVisible();
  await page.getByTestId('internet_error_retry').click();
  await expect(dialog).toBeHidden();
  await expect(tile(page, '101')).toHaveAttribute(
    'aria-label',
    new RegExp(`^${RENAMED.replace(/[()]/g, '\\$&')}, `),
  );
  await expect(page.getByTestId('offline_banner')).toHaveCount(0);
  await expect.poll(() => pictureShown(page, '101')).toBe(true);
});
