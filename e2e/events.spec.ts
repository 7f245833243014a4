import type { Page } from '@playwright/test';

import {
  type CategoryJson,
  demo,
  expect,
  expectedLine,
  served,
  test,
  uncaughtErrors,
} from './support/demo';
import { tile } from './support/player';

const BANNER_BLUE = 'rgb(80, 172, 230)';

type StationJson = { Banner_Info?: string };

async function openEvents(page: Page): Promise<void> {
  await page.goto('/');
  await expect(tile(page, '101')).toBeVisible();
  await page.getByTestId('tab_events').click();
  await expect(page.getByTestId('events_page')).toBeVisible();
}

/** Where the banner text starts, from the banner's left edge, on the page's own clock. */
function lookAtBannerText(page: Page): Promise<{ left: number; at: number }> {
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        // Read in a frame of its own, as drawn.
        requestAnimationFrame(() => {
          const banner = document.querySelector('[data-testid="events_banner"]');
          const text = document.querySelector('[data-testid="events_banner_text"]');
          if (banner === null || text === null) throw new Error('no banner text');
          resolve({
            left: text.getBoundingClientRect().left - banner.getBoundingClientRect().left,
            at: performance.now(),
          });
        });
      }),
  );
}

/** How far below the top of the page the player and the grid under it start. */
async function camerasTopMargin(page: Page): Promise<number> {
  const pageBox = await page.getByTestId('events_page').boundingBox();
  const player = await page.getByTestId('video_preview_box').boundingBox();
  if (pageBox === null || player === null) throw new Error('no player on the events page');
  return player.y - pageBox.y;
}

test('the events tab shows the special event under the weather scrolling from right to left', async ({
  page,
}) => {
  const errors = uncaughtErrors(page);
  const catalogue = await served<CategoryJson[]>('/api/all_cameras.json');
  const stations = await served<StationJson[]>('/data/');
  const event = catalogue.filter((category) => category.specialevent === true).at(-1);
  expect(event).toBeDefined();
  const cameras = event!.cameralist.filter((camera) => camera.status === 'ON');

  await openEvents(page);
  await expect(page.getByTestId('camera_tile')).toHaveCount(cameras.length);
  for (const camera of cameras) await expect(tile(page, camera.id)).toBeVisible();
  // The first event camera is made current, since none of them was.
  await expect(page.getByTestId('video_title')).toHaveText(cameras[0]!.title);

  const banner = page.getByTestId('events_banner');
  await expect(banner).toBeVisible();
  const text = stations
    .map((station) => `${' '.repeat(19)}${station.Banner_Info ?? ''}${' '.repeat(9)}`)
    .join('');
  expect(await page.getByTestId('events_banner_text').textContent()).toBe(text);
  const box = await banner.boundingBox();
  const pageBox = await page.getByTestId('events_page').boundingBox();
  expect(box!.y).toBeCloseTo(pageBox!.y, 0);
  expect(box!.height).toBeCloseTo(26, 0);
  expect(box!.width).toBeCloseTo(pageBox!.width, 0);
  await expect(banner).toHaveCSS('background-color', BANNER_BLUE);
  await expect(page.getByTestId('events_banner_text')).toHaveCSS('font-weight', '700');
  await expect(page.getByTestId('events_banner_layer')).toHaveCSS('opacity', '1');
  expect(await camerasTopMargin(page)).toBeCloseTo(20, 0);

  // Two looks a second apart, once the text is up to speed: it has moved to the left by
  // about 35 pixels.
  await page.waitForTimeout(1500);
  const first = await lookAtBannerText(page);
  await page.waitForTimeout(1000);
  const second = await lookAtBannerText(page);
  expect(second.left).toBeLessThan(first.left);
  const speed = ((first.left - second.left) / (second.at - first.at)) * 1000;
  expect(speed).toBeGreaterThan(30);
  expect(speed).toBeLessThan(40);
  await page.screenshot({ path: test.info().outputPath('events.png') });
  expect(errors).toEqual([]);
});

