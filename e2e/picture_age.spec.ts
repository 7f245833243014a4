import type { Locator, Page } from '@playwright/test';

import { pictureAgeWords } from '../src/utils/picture_age';
import { DEMO, demo, expect, test } from './support/demo';
import { tile } from './support/player';

const CAMERA = '101';

/** The picture times the page has been told for one camera's snapshot, newest last. */
function recordPictureTimes(page: Page, cameraId: string): string[] {
  const times: string[] = [];
  page.on('response', (response) => {
    if (!response.url().endsWith(`/snapshots/${cameraId}.jpg`)) return;
    const lastModified = response.headers()['last-modified'];
    if (lastModified !== undefined) times.push(lastModified);
  });
  return times;
}

const ageOf = (card: Locator) => card.getByTestId('snapshot_age');

/** Whether two boxes on the page overlap. */
async function overlap(a: Locator, b: Locator): Promise<boolean> {
  const [one, two] = await Promise.all([a.boundingBox(), b.boundingBox()]);
  if (one === null || two === null) throw new Error('a box is not on the page');
  return (
    one.x < two.x + two.width &&
    two.x < one.x + one.width &&
    one.y < two.y + two.height &&
    two.y < one.y + one.height
  );
}

test('each tile says how old its picture is, follows a new one, and marks an old one stale', async ({
  page,
}) => {
  await page.clock.install();
  const times = recordPictureTimes(page, CAMERA);
  await page.goto('/');
  const card = tile(page, CAMERA);
  await expect(card).toBeVisible();

  // The first question after the picture is drawn brings its time within a moment.
  await expect(ageOf(card)).toHaveText(/^(Just now|1 min ago)$/);
  await expect(card).toHaveAccessibleName(/^.+, (Just now|1 min ago), camera 101$/);
  await expect(card.getByTestId('snapshot_stale')).toHaveCount(0);

  // The service's next picture, dated a few seconds after the first. The page's clock is then
  // moved to 59 s after the new picture: a period after the tile's first question, so that it asks
  // again, and past a minute after the old picture, so that the age says which one it tells.
  const oldTime = Date.parse(times.at(-1) ?? '');
  await page.waitForTimeout(3000);
  await demo.advanceSnapshots();
  const newTime = Date.parse(
    (await fetch(`${DEMO}/snapshots/${CAMERA}.jpg`)).headers.get('last-modified') ?? '',
  );
  const at = newTime + 59_000;
  expect(pictureAgeWords(oldTime, at, 'en-US')).toBe('1 min ago');
  await page.clock.pauseAt(at);
  await expect.poll(() => times.map(Date.parse)).toContain(newTime);
  await expect(card.locator('img').last()).toHaveAttribute('src', /^blob:/);
  await expect(ageOf(card)).toHaveText('Just now');

  // Hours later by the page's clock, the picture is old: its time of day, and the stale mark.
  await page.clock.fastForward(3 * 60 * 60_000);
  await expect(ageOf(card)).toHaveText(/^as of (.+, )?\d\d:\d\d$/);
  await expect(card.getByTestId('snapshot_stale')).toBeVisible();
  await expect(card).toHaveAccessibleName(/, as of (.+, )?\d\d:\d\d, stale, camera 101$/);
});

test('the age chip leaves the 360 badge and the heart uncovered', async ({ page }) => {
  await page.goto('/');
  await expect(tile(page, CAMERA)).toBeVisible();
  const badged = page.getByTestId('camera_tile').filter({ has: page.getByTestId('badge_360') });
  const card = badged.first();
  await card.scrollIntoViewIfNeeded();
  await expect(ageOf(card)).toBeVisible();
  const chip = card.getByTestId('snapshot_age_chip');
  expect(await overlap(chip, card.getByTestId('badge_360'))).toBe(false);
  // The heart sits in the caption bar beside the tile's button.
  const heart = card.locator('..').getByTestId('favourite_heart');
  expect(await overlap(chip, heart)).toBe(false);
  // Inside the tile's picture.
  const [chipBox, tileBox] = await Promise.all([chip.boundingBox(), card.boundingBox()]);
  expect(chipBox!.x + chipBox!.width).toBeLessThanOrEqual(tileBox!.x + tileBox!.width);
  expect(chipBox!.y).toBeGreaterThanOrEqual(tileBox!.y);
});
