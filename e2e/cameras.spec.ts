/*
 * Drives the app's camera tab in a browser: picking cameras, the mini and landscape players,
 * hearts, the 360 and VR pages, a slow or failing catalogue, the update prompt and a very long
 * list. Most tests begin with openCameras, which returns once tile 101 is visible, and those about
 * playback then wait in expectPlaying for decoded frames before they act on the player. Faults and
 * replacement documents are set through demo before the page opens, because the page asks for them
 * as it starts. Request and load counters are attached once a stream is running, so that they
 * count what the next action causes.
 */
import type { Page } from '@playwright/test';

import { demo, expect, expectedLine, test } from './support/demo';
import {
  countPlaylistRequests,
  countStreamLoads,
  livePlayers,
  scrollFirstStripToEnd,
  tile,
  videoStates,
} from './support/player';

/**
 * The tests begin at this size without setting it, so it has to match the viewport the page opens
 * with: the mini-player width is computed from it, and the landscape test returns to it.
 */
const PORTRAIT = { width: 412, height: 915 };
const LANDSCAPE = { width: 915, height: 412 };

async function openCameras(page: Page): Promise<void> {
  await page.goto('/');
  await expect(tile(page, '101')).toBeVisible();
}

/** Waits until exactly one live player shows decoded frames. */
async function expectPlaying(page: Page): Promise<void> {
  // Videos that have not decoded a frame yet are left out of this count, so tests that must rule
  // out a second, silent player ask livePlayers as well.
  await expect
    .poll(async () => (await videoStates(page)).filter((v) => v.frames > 0).length, {
      timeout: 20_000,
    })
    .toBe(1);
  // This also passes when the spinner has been removed from the page altogether.
  await expect(page.getByTestId('video_spinner')).not.toBeVisible();
}

test('taps a tile and watches it live under its title', async ({ page }) => {
  await openCameras(page);
  // Before any pick the player shows the first camera of the first row.
  await expect(page.getByTestId('video_title')).toHaveText('Caudan Roundabout');
  await expectPlaying(page);
  await tile(page, '102').click();
  await expect(page.getByTestId('video_title')).toHaveText("Place d'Armes – Harbour Road");
  // The whole list is compared, so a video left over from camera 101 keeps the poll waiting until
  // it has gone.
  await expect
    .poll(async () => (await videoStates(page)).map((v) => v.src))
    .toEqual([expect.stringContaining('/streams/102/')]);
  await expectPlaying(page);
  expect(await livePlayers(page)).toBe(1);
  // The event key is the title without its apostrophe and dash; the spaces on both sides of the
  // dash stay, which is why two stand before "Harbour".
  await expect
    .poll(async () => (await demo.events()).map((e) => e.key))
    .toContain('Place dArmes  Harbour Road');
});

test('picking the same camera again restarts its stream', async ({ page }) => {
  await openCameras(page);
  await tile(page, '103').click();
  await expectPlaying(page);
  // Both counters start after the first pick is playing, so its own requests and load are not
  // counted.
  const requests = countPlaylistRequests(page, '103');
  const loads = await countStreamLoads(page);
  await tile(page, '103').click();
  await expect.poll(requests).toBeGreaterThan(0);
  // A live playlist can be fetched again in ordinary playback, so a request alone proves no
  // restart; the stream load does.
  await expect.poll(loads).toBeGreaterThan(0);
  await expectPlaying(page);
  expect(await livePlayers(page)).toBe(1);
});

test('the mini-player toggle keeps the same stream through the animation', async ({ page }) => {
  await openCameras(page);
  await expectPlaying(page);
  const before = await videoStates(page);
  const loads = await countStreamLoads(page);
  await page.getByTestId('zoom_button').click();
  // 600 ms falls inside the 1-second animation, so the next reading catches the player while it is
  // changing size.
  await page.waitForTimeout(600);
  const during = await videoStates(page);
  expect(during).toHaveLength(1);
  // An equal address could also come from a fresh load of the same stream. The clock must
  // therefore have moved on and the load count have stayed at 0.
  expect(during[0]!.src).toBe(before[0]!.src);
  expect(during[0]!.currentTime).toBeGreaterThan(before[0]!.currentTime);
  expect(await loads()).toBe(0);
  await expect(page.getByTestId('video_title')).toHaveCount(0);
  // After the 1-second animation the player is the mini one, W / 1.7 wide.
  await page.waitForTimeout(700);
  const box = await page.getByTestId('video_area').boundingBox();
  // 412 / 1.7 is about 242.4, and a precision of 0 accepts a difference below half a pixel.
  expect(box!.width).toBeCloseTo(PORTRAIT.width / 1.7, 0);
});

