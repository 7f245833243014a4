// The installable web app offline: after one visit the app's own files and the cameras' last
// pictures come from its service worker, and a new build's worker waits for the next start.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { BrowserContext, Page } from '@playwright/test';

import { readBuildSettings } from '../app.config';
import { demoBuildEnv } from '../scripts/demo_settings';
import { writeServiceWorker } from '../scripts/service_worker_build';
import { SNAPSHOT_CACHE } from '../src/platform/service_worker/worker_rules';
import { demo, expect, expectedLine, test } from './support/demo';
import { tile } from './support/player';
import { E2E_PORT } from './support/ports';

const SNAPSHOT = '/snapshots/101.jpg';

/**
 * What start-up and the screens print when their requests find no network, and the first
 * camera's player when its stream goes while it plays.
 */
const OFFLINE_LINES = [
  /^error: Failed to load resource: net::ERR_INTERNET_DISCONNECTED/,
  /^warning: Live edge not read: \S*\/streams\/101\//,
  expectedLine.streamRefused('101'),
];

async function untilControlled(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
    timeout: 30_000,
  });
}

/** Every address held in the page's caches, by cache. */
function keptAddresses(page: Page): Promise<Record<string, string[]>> {
  return page.evaluate(async () => {
    const kept: Record<string, string[]> = {};
    for (const name of await caches.keys()) {
      const requests = await (await caches.open(name)).keys();
      kept[name] = requests.map((request) => new URL(request.url).pathname);
    }
    return kept;
  });
}

async function keptSnapshots(page: Page): Promise<string[]> {
  return (await keptAddresses(page))[SNAPSHOT_CACHE] ?? [];
}

type Answer = { status: number; etag: string | null; lastModified: string | null };

/** Fetches an address from the page, as the app's 60 s question does (headers optional). */
function askFromPage(page: Page, address: string, headers: Record<string, string> = {}) {
  return page.evaluate(
    async ({ address, headers }): Promise<Answer> => {
      const response = await fetch(address, { headers });
      return {
        status: response.status,
        etag: response.headers.get('ETag'),
        lastModified: response.headers.get('Last-Modified'),
      };
    },
    { address, headers },
  );
}

const favouriteHeart = (page: Page, cameraId: string) =>
  tile(page, cameraId).locator('xpath=..').getByTestId('favourite_heart');
const favouriteTile = (page: Page, cameraId: string) =>
  page
    .getByTestId('favorites_page')
    .getByLabel(new RegExp(`, camera ${cameraId}$`))
    .first();

/** A visit that leaves the worker in charge of the page and the first tiles' pictures kept. */
async function visitOnce(page: Page): Promise<void> {
  await page.goto('/');
  await expect(tile(page, '101')).toBeVisible();
  await untilControlled(page);
  await expect.poll(() => keptSnapshots(page)).toContain(SNAPSHOT);
}

test('after one visit the app opens offline, on its own address and on another page', async ({
  page,
  context,
  consoleAllows,
}) => {
  consoleAllows(...OFFLINE_LINES);
  await visitOnce(page);
  await context.setOffline(true);
  for (const address of ['/', '/about']) {
    const response = await page.goto(address);
    // The kept page, not the browser's error page.
    expect(response?.status()).toBe(200);
    await expect(page.getByTestId('appbar_title')).toBeVisible();
  }
  await expect(page.getByTestId('about_us_page')).toBeVisible();
});

test('a picture offline is the kept copy with its own headers; online the question goes to the service', async ({
  page,
  context,
  consoleAllows,
}) => {
  consoleAllows(...OFFLINE_LINES);
  await visitOnce(page);
  const kept = await page.evaluate(async (address) => {
    const response = await caches.match(address);
    return {
      etag: response?.headers.get('ETag'),
      lastModified: response?.headers.get('Last-Modified'),
    };
  }, SNAPSHOT);
  expect(kept.etag).toBeTruthy();
  expect(kept.lastModified).toBeTruthy();
  const current = (await askFromPage(page, SNAPSHOT)).etag ?? '';

  // Online, a conditional question is the service's to answer: a 304 it is.
  expect((await askFromPage(page, SNAPSHOT, { 'If-None-Match': current })).status).toBe(304);
  // A new picture answers it, and is kept in place of the old one.
  await demo.advanceSnapshots();
  const fresh = await askFromPage(page, SNAPSHOT, { 'If-None-Match': current });
  expect(fresh.status).toBe(200);
  expect(fresh.etag).not.toBe(current);

  await context.setOffline(true);
  const offline = await askFromPage(page, SNAPSHOT);
  expect(offline).toEqual({ status: 200, etag: fresh.etag, lastModified: fresh.lastModified });
  // With no network the same question takes the kept picture (a 200, as it is a copy).
  expect(await askFromPage(page, SNAPSHOT, { 'If-None-Match': current })).toEqual(offline);
  // And a picture drawn from the address shows it.
  const drawn = await page.evaluate(async (address) => {
    const image = new Image();
    image.src = address;
    await image.decode();
    return image.naturalWidth;
  }, SNAPSHOT);
  expect(drawn).toBeGreaterThan(0);
});

