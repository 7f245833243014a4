/*
 * Drives the app in a browser by keyboard, through the accessibility tree and with axe, to check
 * focus order, spoken names, target sizes and contrast. Each test passes through `openCameras`,
 * moves on by menu, tab, tap or viewport size, and waits for an element of the new screen before
 * it measures. Faults and replaced documents go through the shared `demo`, and have to be in place
 * before the load or refresh that is meant to meet them. Console lines that such faults cause are
 * announced with `consoleAllows` at the start of the test.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { demo, expect, expectedLine, test } from './support/demo';
import { scrollFirstStripToEnd, tile } from './support/player';

/**
 * Wider than it is tall, so applying it brings up the full-screen player. It is not undone here:
 * later steps on the same page stay in landscape.
 */
const LANDSCAPE = { width: 915, height: 412 };
/** Unicode's private-use areas, where icon fonts put their glyphs. */
const PRIVATE_USE = /[\uE000-\uF8FF]|[\u{F0000}-\u{FFFFD}]|[\u{100000}-\u{10FFFD}]/u;

/**
 * Waiting for tile 101 means the catalogue has been drawn, which the load event awaited by `goto`
 * does not promise. Tab stops counted or scans run earlier could meet a half-built page.
 */
async function openCameras(page: Page): Promise<void> {
  await page.goto('/');
  await expect(tile(page, '101')).toBeVisible();
}

/**
 * Suits entries whose app bar title equals their menu text, because it ends by waiting for that
 * title. A string name matches as a substring in any case, so an entry has to fit one menu item
 * alone or the click is refused as ambiguous.
 */
async function chooseFromMenu(page: Page, entry: string): Promise<void> {
  await page.getByTestId('menu_button').click();
  await page.getByRole('menuitem', { name: entry }).click();
  await expect(page.getByTestId('appbar_title')).toHaveText(entry);
}

/** What has the keyboard's focus, as a test reads it. */
type Stop = { testId: string | null; label: string | null; inMenu: boolean };

/**
 * The callback runs inside the browser and its result is serialised on the way back, so it returns
 * plain strings and a boolean instead of the element.
 */
async function focused(page: Page): Promise<Stop> {
  return page.evaluate(() => {
    // With no control focused this is usually the body, so a stop can carry a null test id without
    // being an error.
    const element = document.activeElement as HTMLElement | null;
    // `closest` starts at the element itself and climbs, so focus on the menu layer or anywhere
    // inside it counts. With no element the chain gives undefined, and the loose `!= null` turns
    // that into false.
    return {
      testId: element?.getAttribute('data-testid') ?? null,
      label: element?.getAttribute('aria-label') ?? null,
      inMenu: element?.closest('[data-testid="side_menu_layer"]') != null,
    };
  });
}

/**
 * Presses first and reads afterwards, so the place where the focus began is not in the list: 14
 * presses give 14 stops, the first being where the first press landed.
 */
async function tabStops(page: Page, count: number, key = 'Tab'): Promise<Stop[]> {
  const stops: Stop[] = [];
  for (let i = 0; i < count; i++) {
    await page.keyboard.press(key);
    stops.push(await focused(page));
  }
  return stops;
}

/** The serious and critical findings of axe on the page as it stands. */
async function seriousViolations(page: Page): Promise<string[]> {
  // Scans the page at this very moment. Callers first wait for something on the screen they mean,
  // or the previous screen would be judged in its place.
  const results = await new AxeBuilder({ page }).analyze();
  // Turned into strings so that a failed comparison with an empty list prints the rule and where
  // it broke. At most three nodes are named per rule; a finding on seven nodes shows the first
  // three.
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map(
      (violation) =>
        `${violation.id}: ${violation.help} (${violation.nodes
          .slice(0, 3)
          .map((node) => node.target.join(' '))
          .join(', ')})`,
    );
}