test('the mini player sits wholly above the tab bar', async ({ page }) => {
  await openCameras(page);
  await expectPlaying(page);
  await page.getByTestId('zoom_button').click();
  // After the 1-second animation.
  await page.waitForTimeout(1300);
  // The three boxes are measured together once the animation is over; a box is null when its
  // element is not visible.
  const [box, badgeArea, bar] = await Promise.all([
    page.getByTestId('video_preview_box').boundingBox(),
    page.getByTestId('video_area').boundingBox(),
    page.getByTestId('bottom_nav_bar').boundingBox(),
  ]);
  if (!box || !badgeArea || !bar) throw new Error('not on the screen');
  // The half pixel allows for fractional layout. With the last check below, the gap between box
  // and bar lies between -0.5 and 4 pixels.
  expect(box.y + box.height).toBeLessThanOrEqual(bar.y + 0.5);
  expect(badgeArea.y + badgeArea.height).toBeLessThanOrEqual(bar.y + 0.5);
  // Just above it: no more than a few pixels between them.
  expect(bar.y - (box.y + box.height)).toBeLessThan(4);
  await page.screenshot({ path: test.info().outputPath('mini-player.png') });
});

test('a player tap switches to the landscape layout and back', async ({ page }) => {
  await openCameras(page);
  await expectPlaying(page);
  await page.getByTestId('video_area').click();
  // A desktop browser does not turn its window on a tap, so the test changes the viewport itself,
  // as turning a phone would.
  await page.setViewportSize(LANDSCAPE);
  await expect(page.getByTestId('player_close_icon')).toBeVisible();
  await expect(page.getByTestId('appbar_title')).toHaveCount(0);
  await expect(page.getByTestId('bottom_nav_bar')).toHaveCount(0);
  await expectPlaying(page);
  await page.getByTestId('player_close_icon').click();
  await page.setViewportSize(PORTRAIT);
  await expect(page.getByTestId('player_close_icon')).toHaveCount(0);
  await expect(page.getByTestId('appbar_title')).toHaveText('Vialume');
});

test('hearts keep the order they were chosen in, and survive a reload', async ({ page }) => {
  await openCameras(page);
  // The heart sits beside the tile's button, in the same tile.
  const heart = (id: string) => tile(page, id).locator('xpath=..').getByTestId('favourite_heart');
  for (const id of ['103', '101', '102']) {
    await heart(id).click();
    await expect(heart(id)).toHaveAttribute('aria-checked', 'true');
  }
  // The first click takes 101 out and the second adds it at the end: 103, 101, 102 becomes 103,
  // 102 and then 103, 102, 101.
  await heart('101').click();
  await heart('101').click();
  const stored = () => page.evaluate(() => localStorage.getItem('cameraIds'));
  // The comparison is by order as well as content. A missing entry reads as an empty list, so it
  // fails here as a plain mismatch instead of an error in the parsing.
  expect(JSON.parse((await stored()) ?? '[]')).toEqual([
    '103PL-JARDIN',
    '102PL-ARMES',
    '101PL-CAUDAN',
  ]);
  await page.reload();
  await expect(tile(page, '101')).toBeVisible();
  for (const id of ['101', '102', '103']) {
    await expect(heart(id)).toHaveAttribute('aria-checked', 'true');
  }
  // 104 was never chosen, so it shows that the reload does not simply mark all hearts.
  await expect(heart('104')).toHaveAttribute('aria-checked', 'false');
});

