/*
 * Checks that the app's addresses, browser history and document titles agree with the page on
 * show. The tests enter by typed address, menu, tab or tap, then reload or step back and forward,
 * and compare the visible page with the path read from the URL. Because the app can change its
 * address after the page has appeared, many of the path checks poll. Where content or an event log
 * matters, the shared `demo` supplies it: replaced documents go in before the page loads, and
 * logged events are read back afterwards.
 */
import type { Page } from '@playwright/test';

import { demo, expect, expectedLine, test } from './support/demo';
import { playingCameras, tile } from './support/player';

const appBarTitle = (page: Page) => page.getByTestId('appbar_title');
/**
 * Leaves out host, query and hash but keeps percent-encoding, so a category reads as
 * "/category/North%20Corridor" and expected values have to be written the same way.
 */
const path = (page: Page) => new URL(page.url()).pathname;

const PORTRAIT = { width: 412, height: 915 };
const LANDSCAPE = { width: 915, height: 412 };

/**
 * Returns straight after the click without waiting for the new page, so callers wait for an
 * element of it themselves. That also lets it serve "Live Camera View", whose page has a different
 * title.
 */
async function chooseFromMenu(page: Page, entry: string): Promise<void> {
  await page.getByTestId('menu_button').click();
  await page.getByRole('menuitem', { name: entry }).click();
}

// [address, what the page shows, the app bar's title (null: the page has none), document title]
const PAGES: [string, string, string | null, string][] = [
  ['/', 'bottom_nav_bar', 'Vialume', 'Vialume'],
  ['/map', 'map_page', 'Map', 'Vialume — Map'],
  ['/favourites', 'favorites_page', 'Favourites', 'Vialume — Favourites'],
  ['/events', 'events_page', 'Festival of Lights 2026', 'Vialume — Events'],
  ['/traffic-info', 'traffic_info_page', 'Traffic Info by QRD', 'Vialume — Traffic Info by QRD'],
  ['/live-traffic', 'traffic_info_ov_page', 'Live Traffic', 'Vialume — Live Traffic'],
  ['/about', 'about_us_page', 'About Us', 'Vialume — About Us'],
  ['/terms', 'terms_conditions_page', 'Terms & Conditions', 'Vialume — Terms & Conditions'],
  ['/settings', 'settings_page', 'Settings', 'Vialume — Settings'],
  ['/category/North%20Corridor', 'category_detail_page', null, 'Vialume — North Corridor'],
  ['/camera/102', 'video_full_screen', null, "Vialume — Place d'Armes – Harbour Road"],
  ['/camera/204/360', 'video_360_page', null, 'Vialume — Grand Baie Roundabout (360°)'],
  ['/vr', 'vr_player_page', null, 'Vialume — VR'],
];

test('each address opens its page, named in the document title', async ({ page }) => {
  // Every `goto` here is a full load, so each page has to build itself from its address alone,
  // with nothing carried over from the one before.
  for (const [address, pageId, title, documentTitle] of PAGES) {
    await page.goto(address);
    await expect(page.getByTestId(pageId)).toBeVisible();
    if (title !== null) await expect(appBarTitle(page)).toHaveText(title);
    await expect(page).toHaveTitle(documentTitle);
    // Read once, after the title has settled: the address has to stay as it was typed, encoding
    // included.
    expect(path(page)).toBe(address);
  }
});

test('a reload keeps the page, its tab and its title', async ({ page }) => {
  await page.goto('/');
  await page.getByTestId('tab_favourites').click();
  // Waits for the address to change before reloading; a reload that came too early would reopen
  // the camera tab.
  await expect(page).toHaveURL(/\/favourites$/);
  await page.reload();
  await expect(page.getByTestId('favorites_page')).toBeVisible();
  await expect(appBarTitle(page)).toHaveText('Favourites');

  await chooseFromMenu(page, 'Live Traffic');
  await expect(page).toHaveURL(/\/live-traffic$/);
  await page.reload();
  await expect(page.getByTestId('traffic_info_ov_page')).toBeVisible();
  await expect(appBarTitle(page)).toHaveText('Live Traffic');
});