test('Tab walks the camera tab one stop per tile and its heart, and never into the closed menu', async ({
  page,
}) => {
  await openCameras(page);
  await expect(page).toHaveTitle(/Vialume/);
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('en-US');

  // The age becomes part of a tile's name once it is known, so tabbing before it shows could read
  // a label without it and fail the pattern below.
  await expect(page.getByTestId('snapshot_age').first()).toBeVisible();
  // Stops 0 to 2 are the menu, the search and the row header, 3 to 12 are five tiles with their
  // hearts, and 13 is one further on, where the focus stays for the ring check.
  const stops = await tabStops(page, 14);
  expect(stops[0]).toMatchObject({ testId: 'menu_button', label: 'Open menu' });
  expect(stops[1]).toMatchObject({ testId: 'search_button', label: 'Search cameras' });
  expect(stops[2]).toMatchObject({
    testId: 'camera_row_header',
    label: 'Port Louis City, all cameras',
  });
  // Each tile is a button and then its heart; the caption between them is no stop of its own.
  const tileStops = stops.slice(3, 13);
  // Five pairs flattened give ten ids in strict alternation, so an extra stop inside a tile would
  // shift the rest and fail the comparison.
  expect(tileStops.map((stop) => stop.testId)).toEqual(
    Array.from({ length: 5 }, () => ['camera_tile', 'favourite_heart']).flat(),
  );
  // The picture's age, once known, is part of the tile's name.
  expect(tileStops[0]?.label).toMatch(/^Caudan Roundabout, (Just now|\d+ min ago), camera 101$/);
  expect(tileStops[1]?.label).toBe('Favourite: Caudan Roundabout');
  expect(stops.some((stop) => stop.inMenu)).toBe(false);

  // The ring is drawn at least 2 thick, in white.
  const ring = await page.evaluate(() => {
    // Reads the element on which the last Tab left the focus. Focus reached by keyboard matters
    // here, since browsers may hide the ring after a pointer click, so this has to come before the
    // focus is moved by script.
    const style = getComputedStyle(document.activeElement as Element);
    // Computed widths come as text such as "2px"; `parseFloat` drops the unit so the width can be
    // compared as a number.
    return {
      width: parseFloat(style.outlineWidth),
      color: style.outlineColor,
      kind: style.outlineStyle,
    };
  });
  expect(ring.width).toBeGreaterThanOrEqual(2);
  expect(ring).toMatchObject({ color: 'rgb(255, 255, 255)', kind: 'solid' });

  // Backwards from the first control the closed menu is not reached either.
  await page.getByTestId('menu_button').focus();
  const backwards = await tabStops(page, 3, 'Shift+Tab');
  expect(backwards.some((stop) => stop.inMenu)).toBe(false);
});

test('Escape closes the side menu, and the Internet Error dialog', async ({
  page,
  consoleAllows,
}) => {
  // Announced up front for the catalogue fault set further down, whose failed request prints to
  // the console.
  consoleAllows(expectedLine.failedLoad('/api/all_cameras.json'));
  await openCameras(page);
  await page.getByTestId('menu_button').focus();
  // Opened with Enter and not a click, since the focus moving in and out of the menu is what the
  // next steps follow.
  await page.keyboard.press('Enter');
  await expect(page.getByRole('menuitem', { name: 'Live Traffic' })).toBeInViewport();
  // The keyboard is taken into the menu, and given back to the menu button when it closes.
  await expect(page.getByRole('menuitem', { name: 'Live Camera View' })).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(page.getByRole('menuitem', { name: 'Traffic Info by QRD' })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('side_menu')).not.toBeInViewport();
  // Role queries skip what is hidden from assistive technology, so a count of zero holds even if
  // the closed menu's elements remain in the document.
  await expect(page.getByRole('menuitem')).toHaveCount(0);
  await expect(page.getByTestId('menu_button')).toBeFocused();

  // The catalogue is already loaded at this point; the reload is what makes the app ask again and
  // meet the fault.
  await demo.setFault('catalogue', 'down');
  await page.reload();
  const dialog = page.getByTestId('internet_error_dialog');
  await expect(dialog).toBeVisible();
  // While it is up, the page beneath is out of reach.
  await expect(page.getByRole('button', { name: 'Open menu' })).toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Open menu' })).toBeVisible();
});