test('a 360 camera opens the 360 page, and its view draws', async ({ page }) => {
  await openCameras(page);
  await tile(page, '204').scrollIntoViewIfNeeded();
  await tile(page, '204').click();
  await expect(page.getByTestId('video_360_page')).toBeVisible();
  await expect(page.getByTestId('video_360_title')).toHaveText('Grand Baie Roundabout');
  const canvas = page.getByTestId('video_360_canvas');
  await expect(canvas).toBeVisible();
  // The view ends at the screen's lower edge: the bar above it takes its share.
  const [drawn, bar] = await Promise.all([
    page.getByTestId('video_360_view').boundingBox(),
    page.getByTestId('video_360_title').boundingBox(),
  ]);
  const viewport = page.viewportSize();
  // This fails the test if a measurement is missing; the condition after it narrows the types and
  // so cannot silently skip the checks.
  expect(drawn && bar && viewport).toBeTruthy();
  if (drawn && bar && viewport) {
    expect(drawn.y).toBeGreaterThan(bar.y + bar.height);
    expect(drawn.y + drawn.height).toBeCloseTo(viewport.height, 0);
  }
  // The sphere shows the panorama once the stream plays: the picture is no longer one colour.
  await expect
    .poll(
      async () => {
        // The screenshot is a compressed PNG, and the count is of distinct byte values in up to
        // 4000 bytes from its middle. A flat colour compresses to a few repeating bytes, while a
        // detailed picture spreads over many of the 256 values.
        const shot = await canvas.screenshot();
        return new Set(shot.subarray(shot.length / 2, shot.length / 2 + 4000)).size;
      },
      { timeout: 20_000 },
    )
    .toBeGreaterThan(20);
  await page.getByTestId('video_360_back').click();
  await expect(tile(page, '101')).toBeVisible();
});

test('the VR camera shows its snapshot and opens the blank VR page', async ({ page }) => {
  await openCameras(page);
  // The VR camera is the last of the first row: scroll the row's strip to its end.
  await scrollFirstStripToEnd(page);
  await tile(page, '108').click();
  await expect(page.getByTestId('vr_preview')).toBeVisible();
  await expect(page.getByTestId('zoom_button')).toHaveCount(0);
  // The VR camera is shown as a still picture, so no video element may remain from the camera that
  // was playing before.
  expect(await videoStates(page)).toEqual([]);
  await page.getByTestId('vr_preview').click();
  await expect(page.getByTestId('vr_player_page')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('vr_preview')).toBeVisible();
});

test('a slow catalogue shows the spinner on the camera tab until it arrives', async ({ page }) => {
  test.setTimeout(90_000);
  // The catalogue's answers wait until the test lets them through.
  let release: () => void = () => {};
  // The promise runs its callback at once, so release is already the real resolver when the route
  // is set up. Requests made after the release pass without waiting.
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/all_cameras.json', async (route) => {
    await released;
    await route.continue();
  });
  await page.goto('/');
  // Start-up gives up waiting after 10 seconds; the tab then waits with its spinner.
  await expect(page.getByTestId('camera_list_spinner')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('camera_tile')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('camera-tab-waiting.png') });
  // Released after the spinner and the empty list have been seen; any earlier and the waiting
  // state might never show.
  release();
  await expect(tile(page, '101')).toBeVisible();
  await expect(page.getByTestId('camera_list_spinner')).toHaveCount(0);
});

test('with the catalogue down the Internet Error dialog offers Retry until it is back', async ({
  page,
  consoleAllows,
}) => {
  consoleAllows(expectedLine.failedLoad('/api/all_cameras.json'));
  await demo.setFault('catalogue', 'down');
  await page.goto('/');
  const dialog = page.getByTestId('internet_error_dialog');
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('Internet Error');
  await expect(dialog).toContainText(
    'Could not access cameras. Please check your Internet connection settings.',
  );
  await page.getByTestId('internet_error_retry').click();
  await expect(dialog).toBeVisible();
  // The first Retry was made with the fault still set and had to leave the dialog up; clearing it
  // here lets the second one succeed.
  await demo.clearFaults();
  await page.getByTestId('internet_error_retry').click();
  await expect(dialog).toBeHidden();
  await expect(tile(page, '101')).toBeVisible();
});

