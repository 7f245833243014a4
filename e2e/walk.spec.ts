import type { Locator, Page } from '@playwright/test';

import { DEMO, demo, expect, test } from './support/demo';
import { tile } from './support/player';
import { screenFindings } from './support/screen_checks';

type Device = {
  name: string;
  viewport: { width: number; height: number };
  hasTouch: boolean;
  /** A phone or tablet held sideways: the camera tab is the landscape player. */
  sideways: boolean;
};

const DEVICES: readonly Device[] = [
  {
    name: 'phone portrait',
    viewport: { width: 412, height: 915 },
    hasTouch: true,
    sideways: false,
  },
  {
    name: 'phone landscape',
    viewport: { width: 915, height: 412 },
    hasTouch: true,
    sideways: true,
  },
  { name: 'tablet', viewport: { width: 800, height: 1280 }, hasTouch: true, sideways: false },
  { name: 'desktop', viewport: { width: 1920, height: 1080 }, hasTouch: false, sideways: false },
];

type CategoryJson = { category: string; cameralist: { id: string; title: string }[] };

/** A 94-character title with spaces, and a 40-character single word. */
const LONG_TITLE =
  'Motorway M2 northbound carriageway at the Terre Rouge interchange, lane two next to the verges';
const LONG_WORD = 'Pamplemoussesinterchangenorthboundverges';
const LONG_CATEGORY = 'Port Louis City Centre, Caudan Waterfront and the Harbour Road approaches';

/** The demo catalogue with long names: the first camera's title, the second's, and the first row's. */
async function longTitledCatalogue(): Promise<string> {
  const catalogue = (await (await fetch(`${DEMO}/api/all_cameras.json`)).json()) as CategoryJson[];
  const [first] = catalogue;
  if (first === undefined || first.cameralist.length < 2) throw new Error('a short catalogue');
  first.category = LONG_CATEGORY;
  first.cameralist[0]!.title = LONG_TITLE;
  first.cameralist[1]!.title = LONG_WORD;
  return JSON.stringify(catalogue);
}

type Screen = {
  name: string;
  /** A home tab: the tab bar is its way to the others. */
  home?: boolean;
  /** Opens the screen and waits for what it shows; false when this device does not show it. */
  open: (page: Page, device: Device) => Promise<boolean>;
};

async function visit(page: Page, address: string, testId: string): Promise<boolean> {
  // A landscape player takes a history step of its own as it opens (the back action's guard);
  // the browser drops a navigation begun in that instant, answering none, as it would drop an
  // address typed then. The walk goes on from the address it asked for.
  if ((await page.goto(address)) === null) await page.goto(address);
  await expect(page.getByTestId(testId)).toBeVisible();
  return true;
}

/**
 * The first camera's tile as the accessibility tree holds it: a tile beneath a full-screen
 * player is out of the tree, so this finds only one that a user can reach.
 */
const reachableTile = (scope: Page | Locator) =>
  scope.getByRole('button', { name: /, camera 101$/ }).first();

/**
 * Opens a page that lists tiles. Held sideways, the page may open as the full-screen player;
 * leaving it leads to the browsable page, which is what is looked at.
 */
async function browse(page: Page, device: Device, address: string, shown: Locator) {
  await page.goto(address);
  if (device.sideways) {
    const leave = page.getByRole('button', { name: 'Leave full screen' });
    await expect(shown.or(leave).first()).toBeVisible();
    if (await leave.isVisible()) await leave.click();
  }
  await expect(shown).toBeVisible();
  return true;
}