test('the camera tab reads hearts by camera, each tab once, and no icon glyphs', async ({
  page,
}) => {
  await openCameras(page);
  // The camera may show in more than one row built around the screen: each of its hearts says
  // the same.
  const hearts = page.getByRole('switch', { name: 'Favourite: Caudan Roundabout' });
  // A click toggles the heart, so it has to start unchecked for the checked state afterwards to
  // prove anything.
  await expect(hearts.first()).not.toBeChecked();
  await hearts.first().click();
  await expect(hearts.first()).toBeChecked();
  // `all()` takes the hearts present at that moment without waiting. Just one was clicked, so the
  // others show as checked only if they share the camera's state.
  for (const heart of await hearts.all()) await expect(heart).toBeChecked();

  // The snapshot is YAML text of the accessibility tree. In its single-quoted strings an
  // apostrophe is doubled, which is why d'Armes is looked for as d''Armes below.
  const snapshot = await page.locator('body').ariaSnapshot();
  expect(snapshot).toContain('switch "Favourite: Caudan Roundabout" [checked]');
  expect(snapshot).toContain('switch "Favourite: Place d\'\'Armes – Harbour Road"');
  expect(snapshot).not.toMatch(/switch "Favourite"/);
  // `exact` keeps a short name such as "Map" from matching a longer one that contains it.
  for (const name of ['Cameras', 'Map', 'Favourites', 'Events']) {
    await expect(page.getByRole('tab', { name, exact: true })).toHaveCount(1);
  }
  expect(snapshot).not.toMatch(PRIVATE_USE);
  // The closed menu is not in the tree, and a tile's title is read once, as its button's name.
  expect(snapshot).not.toContain('menuitem');
  // With the `m` flag the anchors apply to single lines, so this finds the title as a text node of
  // its own and not where it forms part of a button's name.
  expect(snapshot).not.toMatch(/^\s*- text: Caudan Roundabout$/m);
  expect(snapshot).toContain('button "Open menu"');
});

test('the landscape player leaves what lies beneath out of reach', async ({ page }) => {
  await openCameras(page);
  await page.setViewportSize(LANDSCAPE);
  await expect(page.getByRole('button', { name: 'Leave full screen' })).toBeVisible();
  await expect(page.getByRole('button', { name: /, camera 101$/ })).toHaveCount(0);
  const stops = await tabStops(page, 3);
  expect(stops.map((stop) => stop.testId)).toContain('player_close_icon');
  // Null is allowed because the focus may rest on something without a test id, such as the body
  // after the last control. The check for the close icon above keeps a run of nulls from passing.
  const own = ['player_close_icon', 'location_button', 'share_screenshot_button', null];
  expect(stops.every((stop) => own.includes(stop.testId))).toBe(true);
});

test('the player controls are named; the mini player says so', async ({ page }) => {
  await openCameras(page);
  await expect(
    page.getByRole('button', { name: 'Play full screen: Caudan Roundabout' }),
  ).toBeVisible();
  // Without `exact` this would also match "Play full screen: …", since names are compared as
  // case-insensitive substrings.
  await expect(page.getByRole('button', { name: 'Full screen', exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Shrink the player' }).click();
  await expect(
    page.getByRole('button', { name: 'Mini player, play full screen: Caudan Roundabout' }),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: 'Enlarge the player' })).toBeVisible();
  // Targets of 44 by 44 at least, though the heart's glyph stays 24.
  for (const control of [
    page.getByTestId('zoom_button'),
    page.getByTestId('fullscreen_button'),
    page.getByTestId('favourite_heart').first(),
  ]) {
    // An element that is not rendered has no box; the undefined width then fails the comparison
    // instead of slipping through.
    const box = await control.boundingBox();
    expect(box?.width).toBeGreaterThanOrEqual(44);
    expect(box?.height).toBeGreaterThanOrEqual(44);
  }
});

test('the traffic news refresh from the keyboard, with a button that shows when focused', async ({
  page,
}) => {
  await openCameras(page);
  await chooseFromMenu(page, 'Traffic Info by QRD');
  await expect(page.getByTestId('traffic_news_card')).toHaveCount(12);
  // Each card is an item of the list of its own.
  await expect(page.getByRole('list').getByRole('listitem')).toHaveCount(12);
  const button = page.getByRole('button', { name: 'Refresh' });
  const frame = page.getByTestId('refresh_button_frame');
  // Measured while unfocused: the frame takes up at most one pixel. A missing box counts as 0,
  // which passes here but would fail the check after focusing.
  expect((await frame.boundingBox())?.width ?? 0).toBeLessThanOrEqual(1);

  // One item replaces the twelve before the refresh, so the count dropping to 1 proves that the
  // key press fetched the news again.
  await demo.putDocument('news', JSON.stringify([{ datetime: '20/12/2026 07:00', news: 'Open.' }]));
  await page.getByTestId('menu_button').focus();
  await page.keyboard.press('Tab');
  await expect(button).toBeFocused();
  expect((await frame.boundingBox())?.width ?? 0).toBeGreaterThan(44);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('refresh_indicator')).toBeVisible();
  await expect(page.getByTestId('traffic_news_card')).toHaveCount(1);
});

