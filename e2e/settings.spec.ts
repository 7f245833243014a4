/*
 * Checks the settings page and what its video choice does to the camera tab. The first tests cover
 * the way in from the menu, history, keyboard use, accessibility and saving across a reload. The
 * playback tests are generated from two tables and share one order: choose on `/settings`, start
 * recording playlist requests, then load the camera tab as a new document. The recorded list
 * therefore covers that load and what follows, and an empty list shows that no stream was opened.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './support/demo';
import { playingCameras, tile } from './support/player';

/** Every live playlist the page asks for from now on, the page's own first screen's too. */
function watchPlaylists(page: Page): string[] {
  // The caller gets the live array, which goes on filling after the return. Matching on the path
  // alone means a query after `.m3u8` makes no difference.
  const asked: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith('.m3u8')) asked.push(request.url());
  });
  return asked;
}

async function choose(page: Page, label: string): Promise<void> {
  const choice = page.getByRole('radio', { name: label });
  await choice.click();
  // Callers leave the page right afterwards, so the choice must have taken effect first.
  await expect(choice).toBeChecked();
}

/** Opens the camera tab afresh (a new document: the page's own script reads the settings too). */
async function openCameraTab(page: Page): Promise<void> {
  await page.goto('/');
  await expect(tile(page, '102')).toBeVisible();
}

/** The accessible names of what the locator finds, in order. */
const names = (found: Locator) =>
  found.evaluateAll((elements) => elements.map((element) => element.getAttribute('aria-label')));

/**
 * Shown while the player holds back and gone once a stream plays, so the tests use it to tell the
 * two apart.
 */
const playButton = (page: Page) => page.getByRole('button', { name: 'Play video' });

test('the side menu opens Settings after its other entries, at its own address', async ({
  page,
}) => {
  await openCameraTab(page);
  await page.getByTestId('menu_button').click();
  // `names` reads at once without waiting, so the menu has to be open before the call.
  await expect(page.getByRole('menuitem').last()).toBeVisible();
  expect(await names(page.getByRole('menuitem'))).toEqual([
    'Live Camera View',
    'Traffic Info by QRD',
    'Live Traffic',
    'About Us',
    'Terms & Conditions',
    'Settings',
  ]);
  await page.getByRole('menuitem', { name: 'Settings' }).click();
  await expect(page.getByTestId('settings_page')).toBeVisible();
  await expect(page.getByTestId('appbar_title')).toHaveText('Settings');
  await expect(page).toHaveURL(/\/settings$/);
  await expect(page).toHaveTitle('Vialume — Settings');

  await page.goBack();
  await expect(tile(page, '102')).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
  // Back, forward and reload together show that Settings is a real history entry and also opens
  // from its address alone.
  await page.goForward();
  await expect(page.getByTestId('settings_page')).toBeVisible();
  await page.reload();
  await expect(page.getByTestId('settings_page')).toBeVisible();
  // Nothing has been chosen in this test, so these two are the defaults.
  await expect(page.getByRole('radio', { name: 'Always' })).toBeChecked();
  await expect(page.getByRole('radio', { name: '10 minutes' })).toBeChecked();
});

