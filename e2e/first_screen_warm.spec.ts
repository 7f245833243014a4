// A repeat visit: the page asks for the first screen's pictures of the catalogue the app kept last
// time while the fresh catalogue is still on its way, and draws none of them until it comes.
import type { BrowserContext, Page } from '@playwright/test';

import { DEMO, demo, expect, test } from './support/demo';

const SNAPSHOTS = /\/snapshots\/[^/]+\.jpg/;
const KEY = 'saved_catalogue';

/** The snapshot addresses the page asks for, in order, from the moment it opens. */
function snapshotRequests(page: Page): string[] {
  const asked: string[] = [];
  page.on('request', (request) => {
    if (SNAPSHOTS.test(new URL(request.url()).pathname)) asked.push(request.url());
  });
  return asked;
}

/** The pictures the page's own first screen draws on a first visit; the app keeps its catalogue. */
async function firstVisit(context: BrowserContext): Promise<string[]> {
  const page = await context.newPage();
  await page.goto('/');
  const drawn = page.locator('[data-first-screen] img');
  await expect(drawn.first()).toBeAttached();
  const pictures = await drawn.evaluateAll((images) =>
    (images as HTMLImageElement[]).map((image) => image.src),
  );
  await expect.poll(() => page.evaluate((key) => localStorage.getItem(key), KEY)).not.toBeNull();
  await page.close();
  return [...new Set(pictures)];
}

test('a repeat visit asks for the kept first pictures before the catalogue answers, drawing none', async ({
  context,
}) => {
  const pictures = await firstVisit(context);
  expect(pictures.length).toBeGreaterThan(1);
  // The fresh catalogue is held: whatever is asked for now comes from the kept one.
  await demo.setFault('catalogue', 'hang');
  const page = await context.newPage();
  const asked = snapshotRequests(page);
  let catalogueAnswered = false;
  page.on('response', (response) => {
    if (response.url().includes('/api/all_cameras.json')) catalogueAnswered = true;
  });
  await page.goto('/');
  await expect.poll(() => [...new Set(asked)].sort()).toEqual([...pictures].sort());
  expect(catalogueAnswered).toBe(false);
  // Only the fresh answer decides what the page draws.
  await expect(page.locator('[data-first-screen] img')).toHaveCount(0);
  await page.close();
});

test.describe('a kept catalogue that does not read asks for nothing', () => {
  const cases: { name: string; kept: () => Promise<string> }[] = [
    { name: 'not JSON', kept: async () => '{"text": ' },
    { name: 'another shape', kept: async () => JSON.stringify({ document: '[]', at: 1 }) },
    {
      name: 'a document the decoder refuses',
      kept: async () => {
        await demo.setFault('catalogue', 'wrong-types');
        const text = await (await fetch(`${DEMO}/api/all_cameras.json`)).text();
        return JSON.stringify({ text, receivedAt: Date.now() });
      },
    },
  ];
  for (const { name, kept } of cases) {
    test(name, async ({ context }) => {
      // The kept value as a first visit leaves it, then replaced before the repeat visit.
      await firstVisit(context);
      const value = await kept();
      await demo.setFault('catalogue', 'hang');
      const page = await context.newPage();
      await page.goto('/__demo/faults');
      await page.evaluate(({ key, text }) => localStorage.setItem(key, text), {
        key: KEY,
        text: value,
      });
      const asked = snapshotRequests(page);
      await page.goto('/');
      // Long enough for the app's script to start too: it drops what it cannot read.
      await page.waitForTimeout(1500);
      expect(asked).toEqual([]);
      await page.close();
    });
  }
});