test('a catalogue that never answers: Internet Error at the time-out, and Retry recovers at once', async ({
  page,
  consoleAllows,
}) => {
  test.setTimeout(60_000);
  consoleAllows(expectedLine.failedLoad('/api/all_cameras.json'));
  await demo.setFault('catalogue', 'hang');
  const started = Date.now();
  await page.goto('/');
  const dialog = page.getByTestId('internet_error_dialog');
  await expect(dialog).toBeVisible({ timeout: 30_000 });
  // Start-up stops waiting after 10 s and the camera tab waits for the same request, which
  // gives up at the 20 s time-out: not a second round of it.
  const shownAfter = Date.now() - started;
  // One 20 s time-out fits this range. If the tab began a request of its own when start-up gave up
  // at 10 s, the dialog would come near 30 s.
  expect(shownAfter).toBeGreaterThan(19_000);
  expect(shownAfter).toBeLessThan(23_000);
  await demo.clearFaults();
  const retried = Date.now();
  await page.getByTestId('internet_error_retry').click();
  await expect(tile(page, '101')).toBeVisible();
  // So short a limit shows that Retry sends a new request and does not wait on an old one.
  expect(Date.now() - retried).toBeLessThan(1500);
  await expect(dialog).toBeHidden();
});

test('the update prompt shows once per run', async ({ page }) => {
  await demo.putDocument('version', '{"version_ios": 42, "version_android": 42}');
  await openCameras(page);
  await expect(page.getByTestId('update_dialog')).toBeVisible();
  await page.getByTestId('update_later').click();
  await page.getByTestId('tab_map').click();
  await page.getByTestId('tab_cameras').click();
  await expect(tile(page, '101')).toBeVisible();
  // A count of zero would pass at once, so a second prompt is first given time to appear.
  await page.waitForTimeout(1500);
  await expect(page.getByTestId('update_dialog')).toHaveCount(0);
});

test('the first rows, kept built far down the list, are left undrawn there and draw again on the way back', async ({
  page,
}) => {
  // The demo's categories three times over: a list many screenfuls long.
  const served = (await (await page.request.get('/api/all_cameras.json')).json()) as {
    category: string;
  }[];
  // The suffix keeps category names distinct: all rows ending in 1 come first, then 2, then 3, so
  // the last category with a 3 names the bottom row.
  const longer = [1, 2, 3].flatMap((copy) =>
    served.map((each) => ({ ...each, category: `${each.category} ${copy}` })),
  );
  await demo.putDocument('catalogue', JSON.stringify(longer));
  await openCameras(page);
  const rows = page.getByTestId('camera_row');
  const first = rows.first();
  // A row left undrawn keeps its box; what it holds is skipped.
  const drawn = (row: typeof first) =>
    row
      .getByTestId('camera_row_header')
      .evaluate((element) => element.checkVisibility({ contentVisibilityAuto: true }));
  // With this option checkVisibility is false for content that content-visibility: auto is
  // skipping, even though the element is still in the document. Starting from true gives the later
  // false its meaning.
  expect(await drawn(first)).toBe(true);
  // rows.first() is looked up anew at each use. Had the top rows been removed, it would point to
  // another row, and the name kept here would no longer match.
  const firstName = await first.getByTestId('camera_row_header').getAttribute('aria-label');

  // Down to the last row by the wheel, as a user scrolls.
  await page.mouse.move(PORTRAIT.width / 2, page.viewportSize()!.height / 2);
  const last = page.getByLabel(`${served.at(-1)!.category} 3, all cameras`, { exact: true });
  // toPass repeats the whole block, so each try scrolls 1500 pixels further and then gives the
  // last row half a second to come into view.
  await expect(async () => {
    await page.mouse.wheel(0, 1500);
    await expect(last).toBeInViewport({ timeout: 500 });
  }).toPass();
  // The first rows stay built for a quick return to the top, but are laid out and painted no
  // more while far off screen.
  await expect(first.getByTestId('camera_row_header')).toHaveAttribute('aria-label', firstName!);
  await expect.poll(() => drawn(first)).toBe(false);

  await expect(async () => {
    await page.mouse.wheel(0, -1500);
    await expect(first).toBeInViewport({ timeout: 500 });
  }).toPass();
  await expect.poll(() => drawn(first)).toBe(true);
  // Drawn as before: its first tile plays on a tap.
  await tile(page, '102').click();
  await expect(page.getByTestId('video_title')).toHaveText("Place d'Armes – Harbour Road");
});