test('back and forward walk through tab, category page and 360 page', async ({ page }) => {
  await page.goto('/favourites');
  await expect(page.getByTestId('favorites_page')).toBeVisible();
  await page.getByTestId('tab_cameras').click();
  await expect(tile(page, '101')).toBeVisible();
  // The index counts from 0, so this is the second row, North Corridor.
  await page.getByTestId('camera_row_header').nth(1).click();
  const category = page.getByTestId('category_detail_page');
  await expect(page.getByTestId('category_title')).toHaveText('North Corridor');
  // Searched inside the category page, since the camera tab's rows can hold a tile for the same
  // camera.
  await category.getByLabel(/, camera 204$/).click();
  await expect(page.getByTestId('video_360_page')).toBeVisible();
  expect(path(page)).toBe('/camera/204/360');

  // The steps are stored as functions so that each navigation starts when its turn comes; calling
  // them here would fire all six at once. The history is favourites, camera tab, category, 360
  // page: three steps back reach its start and three forward return to its end.
  const walk: [() => Promise<unknown>, string, string][] = [
    [() => page.goBack(), '/category/North%20Corridor', 'category_detail_page'],
    [() => page.goBack(), '/', 'bottom_nav_bar'],
    [() => page.goBack(), '/favourites', 'favorites_page'],
    [() => page.goForward(), '/', 'bottom_nav_bar'],
    [() => page.goForward(), '/category/North%20Corridor', 'category_detail_page'],
    [() => page.goForward(), '/camera/204/360', 'video_360_page'],
  ];
  for (const [step, address, pageId] of walk) {
    await step();
    await expect(page.getByTestId(pageId)).toBeVisible();
    // Polled because the page can be visible slightly before the address has caught up.
    await expect.poll(() => path(page)).toBe(address);
  }
  // The page's own back control has to lead to the same place as the browser's.
  await page.getByTestId('video_360_back').click();
  await expect(category).toBeVisible();
  await expect.poll(() => path(page)).toBe('/category/North%20Corridor');
  await expect(page.getByTestId('video_360_page')).toHaveCount(0);
});

test('/camera/ID plays that camera full screen over the camera tab; a tap returns to the tab', async ({
  page,
}) => {
  await page.goto('/favourites');
  await expect(page.getByTestId('favorites_page')).toBeVisible();
  // A second full load, so the favourites page is the history entry that the back step below
  // returns to.
  await page.goto('/camera/103');
  await expect(page.getByTestId('video_full_screen')).toBeVisible();
  // The camera tab beneath releases its own player while this page covers it.
  await expect.poll(() => playingCameras(page), { timeout: 20_000 }).toContain('103');
  await expect
    .poll(async () => (await demo.events()).map((e) => e.key))
    .toContain('VideoFullScreen');

  // Back returns to the page shown before, and forward plays the camera again.
  await page.goBack();
  await expect(page.getByTestId('favorites_page')).toBeVisible();
  await page.goForward();
  await expect(page.getByTestId('video_full_screen')).toBeVisible();

  // The tap goes to the camera tab, not to the favourites page that precedes it in the history.
  await page.getByTestId('video_full_screen').click();
  await expect(tile(page, '101')).toBeVisible();
  await expect.poll(() => path(page)).toBe('/');
  await expect(page.getByTestId('video_full_screen')).toHaveCount(0);
});

test('an address naming what the catalogue lacks lands on the camera tab', async ({ page }) => {
  // Covers an unknown camera, an unknown category and two addresses whose camera or 360 view the
  // demo does not offer. Each has to end at "/" and not on an empty page.
  for (const address of ['/camera/nope', '/camera/106', '/camera/101/360', '/category/Nowhere']) {
    await page.goto(address);
    await expect(tile(page, '101')).toBeVisible();
    await expect(appBarTitle(page)).toHaveText('Vialume');
    await expect.poll(() => path(page)).toBe('/');
    // The camera tab works as ever: a tile tap plays its camera.
    await tile(page, '102').click();
    // Compares the whole list, so a second camera still playing would fail it.
    await expect.poll(() => playingCameras(page), { timeout: 20_000 }).toEqual(['102']);
  }
});

