/*
 * Checks which font files the browser truly paints text with, by asking the DevTools protocol
 * instead of trusting computed styles. The tests poll two views of the page: the Montserrat faces
 * the document has finished loading, and the fonts used for one element's glyphs. A face can count
 * as loaded before the text is repainted in it, so the glyph checks are polled as well. The later
 * tests hold font requests back, or change a caption's text, to see what is drawn without a
 * fitting face.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './support/demo';
import { tile } from './support/player';

type UsedFont = { familyName: string; postScriptName?: string; isCustomFont: boolean };

/**
 * The fonts the browser really drew an element's text with (not what its style asks for), as
 * the DevTools protocol reports them; a face it made by thickening or thinning another one
 * shows as that other face.
 */
async function fontsDrawing(page: Page, element: Locator): Promise<UsedFont[]> {
  // A new value for each call: polling probes the same element repeatedly and other elements keep
  // their old markers, so a fixed value could match the wrong node.
  const marker = `font-probe-${Math.random().toString(36).slice(2)}`;
  await element.evaluate((node, id) => node.setAttribute('data-font-probe', id), marker);
  const session = await page.context().newCDPSession(page);
  // The protocol's CSS domain needs the DOM domain enabled first, so this order matters.
  await session.send('DOM.enable');
  await session.send('CSS.enable');
  const { root } = await session.send('DOM.getDocument', { depth: -1 });
  // A Playwright locator carries no protocol node id, so the marker attribute links the two. The
  // id holds only within this session.
  const { nodeId } = await session.send('DOM.querySelector', {
    nodeId: root.nodeId,
    selector: `[data-font-probe="${marker}"]`,
  });
  // Gives one entry per font used, so text that falls back for some letters yields several.
  const { fonts } = await session.send('CSS.getPlatformFontsForNode', { nodeId });
  await session.detach();
  return fonts as UsedFont[];
}

/** The Montserrat faces the document has loaded, by weight. */
function loadedMontserratWeights(page: Page): Promise<string[]> {
  // The set also holds faces that are declared but not loaded, hence the status check. Some
  // browsers keep the quotes in the family name, so they are stripped before comparing.
  return page.evaluate(() =>
    [...document.fonts]
      .filter((face) => face.family.replace(/"/g, '') === 'Montserrat' && face.status === 'loaded')
      .map((face) => face.weight)
      .sort(),
  );
}

const CASES = [
  {
    what: 'a tile caption',
    find: (page: Page) => tile(page, '101').locator('xpath=..').getByText('Caudan Roundabout'),
    weight: '100',
    face: 'Montserrat-Thin',
  },
  {
    what: 'a row header',
    find: (page: Page) => page.getByTestId('camera_row_header').first().locator('div[dir]').first(),
    weight: '100',
    face: 'Montserrat-Thin',
  },
] as const;

test.describe('Montserrat draws each weight in its own face', () => {
  for (const { what, find, weight, face } of CASES) {
    test(`${what} is drawn in the ${face} face`, async ({ page }) => {
      await page.goto('/');
      const element = find(page);
      await expect(element).toBeVisible();
      await expect(element).toHaveCSS('font-weight', weight);
      // The first screen draws before the faces arrive; the text then takes its own face.
      await expect.poll(() => loadedMontserratWeights(page)).toContain(weight);
      await expect
        .poll(async () => (await fontsDrawing(page, element)).map((font) => font.postScriptName))
        .toEqual([face]);
      // Rules out a Montserrat installed on the machine, which could report the same PostScript
      // name.
      expect((await fontsDrawing(page, element))[0]?.isCustomFont).toBe(true);
    });
  }

  test('the events banner is drawn in the real bold face, loaded after the first screen', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(tile(page, '101')).toBeVisible();
    await page.getByTestId('tab_events').click();
    const banner = page.getByTestId('events_banner_text').first();
    await expect(banner).toBeVisible();
    await expect(banner).toHaveCSS('font-weight', '700');
    // An exact list, so a further weight being loaded fails the test too.
    await expect.poll(() => loadedMontserratWeights(page)).toEqual(['100', '400', '700']);
    await expect
      .poll(async () => (await fontsDrawing(page, banner)).map((font) => font.postScriptName))
      .toEqual(['Montserrat-Bold']);
  });
});

test.describe('the first screen and its fonts', () => {
  test('draws before the fonts arrive, and each text and icon takes its face when they do', async ({
    page,
  }) => {
    // Every font is held back until the app's first screen is there.
    let release: () => void = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    const fonts: string[] = [];
    // Set before the page opens, or the first font requests would slip past the hold.
    await page.route(/\.(woff2|ttf)$/, async (route) => {
      // Noted before the wait, so a request still held is counted.
      fonts.push(new URL(route.request().url()).pathname);
      await released;
      await route.continue();
    });
    await page.goto('/');
    const caption = tile(page, '101').locator('xpath=..').getByText('Caudan Roundabout');
    await expect(caption).toBeVisible();
    await expect(page.getByTestId('favourite_heart').first()).toBeVisible();
    await expect(page.getByTestId('video_controls')).toBeVisible();
    // Shows that the visible caption, heart and controls above did not depend on a loaded
    // Montserrat face.
    expect(await loadedMontserratWeights(page)).toEqual([]);
    release();
    await expect
      .poll(async () => (await fontsDrawing(page, caption)).map((font) => font.postScriptName))
      .toEqual(['Montserrat-Thin']);
    const heart = page.getByTestId('favourite_heart').first().locator('div[dir]').first();
    await expect
      .poll(async () => (await fontsDrawing(page, heart)).map((font) => font.isCustomFont))
      .toEqual([true]);
    // The web's own cut-down files, never the phones' full TTF files.
    expect(fonts.length).toBeGreaterThan(0);
    expect(fonts.filter((path) => !path.endsWith('.woff2'))).toEqual([]);
  });

  test('draws a character the cut-down face lacks in the system font', async ({ page }) => {
    await page.goto('/');
    const caption = tile(page, '101').locator('xpath=..').getByText('Caudan Roundabout');
    await expect(caption).toBeVisible();
    // Without this wait the Latin letters might still be in a fallback font when the text changes.
    await expect.poll(() => loadedMontserratWeights(page)).toContain('100');
    // A Polish letter beside Latin ones: Montserrat for these, a system face for that one.
    await caption.evaluate((node) => (node.textContent = 'Łódź'));
    // The earlier locator searches by the old caption text and would no longer match, so a new one
    // is needed.
    const changed = tile(page, '101').locator('xpath=..').getByText('Łódź');
    // Sorting puts false before true, so the order in which the protocol lists the two fonts does
    // not matter.
    await expect
      .poll(async () => (await fontsDrawing(page, changed)).map((font) => font.isCustomFont).sort())
      .toEqual([false, true]);
  });
});