test('the Settings page is two labelled radio groups, usable from the keyboard', async ({
  page,
}) => {
  await page.goto('/settings');
  const video = page.getByRole('radiogroup', { name: 'Play video automatically' });
  await expect(video).toBeVisible();
  expect(await names(video.getByRole('radio'))).toEqual(['Always', 'On Wi-Fi only', 'Never']);
  const minutes = page.getByRole('radiogroup', { name: 'Mark pictures as old after' });
  expect(await names(minutes.getByRole('radio'))).toEqual([
    '5 minutes',
    '10 minutes',
    '30 minutes',
    '60 minutes',
  ]);

  // Each group is one stop for Tab, at its chosen one; the arrows move the choice, Space takes it.
  const radio = (name: string) => page.getByRole('radio', { name });
  await radio('Always').focus();
  await page.keyboard.press('ArrowDown');
  await expect(radio('On Wi-Fi only')).toBeFocused();
  await expect(radio('On Wi-Fi only')).toBeChecked();
  // Tab skips "5 minutes", the first in the group, and lands on the checked one.
  await page.keyboard.press('Tab');
  await expect(radio('10 minutes')).toBeFocused();
  await page.keyboard.press('ArrowUp');
  await expect(radio('5 minutes')).toBeChecked();
  // Wraps around from the first choice to the last: 10, then 5, then 60.
  await page.keyboard.press('ArrowUp');
  await expect(radio('60 minutes')).toBeChecked();
  await page.keyboard.press('Shift+Tab');
  await expect(radio('On Wi-Fi only')).toBeFocused();
  await page.keyboard.press('ArrowDown');
  await expect(radio('Never')).toBeChecked();
  await expect(radio('On Wi-Fi only')).not.toBeChecked();
  // Focus alone does not check a radio: "Never" is still chosen here, so it is Space that changes
  // it.
  await radio('Always').focus();
  await page.keyboard.press(' ');
  await expect(radio('Always')).toBeChecked();
  // Wraps backwards from the first choice, leaving "Never" and "60 minutes" for the reload to
  // find.
  await page.keyboard.press('ArrowLeft');
  await expect(radio('Never')).toBeChecked();

  const results = await new AxeBuilder({ page }).include('[data-testid="settings_page"]').analyze();
  // Turned into short strings so that a failure names the broken rules.
  expect(results.violations.map((violation) => `${violation.id}: ${violation.help}`)).toEqual([]);

  // Kept at once: a reload reads them back.
  await page.reload();
  // Neither value is a default, so falling back to the defaults would fail here.
  await expect(page.getByRole('radio', { name: 'Never' })).toBeChecked();
  await expect(page.getByRole('radio', { name: '60 minutes' })).toBeChecked();
});

// Each row holds the wording for the test's title, the action that asks for video, and the camera
// it must start: the button plays the first camera, a tile its own.
for (const [way, ask, camera] of [
  ['"Play video"', (page: Page) => playButton(page).click(), '101'],
  ['a tap on a tile', (page: Page) => tile(page, '102').click(), '102'],
] as const) {
  test(`"Never" opens no stream by itself; ${way} plays`, async ({ page }) => {
    await page.goto('/settings');
    await choose(page, 'Never');
    const playlists = watchPlaylists(page);
    await openCameraTab(page);
    await expect(playButton(page)).toBeVisible();
    await expect(page.getByTestId('preview_snapshot')).toBeVisible();
    // Long enough for the first camera's stream to have been asked for, had it been.
    await page.waitForTimeout(1500);
    expect(playlists).toEqual([]);
    await expect(page.locator('video')).toHaveCount(0);

    await ask(page);
    await expect.poll(() => playingCameras(page)).toEqual([camera]);
    await expect(playButton(page)).toHaveCount(0);
    // For the tap on 102 this also shows that camera 101 was not opened on the way.
    expect(playlists.every((url) => url.includes(`/streams/${camera}/`))).toBe(true);
    // From then on the user's camera switches play as they always do.
    await tile(page, '103').click();
    await expect.poll(() => playingCameras(page)).toEqual(['103']);
  });
}

// Columns are the choice, the Save-Data state and whether video starts. Save-Data holds back "On
// Wi-Fi only" but not "Always".
for (const [choice, saveData, plays] of [
  ['On Wi-Fi only', true, false],
  ['On Wi-Fi only', false, true],
  ['Always', true, true],
] as const) {
  test(`"${choice}" with the browser's Save-Data ${saveData ? 'on' : 'off'} ${plays ? 'plays the first camera' : 'holds it back'}`, async ({
    page,
    context,
  }) => {
    // The override goes through Chromium's DevTools protocol and is sent before the first load, so
    // both pages run under it.
    const devtools = await context.newCDPSession(page);
    await devtools.send('Emulation.setDataSaverOverride', { dataSaverEnabled: saveData });
    await page.goto('/settings');
    await choose(page, choice);
    const playlists = watchPlaylists(page);
    await openCameraTab(page);
    // Confirms that the page sees the override. A browser without `navigator.connection` gives
    // undefined and fails here, not later with a misleading result.
    expect(
      await page.evaluate(
        () => (navigator as { connection?: { saveData?: boolean } }).connection?.saveData,
      ),
    ).toBe(saveData);
    if (plays) {
      await expect.poll(() => playingCameras(page)).toEqual(['101']);
      await expect(playButton(page)).toHaveCount(0);
    } else {
      await expect(playButton(page)).toBeVisible();
      // Something that must not happen cannot be polled for, so a fixed wait gives a stream time
      // to be requested.
      await page.waitForTimeout(1500);
      expect(playlists).toEqual([]);
    }
  });
}