test('the menu pages log their events once per page shown, by menu, back or forward', async ({
  page,
}) => {
  await page.goto('/');
  await expect(appBarTitle(page)).toHaveText('Vialume');
  await chooseFromMenu(page, 'About Us');
  await expect(page.getByTestId('about_us_page')).toBeVisible();
  await chooseFromMenu(page, 'Terms & Conditions');
  await expect(page.getByTestId('terms_conditions_page')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('about_us_page')).toBeVisible();
  await expect(appBarTitle(page)).toHaveText('About Us');
  await page.goForward();
  await expect(page.getByTestId('terms_conditions_page')).toBeVisible();
  await expect(appBarTitle(page)).toHaveText('Terms & Conditions');

  // Fetches the log afresh on each call, which is what lets the polls below see events that arrive
  // late.
  const count = async (key: string) => (await demo.events()).filter((e) => e.key === key).length;
  // Two is one showing by menu plus one by history: the terms page came back through forward, the
  // about page through back.
  await expect.poll(() => count('TermsConditionsScreen'), { timeout: 10_000 }).toBe(2);
  await expect.poll(() => count('AboutUsScreen'), { timeout: 10_000 }).toBe(2);
  // Nothing more arrives later.
  await page.waitForTimeout(1500);
  expect(await count('AboutUsScreen')).toBe(2);
  expect(await count('TermsConditionsScreen')).toBe(2);
});

test('back closes an open menu, and the landscape video tab still keeps its back', async ({
  page,
}) => {
  await page.goto('/about');
  await expect(page.getByTestId('about_us_page')).toBeVisible();
  await page.getByTestId('menu_button').click();
  await expect(page.getByTestId('side_menu')).toBeInViewport();
  // With the menu open, the back step is spent on closing it: the about page stays and so does its
  // address.
  await page.goBack();
  await expect(page.getByTestId('side_menu')).not.toBeInViewport();
  await expect(page.getByTestId('about_us_page')).toBeVisible();
  expect(path(page)).toBe('/about');

  await chooseFromMenu(page, 'Live Camera View');
  await expect(page.getByTestId('bottom_nav_bar')).toBeVisible();
  await page.getByTestId('tab_events').click();
  await expect(page.getByTestId('events_page')).toBeVisible();
  // Landscape turns the events tab into its video view, where the missing navigation bar shows
  // that the change has taken effect.
  await page.setViewportSize(LANDSCAPE);
  await expect(page.getByTestId('bottom_nav_bar')).toHaveCount(0);
  await page.goBack();
  // The expected result is that nothing changes, so there is no event to wait for; the pause gives
  // an unwanted navigation time to show itself.
  await page.waitForTimeout(500);
  expect(path(page)).toBe('/events');
  await expect(page.getByTestId('events_page')).toBeVisible();

  // In portrait back goes where it did before: the camera tab, then the about page.
  await page.setViewportSize(PORTRAIT);
  await expect(page.getByTestId('bottom_nav_bar')).toBeVisible();
  // The back step tried in landscape must not have used up history, so the entries are still
  // events, camera tab and about page.
  await page.goBack();
  await expect(tile(page, '101')).toBeVisible();
  await expect.poll(() => path(page)).toBe('/');
  await page.goBack();
  await expect(page.getByTestId('about_us_page')).toBeVisible();
});

test('"Update Now" loads the page again from the server', async ({ page }) => {
  await demo.putDocument('version', '{"version_ios": 42, "version_android": 42}');
  await page.goto('/');
  await expect(page.getByTestId('update_dialog')).toBeVisible();
  // Created before the click and awaited after it. Started later it could miss the request, and
  // awaited here it would hang, since nothing has been clicked yet.
  const reloaded = page.waitForRequest((request) => request.isNavigationRequest());
  await page.getByTestId('update_now').click();
  expect(new URL((await reloaded).url()).pathname).toBe('/');
  // The newly loaded page asks again, as a new run.
  await expect(page.getByTestId('update_dialog')).toBeVisible();
});