test('the weather banner text reads at 4.5 to 1 or better on its blue', async ({ page }) => {
  await openCameras(page);
  await page.getByTestId('tab_events').click();
  await expect(page.getByTestId('events_banner_text')).toBeVisible();
  const ratio = await page.evaluate(() => {
    // Pulls the numbers out of a computed colour: "rgb(80, 172, 230)" gives 80, 172 and 230. A
    // fourth number, the alpha, is cut off, so the ratio holds for opaque colours.
    const rgb = (css: string) => (css.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map(Number);
    // Relative luminance as WCAG defines it: channels are scaled to 0–1, made linear, then
    // weighted by how bright the eye finds them. White gives 1 and black 0.
    const luminance = (css: string) => {
      const [r, g, b] = rgb(css).map((channel) => {
        const c = channel / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * (r ?? 0) + 0.7152 * (g ?? 0) + 0.0722 * (b ?? 0);
    };
    const text = getComputedStyle(document.querySelector('[data-testid="events_banner_text"]')!);
    const banner = getComputedStyle(document.querySelector('[data-testid="events_banner"]')!);
    // Sorted in descending order so the lighter colour is on top of the fraction whichever of the
    // two it is. White on black gives 1.05 / 0.05 = 21, the highest ratio there is.
    const [light, dark] = [luminance(text.color), luminance(banner.backgroundColor)].sort(
      (a, b) => b - a,
    );
    return ((light ?? 0) + 0.05) / ((dark ?? 0) + 0.05);
  });
  expect(ratio).toBeGreaterThanOrEqual(4.5);
});

test.describe('axe finds nothing serious', () => {
  test('on each tab and with the menu open', async ({ page }) => {
    await openCameras(page);
    // The second argument labels the failure with its screen, which matters where one test scans
    // several.
    expect(await seriousViolations(page), 'camera tab').toEqual([]);
    const tabs: [string, string][] = [
      ['tab_map', 'map_page'],
      ['tab_events', 'events_banner_text'],
      ['tab_favourites', 'no_favourite_text'],
    ];
    // Each tab is paired with an element that shows once its page is drawn; the scan waits for it.
    for (const [tab, shown] of tabs) {
      await page.getByTestId(tab).click();
      await expect(page.getByTestId(shown).first()).toBeVisible();
      expect(await seriousViolations(page), tab).toEqual([]);
    }
    await page.getByTestId('menu_button').click();
    await expect(page.getByRole('menuitem', { name: 'About Us' })).toBeInViewport();
    expect(await seriousViolations(page), 'side menu').toEqual([]);
  });

  test('on each page of the side menu', async ({ page }) => {
    await openCameras(page);
    const pages: [string, string][] = [
      ['Traffic Info by QRD', 'traffic_news_card'],
      ['Live Traffic', 'live_route_card'],
      ['About Us', 'about_us_page'],
      ['Terms & Conditions', 'terms_conditions_page'],
      ['Settings', 'settings_page'],
    ];
    for (const [entry, shown] of pages) {
      await chooseFromMenu(page, entry);
      await expect(page.getByTestId(shown).first()).toBeVisible();
      expect(await seriousViolations(page), entry).toEqual([]);
    }
  });

  test('on a category page, the landscape player and the Internet Error dialog', async ({
    page,
    consoleAllows,
  }) => {
    consoleAllows(expectedLine.failedLoad('/api/all_cameras.json'));
    await openCameras(page);
    await page.getByRole('button', { name: 'Port Louis City, all cameras' }).click();
    await expect(page.getByTestId('category_detail_page')).toBeVisible();
    expect(await seriousViolations(page), 'category page').toEqual([]);
    await page.getByTestId('category_back').click();
    await expect(tile(page, '101')).toBeVisible();

    await page.setViewportSize(LANDSCAPE);
    await expect(page.getByRole('button', { name: 'Leave full screen' })).toBeVisible();
    expect(await seriousViolations(page), 'landscape player').toEqual([]);

    // A page of its own: leaving landscape steps back over the player's history entry, and that
    // step could land on top of a reload of this page.
    await demo.setFault('catalogue', 'down');
    // Opened in the same context after the fault is set, so its first catalogue request is the one
    // that fails.
    const fresh = await page.context().newPage();
    await fresh.goto('/');
    await expect(fresh.getByTestId('internet_error_dialog')).toBeVisible();
    expect(await seriousViolations(fresh), 'Internet Error dialog').toEqual([]);
  });

  test('on the 360 page and the VR page', async ({ page }) => {
    await openCameras(page);
    await tile(page, '204').scrollIntoViewIfNeeded();
    await tile(page, '204').click();
    await expect(page.getByTestId('video_360_canvas')).toBeVisible();
    expect(await seriousViolations(page), '360 page').toEqual([]);
    await page.getByTestId('video_360_back').click();
    await expect(tile(page, '101')).toBeVisible();

    // The VR camera is the last of the first row: scroll the row's strip to its end.
    await scrollFirstStripToEnd(page);
    await tile(page, '108').click();
    await page.getByTestId('vr_preview').click();
    await expect(page.getByTestId('vr_player_page')).toBeVisible();
    expect(await seriousViolations(page), 'VR page').toEqual([]);
  });

  test('on the failure states: a dead stream, a failed first load and a failed refresh', async ({
    page,
    consoleAllows,
  }) => {
    consoleAllows(
      ...expectedLine.deadStream('101'),
      ...expectedLine.reportedFailure(
        '/api/news.php',
        'HttpClientException: bad response status 500',
      ),
    );
    // Set before the camera tab opens, so that the stream of camera 101 fails from its first
    // request.
    await demo.setStreamFault('101', '404');
    await openCameras(page);
    await expect(page.getByTestId('stream_unavailable')).toBeVisible({ timeout: 10_000 });
    await expect(page.getByRole('button', { name: 'Retry: Caudan Roundabout' })).toBeVisible();
    expect(await seriousViolations(page), 'dead stream').toEqual([]);

    // Set before the news page is first visited, so there is no earlier list to fall back on and
    // the message for a failed first load appears.
    await demo.setFault('news', '500');
    await chooseFromMenu(page, 'Traffic Info by QRD');
    await expect(page.getByTestId('load_failed_message')).toBeVisible();
    expect(await seriousViolations(page), 'failed first load').toEqual([]);

    await demo.clearFaults();
    await page.getByTestId('load_retry').click();
    await expect(page.getByTestId('traffic_news_card')).toHaveCount(12);
    // The fault returns once twelve cards are on screen, which makes the next failure one of a
    // refresh and not of a first load.
    await demo.setFault('news', '500');
    // One Tab from the menu button reaches the Refresh button, and Enter presses it.
    await page.getByTestId('menu_button').focus();
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await expect(page.getByText('Could not refresh')).toBeVisible();
    expect(await seriousViolations(page), 'failed refresh').toEqual([]);
  });
});