function screens(categoryName: string): Screen[] {
  return [
    {
      name: 'camera tab',
      home: true,
      open: (page, device) => browse(page, device, '/', reachableTile(page)),
    },
    {
      name: 'category page',
      open: (page, device) =>
        browse(
          page,
          device,
          `/category/${encodeURIComponent(categoryName)}`,
          reachableTile(page.getByTestId('category_detail_page')),
        ),
    },
    {
      name: 'search with results',
      open: async (page) => {
        await visit(page, '/search?query=roundabout', 'camera_search_page');
        await expect(
          page.getByTestId('camera_search_page').getByTestId('camera_tile'),
        ).not.toHaveCount(0);
        return true;
      },
    },
    {
      name: 'favourites with one favourite',
      home: true,
      open: (page, device) =>
        browse(page, device, '/favourites', reachableTile(page.getByTestId('favorites_page'))),
    },
    { name: 'events', home: true, open: (page) => visit(page, '/events', 'events_page') },
    { name: 'map', home: true, open: (page) => visit(page, '/map', 'map_page') },
    { name: 'traffic news', open: (page) => visit(page, '/traffic-info', 'traffic_info_page') },
    {
      name: 'live traffic',
      open: (page) => visit(page, '/live-traffic', 'traffic_info_ov_page'),
    },
    { name: 'about', open: (page) => visit(page, '/about', 'about_us_page') },
    { name: 'terms', open: (page) => visit(page, '/terms', 'terms_conditions_page') },
    { name: 'settings', open: (page) => visit(page, '/settings', 'settings_page') },
    {
      name: 'full-screen page',
      open: async (page) => {
        await visit(page, '/camera/101', 'video_full_screen');
        await expect(page.getByTestId('video_full_screen').getByTestId('live_video')).toBeVisible({
          timeout: 20_000,
        });
        return true;
      },
    },
    { name: '360 page', open: (page) => visit(page, '/camera/204/360', 'video_360_page') },
    { name: 'VR page', open: (page) => visit(page, '/vr', 'vr_player_page') },
    {
      name: 'landscape player',
      open: async (page, device) => {
        if (!device.sideways) return false;
        await page.goto('/');
        await expect(page.getByTestId('player_close_icon')).toBeVisible();
        return true;
      },
    },
  ];
}

/** Controls that lead back from a page: its back arrow, a close control, or the side menu. */
const WAY_BACK = /^(Back|Close.*|Leave full screen|Open menu)$/;

async function hasWayBack(page: Page): Promise<boolean> {
  for (const role of ['button', 'link'] as const) {
    const controls = page.getByRole(role, { name: WAY_BACK });
    for (let i = 0; i < (await controls.count()); i++) {
      if (await controls.nth(i).isVisible()) return true;
    }
  }
  return false;
}

/** Fails on any finding, each named by its kind. */
function report(screen: string, findings: Readonly<Record<string, readonly string[]>>): void {
  const lines = Object.entries(findings).flatMap(([kind, found]) =>
    (found ?? []).map((line) => `${kind}: ${line}`),
  );
  expect(lines, `${screen}: what a user would trip over`).toEqual([]);
}

async function walk(page: Page, device: Device, categoryName: string): Promise<void> {
  // One favourite, chosen where the camera tab lists its tiles.
  await page.setViewportSize({ width: 412, height: 915 });
  await page.goto('/');
  const heart = tile(page, '101').locator('xpath=..').getByTestId('favourite_heart');
  await heart.click();
  await expect(heart).toHaveAttribute('aria-checked', 'true');
  await page.setViewportSize(device.viewport);

  for (const screen of screens(categoryName)) {
    await test.step(screen.name, async () => {
      if (!(await screen.open(page, device))) return;
      // Let entrances and first pictures settle before looking.
      await page.waitForTimeout(400);
      const { fallbackGlyphs, outsideCard, covered } = await screenFindings(page);
      report(screen.name, { fallbackGlyphs, outsideCard, covered });
      if (!screen.home) {
        report(screen.name, {
          wayBack: (await hasWayBack(page)) ? [] : ['no back, close or menu control'],
        });
      }
      if (screen.name === 'full-screen page') {
        // The player fills the window along one side, whatever the window.
        const video = await page
          .getByTestId('video_full_screen')
          .getByTestId('live_video')
          .boundingBox();
        const fills =
          video !== null &&
          (Math.abs(video.width - device.viewport.width) < 2 ||
            Math.abs(video.height - device.viewport.height) < 2);
        report(screen.name, {
          fillsWindow: fills ? [] : [`the video is ${video?.width}x${video?.height}`],
        });
      }
    });
  }
}

for (const device of DEVICES) {
  test.describe(`walks every screen on a ${device.name}`, () => {
    test.use({
      viewport: device.viewport,
      hasTouch: device.hasTouch,
      isMobile: device.hasTouch,
    });

    test('with the demo catalogue', async ({ page }) => {
      const catalogue = (await (
        await fetch(`${DEMO}/api/all_cameras.json`)
      ).json()) as CategoryJson[];
      await walk(page, device, catalogue[0]?.category ?? '');
    });

    test('with long titles', async ({ page }) => {
      await demo.putDocument('catalogue', await longTitledCatalogue());
      await walk(page, device, LONG_CATEGORY);
    });
  });
}