test('the favicon and the web app manifest are served with the page', async ({ page, request }) => {
  const missing: string[] = [];
  // A path that names no file is answered with the app's page, which is no picture or manifest.
  page.on('response', (response) => {
    // The listener is attached before `goto`, so it sees the first responses too. HTML is expected
    // for the document itself; as the answer to a script, picture or manifest it means that the
    // file is absent, even with status 200.
    const isDocument = response.request().resourceType() === 'document';
    const isPage = (response.headers()['content-type'] ?? '').startsWith('text/html');
    if (response.status() === 404 || (!isDocument && isPage)) {
      missing.push(new URL(response.url()).pathname);
    }
  });
  await page.goto('/');
  await expect(tile(page, '101')).toBeVisible();
  expect(missing).toEqual([]);

  const favicon = await request.get('/favicon.ico');
  expect(favicon.status()).toBe(200);
  expect(favicon.headers()['content-type']).toBe('image/x-icon');

  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(href).not.toBeNull();
  // Fetched through the `request` fixture, outside the page, so the files are checked even if the
  // browser has not asked for them.
  const answer = await request.get(href!);
  expect(answer.status()).toBe(200);
  const manifest = (await answer.json()) as {
    name: string;
    display: string;
    orientation: string;
    theme_color: string;
    icons: { src: string; sizes: string; type: string }[];
  };
  // `toMatchObject` tolerates further fields in the manifest but requires these values exactly.
  expect(manifest).toMatchObject({
    name: 'Vialume',
    orientation: 'any',
    display: 'standalone',
    theme_color: '#50ACE6',
  });
  // Compares number and order as well: two icons, the smaller first.
  expect(manifest.icons.map((icon) => icon.sizes)).toEqual(['192x192', '512x512']);
  for (const icon of manifest.icons) {
    const image = await request.get(icon.src);
    expect(image.status()).toBe(200);
    expect(image.headers()['content-type']).toBe('image/png');
  }
});

type CatalogueJson = { category: string; cameralist: { id: string; title: string }[] }[];

// Names as a catalogue may hold them, each as the camera tab's n-th category, and a camera id
// with a dot (the first camera of the first category).
const ODD_NAMES = [
  'Port Louis St. Louis',
  'North/South Corridor',
  '..',
  'Why? #1 at 100%',
  'Réduit – Ébène 🚦',
];
const ODD_ID = '10.1';

/** The demo catalogue with its categories renamed to ODD_NAMES and one camera's id ODD_ID. */
async function putOddCatalogue(request: {
  /**
   * Asks for no more than a `get` whose answer can be read as JSON, which the `request` fixture
   * satisfies.
   */
  get: (url: string) => Promise<{ json(): Promise<unknown> }>;
}) {
  // Starts from the catalogue as served, so everything but the changed names and id stays valid.
  // It needs at least five categories and a camera in the first, which the non-null assertions
  // below take for granted.
  const catalogue = (await (await request.get('/api/all_cameras.json')).json()) as CatalogueJson;
  ODD_NAMES.forEach((name, index) => {
    catalogue[index]!.category = name;
  });
  catalogue[0]!.cameralist[0]!.id = ODD_ID;
  await demo.putDocument('catalogue', JSON.stringify(catalogue));
  // Returned after the changes, so the test can read the title of the camera that now has the odd
  // id.
  return catalogue;
}

test('a category or camera named with dots, slashes and signs survives a reload and a shared link', async ({
  page,
  context,
  request,
}) => {
  const catalogue = await putOddCatalogue(request);
  for (const [index, name] of ODD_NAMES.entries()) {
    await page.goto('/');
    // Relies on the rows appearing in catalogue order, so that row n carries the n-th odd name.
    await page.getByTestId('camera_row_header').nth(index).click();
    await expect(page.getByTestId('category_title')).toHaveText(name);
    // Taken from the browser and not built here, because the app decides how to write a name such
    // as ".." that would otherwise be resolved as a path step.
    const address = page.url();
    await page.reload();
    await expect(page.getByTestId('category_title')).toHaveText(name);
    expect(page.url()).toBe(address);
    // A new page in the same context has no history or memory of the first one, as when someone
    // opens a shared link. Its title shows that the name was decoded in full.
    const shared = await context.newPage();
    await shared.goto(address);
    await expect(shared.getByTestId('category_title')).toHaveText(name);
    await expect(shared).toHaveTitle(`Vialume — ${name}`);
    await shared.close();
  }

  // The addresses as a user may type or paste them.
  const camera = catalogue[0]!.cameralist[0]!;
  const typed: [string, string, string][] = [
    ['/category/Port%20Louis%20St.%20Louis', 'category_detail_page', 'Port Louis St. Louis'],
    ['/category/North%2FSouth%20Corridor', 'category_detail_page', 'North/South Corridor'],
    [`/camera/${ODD_ID}`, 'video_full_screen', camera.title],
    [`/map/${ODD_ID}`, 'map_page', `Map (${camera.title})`],
  ];
  // Unlike the loop above, these addresses are written by hand. "%2F" has to be read as a slash
  // within the name and not as a separator, and the path must be unchanged after the reload.
  for (const [address, pageId, title] of typed) {
    await page.goto(address);
    await expect(page.getByTestId(pageId)).toBeVisible();
    await expect(page).toHaveTitle(`Vialume — ${title}`);
    await page.reload();
    await expect(page.getByTestId(pageId)).toBeVisible();
    expect(path(page)).toBe(address);
  }
});