test('a short banner goes round and round, resting 40 in at the start of each cycle', async ({
  page,
}) => {
  await demo.putDocument('weather', JSON.stringify([{ Banner_Info: 'Sunny' }]));
  await openEvents(page);
  await expect(page.getByTestId('events_banner_text')).toBeVisible();
  // The text's position at every frame for 13 seconds, on the page's clock: about two cycles of
  // its width (the blanks around "Sunny" included) and the gap of 40.
  const trace = await page.evaluate(
    () =>
      new Promise<{ at: number; left: number; width: number }[]>((resolve) => {
        const samples: { at: number; left: number; width: number }[] = [];
        const start = performance.now();
        const look = () => {
          const banner = document.querySelector('[data-testid="events_banner"]');
          const text = document.querySelector('[data-testid="events_banner_text"]');
          if (banner === null || text === null) throw new Error('no banner text');
          const box = text.getBoundingClientRect();
          samples.push({
            at: performance.now() - start,
            left: box.left - banner.getBoundingClientRect().left,
            width: box.width,
          });
          if (performance.now() - start < 13_000) requestAnimationFrame(look);
          else resolve(samples);
        };
        requestAnimationFrame(look);
      }),
  );
  const period = trace[0]!.width + 40;
  // A new cycle: the text is back 40 in, after having gone one width and gap to the left.
  const restarts = trace.filter((sample, i) => i > 0 && sample.left > trace[i - 1]!.left + 20);
  expect(restarts.length).toBeGreaterThanOrEqual(2);
  for (const restart of restarts) {
    expect(restart.left).toBeCloseTo(40, 0);
    const before = trace[trace.indexOf(restart) - 1]!;
    expect(before.left).toBeCloseTo(40 - period, 0);
  }
  const cycleMs = restarts[1]!.at - restarts[0]!.at;
  // 1 s of speeding up and slowing down, which cover 23.4 of the distance; the rest at 35 px/s.
  const expectedMs = 1000 + ((period - 23.4) / 35) * 1000;
  expect(Math.abs(cycleMs - expectedMs)).toBeLessThan(100);
});

test('a weather text of a megabyte still scrolls at a steady pace', async ({ page }) => {
  const megabyte = 'Heavy rain on the central plateau, '.repeat(30_000);
  await demo.putDocument('weather', JSON.stringify([{ Banner_Info: megabyte }]));
  await openEvents(page);
  await expect(page.getByTestId('events_banner_text')).toBeVisible();
  // The moving strip stays a few screens wide (drawn whole, a megabyte of text would make it
  // millions of pixels wide, which a phone's compositor cannot move sixty times a second).
  const strip = await page.getByTestId('events_banner_text_strip').boundingBox();
  expect(strip?.width).toBeLessThan(40_000);
  await page.waitForTimeout(1500);
  // Every frame for three seconds, once up to speed: how often the page draws, and where the
  // text is.
  const trace = await page.evaluate(
    () =>
      new Promise<{ at: number; left: number }[]>((resolve) => {
        const samples: { at: number; left: number }[] = [];
        const start = performance.now();
        const look = () => {
          const banner = document.querySelector('[data-testid="events_banner"]');
          const text = document.querySelector('[data-testid="events_banner_text"]');
          if (banner === null || text === null) throw new Error('no banner text');
          const at = performance.now() - start;
          samples.push({
            at,
            left: text.getBoundingClientRect().left - banner.getBoundingClientRect().left,
          });
          if (at < 3000) requestAnimationFrame(look);
          else resolve(samples);
        };
        requestAnimationFrame(look);
      }),
  );
  const gaps = trace.slice(1).map((sample, index) => sample.at - trace[index]!.at);
  const sortedGaps = [...gaps].sort((a, b) => a - b);
  // Sixty frames a second leaves 16.7 ms between frames; a stutter shows in the median.
  expect(sortedGaps[Math.floor(sortedGaps.length / 2)]).toBeLessThan(25);
  expect(trace.length).toBeGreaterThan(3 * 40);
  const first = trace[0]!;
  const last = trace.at(-1)!;
  const speed = ((first.left - last.left) / (last.at - first.at)) * 1000;
  expect(speed).toBeGreaterThan(30);
  expect(speed).toBeLessThan(40);
});

test('with the weather service failing there is no banner and no room for it', async ({
  page,
  consoleAllows,
}) => {
  const failure = 'HttpClientException: bad response status 500';
  consoleAllows(...expectedLine.reportedFailure('/data/', failure));
  const errors = uncaughtErrors(page);
  await demo.setFault('weather', '500');
  await openEvents(page);
  await expect(page.getByTestId('camera_tile').first()).toBeVisible();
  await expect
    .poll(() => errors)
    .toEqual([expect.stringMatching(/^HttpClientException: bad response status 500/)]);
  await page.waitForTimeout(1500);
  await expect(page.getByTestId('events_banner')).toHaveCount(0);
  await expect(page.getByTestId('events_banner_text')).toHaveCount(0);
  expect(await camerasTopMargin(page)).toBeCloseTo(0, 0);
  await page.screenshot({ path: test.info().outputPath('events-no-weather.png') });
});

