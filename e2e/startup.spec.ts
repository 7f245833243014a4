/*
 * Checks what the app does around launch: the documents it reads, the lines it prints, how long it
 * waits, the update offer and an analytics event. Tests that need a fault or another document set
 * it on the demo service before opening the page, because launch is when the app reads them. The
 * app bar's title serves as the sign that the first screen is up.
 */
import { demo, DOCUMENTS, expect, expectedLine, test } from './support/demo';

const appTitle = (page: import('@playwright/test').Page) => page.getByTestId('appbar_title');

test('opens the app with the services up and reads the catalogue before the first screen', async ({
  page,
  consoleLines,
}) => {
  await page.goto('/');
  await expect(appTitle(page)).toHaveText('Vialume');
  const lines = await consoleLines();
  const combien = lines.find((l) => l.text.startsWith('combien: '));
  expect(combien).toBeDefined();
  // The count is the text after the prefix: "combien: 12" gives 12.
  expect(Number(combien?.text.slice('combien: '.length))).toBeGreaterThanOrEqual(6);
  // The flag was noted when the line was printed, so false means the catalogue was read before the
  // screen appeared.
  expect(combien?.screenShown).toBe(false);
  const version = lines.find((l) => l.text.startsWith('getVersion: '));
  expect(JSON.parse(version?.text.slice('getVersion: '.length) ?? '')).toHaveProperty(
    'version_ios',
  );
  expect(lines.map((l) => l.text)).toEqual(expect.arrayContaining(['app: 41', 'store: 41']));
  expect(lines.every((l) => !l.text.startsWith('error: '))).toBe(true);
  await expect(page).toHaveTitle('Vialume');
});

test('still opens with every service down and prints the update check error', async ({
  page,
  consoleLines,
  consoleAllows,
}) => {
  // Without these, the two failed loads would fail the test at its end.
  consoleAllows(
    expectedLine.failedLoad('/api/all_cameras.json'),
    expectedLine.failedLoad('/api/version.json'),
  );
  for (const name of DOCUMENTS) await demo.setFault(name, 'down');
  await page.goto('/');
  await expect(appTitle(page)).toHaveText('Vialume');
  const texts = (await consoleLines()).map((l) => l.text);
  // Two lines are expected for the failure: the bare exception here, and the one prefixed with
  // "error: Exception: " next.
  expect(texts.some((t) => t.startsWith('HttpClientException: connection failed'))).toBe(true);
  expect(texts).toContainEqual(
    expect.stringMatching(/^error: Exception: HttpClientException: connection failed/),
  );
  expect(texts.some((t) => t.startsWith('combien: '))).toBe(false);
});

test('prints the doubled exception when the version document is missing', async ({
  page,
  consoleLines,
  consoleAllows,
}) => {
  consoleAllows(expectedLine.failedLoad('/api/version.json'));
  await demo.setFault('version', '404');
  await page.goto('/');
  await expect(appTitle(page)).toHaveText('Vialume');
  expect((await consoleLines()).map((l) => l.text)).toContain(
    'error: Exception: Exception: Failed to load version',
  );
});

test.describe('a service that never answers', () => {
  for (const name of ['catalogue', 'version'] as const) {
    test(`holds the launch screen at most about 10 seconds (${name})`, async ({ page }) => {
      await demo.setFault(name, 'hang');
      const started = Date.now();
      await page.goto('/');
      // Twenty seconds outlasts the 14-second limit below, so a slightly late launch fails on the
      // measured time instead of here.
      await expect(appTitle(page)).toHaveText('Vialume', { timeout: 20_000 });
      const waited = Date.now() - started;
      expect(waited).toBeGreaterThan(9_000);
      expect(waited).toBeLessThan(14_000);
    });
  }
});

test('offers the update when a newer build is published; Later closes it, a tap outside does not', async ({
  page,
}) => {
  // 42 is above the 41 that the first test expects the app to print.
  await demo.putDocument('version', '{"version_ios": 42, "version_android": 42}');
  await page.goto('/');
  const dialog = page.getByTestId('update_dialog');
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('New version available');
  await expect(dialog).toContainText('Would you like to update now?');
  await page.mouse.click(5, 5);
  // toBeVisible passes at once, so the pause gives a dialog that is closing time to vanish.
  await page.waitForTimeout(500);
  await expect(dialog).toBeVisible();
  await page.getByTestId('update_later').click();
  await expect(dialog).toBeHidden();
});

test('sends its analytics events to the ingest with their key and count', async ({ page }) => {
  await page.goto('/');
  await expect(appTitle(page)).toHaveText('Vialume');
  // Polls because the event may reach the ingest late. Exactly one event with count 1 passes; two
  // events for the key, or one with count 2, do not.
  await expect
    .poll(async () => (await demo.events()).filter((e) => e.key === 'CameraListScreen'), {
      timeout: 30_000,
    })
    .toEqual([expect.objectContaining({ key: 'CameraListScreen', count: 1 })]);
});
