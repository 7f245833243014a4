import type { Page, Request } from '@playwright/test';

import { demo, expect, test } from './support/demo';
import { tile } from './support/player';

type TileSnapshot = { id: string; onScreen: boolean; sources: string[] };

/** Every camera tile on the page: its camera, whether it lies in the window, its pictures. */
function tileSnapshots(page: Page): Promise<TileSnapshot[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid="camera_tile"]')).map((button) => {
      const rect = button.getBoundingClientRect();
      return {
        id: /camera (\S+)$/.exec(button.getAttribute('aria-label') ?? '')?.[1] ?? '',
        onScreen:
          rect.width > 0 &&
          rect.right > 0 &&
          rect.bottom > 0 &&
          rect.left < window.innerWidth &&
          rect.top < window.innerHeight,
        sources: Array.from(button.querySelectorAll('img')).map((img) => img.currentSrc || img.src),
      };
    }),
  );
}

const snapshotId = (request: Request) => /\/snapshots\/([^/]+)\.jpg$/.exec(request.url())?.[1];

async function setPageHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((isHidden) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (isHidden ? 'hidden' : 'visible'),
    });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

test('a visible tile revalidates its snapshot and swaps in the new one; off screen or hidden, nothing is asked', async ({
  page,
}) => {
  await page.clock.install();
  const asked: { id: string; conditional: boolean }[] = [];
  page.on('request', async (request) => {
    const id = snapshotId(request);
    if (id === undefined) return;
    const headers = await request.allHeaders();
    asked.push({ id, conditional: 'if-modified-since' in headers || 'if-none-match' in headers });
  });
  await page.goto('/');
  await expect(tile(page, '101')).toBeVisible();
  await expect
    .poll(async () => (await tileSnapshots(page)).find((t) => t.id === '101')?.sources ?? [])
    .toEqual([expect.stringMatching(/\/snapshots\/101\.jpg$/)]);
  const first = await tileSnapshots(page);
  const onScreen = first.filter((t) => t.onScreen).map((t) => t.id);
  // A camera in two categories has one question for all its tiles: one on screen asks for it.
  const offScreen = first.filter((t) => !t.onScreen && !onScreen.includes(t.id)).map((t) => t.id);
  expect(offScreen.length).toBeGreaterThan(0);
  expect(onScreen).toContain('101');

  // The service's next picture, dated a moment after the tiles loaded theirs.
  await page.waitForTimeout(1100);
  await demo.advanceSnapshots();
  asked.length = 0;
  await page.clock.fastForward(61_000);

  await expect
    .poll(async () => (await tileSnapshots(page)).find((t) => t.id === '101')?.sources.at(-1))
    .toMatch(/^blob:/);
  expect(asked).toContainEqual({ id: '101', conditional: true });
  expect(asked.filter((a) => offScreen.includes(a.id))).toEqual([]);
  // The address the service gave stays the one asked: no query, no other path.
  expect(asked.every((a) => a.conditional)).toBe(true);

  // A hidden page asks nothing, however long; shown again, it catches up.
  await setPageHidden(page, true);
  asked.length = 0;
  await demo.advanceSnapshots();
  await page.clock.fastForward(130_000);
  await page.waitForTimeout(500);
  expect(asked).toEqual([]);
  await setPageHidden(page, false);
  await expect.poll(() => asked.some((a) => a.id === '101')).toBe(true);
});