test('without a special event the tab says "No Special Event."', async ({ page }) => {
  const catalogue = await served<CategoryJson[]>('/api/all_cameras.json');
  const ordinary = catalogue.map(({ specialevent: _, ...category }) => category);
  await demo.putDocument('catalogue', JSON.stringify(ordinary));
  await openEvents(page);
  await expect(page.getByTestId('no_special_event')).toHaveText('No Special Event.');
  await page.waitForTimeout(1500);
  await expect(page.getByTestId('events_banner')).toHaveCount(0);
  await expect(page.getByTestId('camera_tile')).toHaveCount(0);
  await expect(page.getByTestId('video_preview')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('events-none.png') });
});

test('a weather request left hanging by an earlier visit does not hold the next visit', async ({
  page,
}) => {
  test.setTimeout(60_000);
  const errors = uncaughtErrors(page);
  await demo.setFault('weather', 'hang');
  await openEvents(page);
  await page.getByTestId('tab_cameras').click();
  await expect(tile(page, '101')).toBeVisible();
  await demo.clearFaults();
  const returnedAt = Date.now();
  await page.getByTestId('tab_events').click();
  await expect(page.getByTestId('events_banner_text')).toBeVisible({ timeout: 25_000 });
  // The first visit's request still has most of its 20 s to run: the browser's cache would
  // have held this one behind it until then.
  expect(Date.now() - returnedAt).toBeLessThan(5_000);
  expect(errors).toEqual([]);
});

/**
 * The banner text's lines and height against the band it runs in (the banner less its bottom
 * inset), once the bold face has come and the page has drawn twice since.
 */
async function bannerTextFit(page: Page) {
  await page.waitForFunction(() => document.fonts.check('700 14px Montserrat'));
  return page.evaluate(
    () =>
      new Promise<{ lines: number[]; heights: number[]; band: number }>((resolve) => {
        requestAnimationFrame(() =>
          requestAnimationFrame(() => {
            const banner = document.querySelector('[data-testid="events_banner"]')!;
            // The resting copy and the copies that follow it.
            const copies = document.querySelectorAll(
              '[data-testid="events_banner_text"], [data-testid="events_banner_text_repeat"]',
            );
            const linesOf = (copy: Element) => {
              const range = document.createRange();
              range.selectNodeContents(copy);
              return new Set(Array.from(range.getClientRects(), (rect) => Math.round(rect.top)))
                .size;
            };
            resolve({
              lines: Array.from(copies, linesOf),
              heights: Array.from(copies, (copy) => copy.getBoundingClientRect().height),
              band:
                banner.getBoundingClientRect().height -
                parseFloat(getComputedStyle(banner).paddingBottom),
            });
          }),
        );
      }),
  );
}

test('opened at its address, and reloaded, the banner is one line that fits its band', async ({
  page,
}) => {
  await page.goto('/events');
  for (const visit of ['opened', 'reloaded']) {
    await expect(page.getByTestId('events_banner_text')).toBeVisible();
    const fit = await bannerTextFit(page);
    expect(fit.band, visit).toBeCloseTo(20, 0);
    expect(fit.lines.length, visit).toBeGreaterThan(1);
    expect(fit.lines, visit).toEqual(fit.lines.map(() => 1));
    for (const height of fit.heights) expect(height, visit).toBeLessThanOrEqual(fit.band);
    if (visit === 'opened') await page.reload();
  }
  await page.screenshot({ path: test.info().outputPath('events-opened-directly.png') });
});

test('the tabs, the spinners, the banner and the menu animate without a native-driver warning', async ({
  page,
}) => {
  const warnings: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'warning' || message.type() === 'error') warnings.push(message.text());
  });
  // The tab bar's and the spinners' animations (Paper's), the banner's fade and scrolling.
  await openEvents(page);
  await expect(page.getByTestId('events_banner_text')).toBeVisible();
  await page.waitForTimeout(1500);
  // The side menu slides in and out.
  await page.getByTestId('menu_button').click();
  await expect(page.getByTestId('side_menu')).toBeVisible();
  await page.waitForTimeout(500);
  await page.keyboard.press('Escape');
  // Closed, it has slid off the left edge.
  await expect
    .poll(async () => {
      const box = await page.getByTestId('side_menu').boundingBox();
      return box === null ? 0 : box.x + box.width;
    })
    .toBeLessThanOrEqual(0);
  await page.getByTestId('tab_cameras').click();
  await expect(tile(page, '101')).toBeVisible();
  expect(warnings.filter((text) => /useNativeDriver|native animated module/.test(text))).toEqual(
    [],
  );
});