test('streams, documents, analytics and map tiles are never kept', async ({ page }) => {
  const streamed = page.waitForResponse((response) => /\.(m3u8|m4s|mp4)$/.test(response.url()));
  await visitOnce(page);
  // A page the worker serves from its start: every request of the camera tab passes it.
  await page.goto('/');
  await expect(tile(page, '101')).toBeVisible();
  await streamed;
  const tiled = page.waitForResponse((response) => response.url().includes('/tiles/'));
  await page.getByTestId('tab_map').click();
  await tiled;

  const kept = Object.values(await keptAddresses(page)).flat();
  expect(kept).toContain('/index.html');
  expect(kept).toContain(SNAPSHOT);
  const never = /\.(json|m3u8|m4s|mp4)$|^\/(analytics|tiles|api|streams|__demo)\//;
  expect(kept.filter((address) => never.test(address))).toEqual([]);
});

// A second build: the same files with a changed page, and the worker written again for it, as the
// export does. The page carries a mark that only the new build's kept shell can show offline.
const webDir = join(
  __dirname,
  '..',
  process.env.VIALUME_E2E_PORT ? `dist-e2e-${E2E_PORT}` : 'dist-e2e',
);
const NEW_BUILD_MARK = '<meta name="vialume-test-build" content="second">';
const workerSettings = readBuildSettings(demoBuildEnv(E2E_PORT), 'web');

async function withSecondBuild(run: () => Promise<void>): Promise<void> {
  const page = join(webDir, 'index.html');
  const first = readFileSync(page, 'utf8');
  try {
    writeFileSync(page, first.replace('</head>', `${NEW_BUILD_MARK}\n</head>`));
    await writeServiceWorker(webDir, workerSettings);
    await run();
  } finally {
    writeFileSync(page, first);
    await writeServiceWorker(webDir, workerSettings);
  }
}

/** Asks the browser to look for a new worker now (it would at the next page load). */
async function findNewWorker(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await (await navigator.serviceWorker.getRegistration())?.update();
  });
  await expect
    .poll(() =>
      page.evaluate(
        async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state ?? null,
      ),
    )
    .toBe('installed');
}

/** Whether the page the worker answers with offline is the second build's. */
async function offlineShellIsNew(page: Page): Promise<boolean> {
  await page.context().setOffline(true);
  await page.reload();
  const html = await page.content();
  await page.context().setOffline(false);
  return html.includes('vialume-test-build');
}

const hasWaitingWorker = (page: Page): Promise<boolean> =>
  page.evaluate(async () => Boolean((await navigator.serviceWorker.getRegistration())?.waiting));

/**
 * Opens the app again once its last page has closed. The browser may still count the closed page
 * when the next one starts, which then stays with the old build's worker: such a start is closed
 * and made again, as a user would find the new build on a later start.
 */
async function startAgain(context: BrowserContext): Promise<Page> {
  for (let attempt = 0; attempt < 5; attempt += 1) {
    const next = await context.newPage();
    await next.goto('/');
    await untilControlled(next);
    if (!(await hasWaitingWorker(next))) return next;
    await next.close();
    await new Promise((resolve) => setTimeout(resolve, 1000));
  }
  throw new Error("The new build's worker did not take over once the old pages had closed");
}

test('a new build waits while the session runs and takes over at the next start', async ({
  page,
  context,
  consoleAllows,
}) => {
  consoleAllows(...OFFLINE_LINES);
  await visitOnce(page);
  await favouriteHeart(page, '101').click();
  await page.evaluate(() => {
    (window as unknown as { sameRun: boolean }).sameRun = true;
  });
  await withSecondBuild(async () => {
    await findNewWorker(page);
    // Neither reloaded nor taken over: the running session keeps its build.
    expect(await page.evaluate(() => (window as unknown as { sameRun?: boolean }).sameRun)).toBe(
      true,
    );
    expect(await offlineShellIsNew(page)).toBe(false);

    await page.close();
    const next = await startAgain(context);
    expect(await offlineShellIsNew(next)).toBe(true);
    // What the user kept survives the new build.
    await next.goto('/favourites');
    await expect(favouriteTile(next, '101')).toBeVisible();
  });
});

test('"Update Now" lets the new build\'s worker take over before the page loads again', async ({
  page,
  consoleAllows,
}) => {
  consoleAllows(...OFFLINE_LINES);
  await demo.putDocument('version', '{"version_ios": 42, "version_android": 42}');
  await page.goto('/');
  await expect(page.getByTestId('update_dialog')).toBeVisible();
  await untilControlled(page);
  // The first visit's pictures are kept by then, as at any later start.
  await expect.poll(() => keptSnapshots(page)).toContain(SNAPSHOT);
  await withSecondBuild(async () => {
    await findNewWorker(page);
    const reloaded = page.waitForEvent('load');
    await page.getByTestId('update_now').click();
    await reloaded;
    await expect(page.getByTestId('update_dialog')).toBeVisible();
    expect(await hasWaitingWorker(page)).toBe(false);
    expect(await offlineShellIsNew(page)).toBe(true);
  });
});

// The tiles' titles come from the app's own copy of the last catalogue (kept in its storage), the
// pictures from the worker's.
test('offline, the camera tab draws the last tiles with their kept pictures, and favourites stay', async ({
  page,
  context,
  consoleAllows,
}) => {
  consoleAllows(...OFFLINE_LINES);
  await visitOnce(page);
  await favouriteHeart(page, '101').click();
  await context.setOffline(true);
  await page.reload();
  const picture = tile(page, '101').locator('img').first();
  await expect
    .poll(() => picture.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth))
    .toBeGreaterThan(0);
  // The dialog still says the service could not be reached; closed, the kept tab stays.
  await expect(page.getByTestId('internet_error_dialog')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('internet_error_dialog')).toBeHidden();
  await page.getByTestId('tab_favourites').click();
  await expect(favouriteTile(page, '101')).toBeVisible();
});