test('a repeated search word opens the search with the first one typed', async ({ page }) => {
  // The same parameter is given twice, which a parser may hand over as a list; the field has to
  // show the first word alone, before and after a reload.
  await page.goto('/search?query=reduit&query=caudan');
  await expect(page.getByTestId('camera_search_page')).toBeVisible();
  await expect(page.getByPlaceholder('Search cameras')).toHaveValue('reduit');
  await expect(page.getByTestId('camera_search_page').getByTestId('camera_tile')).toHaveCount(1);
  await page.reload();
  await expect(page.getByPlaceholder('Search cameras')).toHaveValue('reduit');
});

test('a page that fails to draw shows a way back and reaches the uncaught-error recorder', async ({
  page,
  consoleAllows,
}) => {
  // React prints the error it caught, and the recorder says it sent nothing.
  consoleAllows(
    /^error: TypeError: the search could not read its words/,
    expectedLine.uncaught('TypeError: the search could not read its words'),
  );
  // The search reads its words through String.prototype.normalize as it draws: made to throw on
  // one word, it fails as a page would on an unforeseen value.
  await page.addInitScript(() => {
    // Kept before the method is replaced, because the replacement calls it for other strings;
    // calling `normalize` by name there would recurse without end. Init scripts run before the
    // page's own on each navigation, so the fault holds for both loads below.
    const normalize = String.prototype.normalize;
    // eslint-disable-next-line no-extend-native -- the fault this test provokes, in its page only
    String.prototype.normalize = function (this: string, form?: string) {
      // Strikes just the strings that contain the marker word, so the camera tab and ordinary
      // searches go on working.
      if (this.includes('failing-word')) throw new TypeError('the search could not read its words');
      return normalize.call(this, form);
    };
  });
  const warnings: string[] = [];
  // Attached before the first navigation, so that a warning printed early is collected as well.
  page.on('console', (line) => {
    if (line.type() === 'warning') warnings.push(line.text());
  });

  await page.goto('/');
  await expect(tile(page, '101')).toBeVisible();
  await page.goto('/search?query=failing-word');
  await expect(page.getByTestId('page_error')).toBeVisible();
  await expect(page.getByRole('alert')).toHaveText('This page could not be shown.');
  // Exactly one line: a failure caught while drawing must not be reported twice. Polled because
  // the report may follow after the alert is visible.
  await expect
    .poll(() => warnings.filter((text) => text.includes('the search could not read its words')))
    .toHaveLength(1);
  expect(warnings.find((text) => text.includes('the search could not read its words'))).toMatch(
    /uncaught error not sent: TypeError: the search could not read its words/,
  );

  await page.getByTestId('page_error_back').click();
  await expect(tile(page, '101')).toBeVisible();
  // Leaving the error page has to change the address too, or a reload would bring the failing
  // search back.
  await expect.poll(() => path(page)).toBe('/');
  await expect(page.getByTestId('page_error')).toHaveCount(0);
  // The app goes on as ever: the search opens and finds.
  await page.getByRole('button', { name: 'Search cameras' }).click();
  // The altered `normalize` is still in place, but "reduit" lacks the marker word, so this search
  // draws and finds its one camera.
  await page.getByPlaceholder('Search cameras').pressSequentially('reduit');
  await expect(page.getByTestId('camera_search_page').getByTestId('camera_tile')).toHaveCount(1);
});
