/*
 * Checks the frame around the app's pages: app bar title, side menu, bottom tabs and the layouts
 * for portrait, landscape and desktop. Tests begin at the home page through `openApp` and mostly
 * move by `chooseFromMenu`, reading the title and a page's test id to see where they are. The menu
 * button is absent from the home page in landscape, so tests must be in portrait, or on another
 * page, before they use the menu.
 */
import type { Page } from '@playwright/test';

import { demo, expect, test } from './support/demo';

const title = (page: Page) => page.getByTestId('appbar_title');

async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(title(page)).toHaveText('Vialume');
}

async function chooseFromMenu(page: Page, entry: string): Promise<void> {
  await page.getByTestId('menu_button').click();
  await page.getByRole('menuitem', { name: entry }).click();
}

/**
 * Reads the log afresh at each call, so it can be handed to `expect.poll` as it is.
 */
const eventKeys = async () => (await demo.events()).map((e) => e.key);

test('each side-menu entry shows its page and title and logs its event', async ({ page }) => {
  await openApp(page);
  // Menu entry, page test id and event key, with null where no event is checked. "Live Camera
  // View" comes last because the app starts there, and only from another page is choosing it a
  // real move.
  const walk: [string, string, string | null][] = [
    ['Traffic Info by QRD', 'traffic_info_page', 'TrafficInfoScreen'],
    ['Live Traffic', 'traffic_info_ov_page', 'TrafficInfoOVScreen'],
    ['About Us', 'about_us_page', 'AboutUsScreen'],
    ['Terms & Conditions', 'terms_conditions_page', 'TermsConditionsScreen'],
    ['Live Camera View', 'bottom_nav_bar', null],
  ];
  for (const [entry, pageId, event] of walk) {
    await chooseFromMenu(page, entry);
    await expect(title(page)).toHaveText(entry === 'Live Camera View' ? 'Vialume' : entry);
    await expect(page.getByTestId(pageId)).toBeVisible();
    // Checks the position rather than absence, so a closed menu may stay in the document off
    // screen.
    await expect(page.getByTestId('side_menu')).not.toBeInViewport();
    if (event !== null) {
      // Events can arrive after the page shows, and the log also holds those of earlier entries,
      // hence a poll for one key.
      await expect.poll(eventKeys, { timeout: 10_000 }).toContain(event);
    }
  }
});

test('choosing Live Camera View on the map tab keeps the tab and sets the title', async ({
  page,
}) => {
  await openApp(page);
  await page.getByTestId('tab_map').click();
  await expect(title(page)).toHaveText('Map');
  await expect(page.getByTestId('map_page')).toBeVisible();
  await chooseFromMenu(page, 'Live Camera View');
  // The title goes back to the app's name even though the map is still the page on show.
  await expect(title(page)).toHaveText('Vialume');
  await expect(page.getByTestId('map_page')).toBeVisible();
});

test('landscape on the home page hides the app bar and menu; other pages keep them', async ({
  page,
}) => {
  await openApp(page);
  await page.setViewportSize({ width: 915, height: 412 });
  // Zero matches means taken out of the document, not merely hidden.
  await expect(title(page)).toHaveCount(0);
  await expect(page.getByTestId('menu_button')).toHaveCount(0);
  await page.setViewportSize({ width: 412, height: 915 });
  await expect(title(page)).toHaveText('Vialume');
  for (const entry of ['Traffic Info by QRD', 'Live Traffic', 'About Us', 'Terms & Conditions']) {
    await chooseFromMenu(page, entry);
    await page.setViewportSize({ width: 915, height: 412 });
    await expect(title(page)).toHaveText(entry);
    await expect(page.getByTestId('menu_button')).toBeVisible();
    // Back to portrait before the next round opens the menu.
    await page.setViewportSize({ width: 412, height: 915 });
  }
});

test('on a phone in landscape the menu scrolls down to its last entry', async ({ page }) => {
  await openApp(page);
  // Leaves the home page first, since it has no menu button in landscape.
  await chooseFromMenu(page, 'About Us');
  await page.setViewportSize({ width: 915, height: 412 });
  await page.getByTestId('menu_button').click();
  const last = page.getByRole('menuitem', { name: 'Terms & Conditions' });
  await last.scrollIntoViewIfNeeded();
  // Nothing lies over the entry: the logo scrolled along with the entries.
  const [entry, logo] = await Promise.all([
    last.boundingBox(),
    page.getByLabel('Orvanta', { exact: true }).boundingBox(),
  ]);
  // `boundingBox` gives null for an element that is not visible. This line fails the test then;
  // the `if` below only narrows the types.
  expect(entry && logo).toBeTruthy();
  if (entry && logo) {
    // The entry's bottom edge may touch the logo's top but not pass it: at y 300 and height 48,
    // the logo must start at 348 or lower.
    expect(entry.y + entry.height).toBeLessThanOrEqual(logo.y);
    // Half a pixel beyond the 412-pixel window is allowed for fractional layout.
    expect(entry.y + entry.height).toBeLessThanOrEqual(412 + 0.5);
  }
  await last.click();
  await expect(title(page)).toHaveText('Terms & Conditions');
  await expect(page.getByTestId('terms_conditions_page')).toBeVisible();
});

test('tapping the tabs sends their titles; Events shows the special event once loaded', async ({
  page,
}) => {
  await openApp(page);
  // The cameras tab is last because the app opens on it. The events tab takes its title from the
  // loaded event, which the retrying title check waits for.
  const tabs: [string, string][] = [
    ['tab_map', 'Map'],
    ['tab_favourites', 'Favourites'],
    ['tab_events', 'Festival of Lights 2026'],
    ['tab_cameras', 'Vialume'],
  ];
  for (const [tab, text] of tabs) {
    await page.getByTestId(tab).click();
    await expect(title(page)).toHaveText(text);
  }
  // The tab's own label stays "Events" whatever the title says.
  await expect(page.getByTestId('bottom_nav_bar')).toContainText('Events');
});

test.describe('on a wide desktop window without touch', () => {
  // Touch and mobile emulation are switched off as well, so that width is not the only difference
  // from a phone.
  test.use({ viewport: { width: 1280, height: 800 }, hasTouch: false, isMobile: false });

  test('sits in a portrait phone-sized frame', async ({ page }) => {
    await openApp(page);
    const frame = await page.getByTestId('display_frame').boundingBox();
    expect(frame).not.toBeNull();
    expect(frame!.width).toBe(412);
    expect(frame!.height).toBeGreaterThan(frame!.width);
    // The frame's centre must be within 2 pixels of the window's, 1280 / 2 = 640. A 412-wide frame
    // is exactly centred at x 434, as 434 + 206 = 640.
    expect(Math.abs(frame!.x + frame!.width / 2 - 640)).toBeLessThan(2);
    await expect(page.getByTestId('bottom_nav_bar')).toBeVisible();
    await expect(page.getByTestId('menu_button')).toBeVisible();
  });
});
