import type { Locator, Page } from '@playwright/test';

import { DEMO, demo, expect, test } from './support/demo';
import { tile } from './support/player';

const NEVER = JSON.stringify({ autoplayVideo: 'never', staleAfterMinutes: 10 });
const CAMERA = '102';
const PASSING = 3 * 60_000;

/** The snapshot requests the page makes from now on, by camera. */
function watchSnapshots(page: Page): (cameraId: string) => number {
  const asked: string[] = [];
  page.on('request', (request) => {
    const found = /\/snapshots\/(\w+)\.jpg$/.exec(new URL(request.url()).pathname);
    if (found?.[1] !== undefined) asked.push(found[1]);
  });
  return (cameraId) => asked.filter((id) => id === cameraId).length;
}

/** Every live playlist the page asks for from now on. */
function watchPlaylists(page: Page): string[] {
  const asked: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith('.m3u8')) asked.push(request.url());
  });
  return asked;
}

type Way = 'mouse' | 'touch';

/** Drags down 120 px from the middle of `from`, with the mouse's button down or a finger. */
async function pullDown(page: Page, from: Locator, way: Way): Promise<void> {
  const box = await from.boundingBox();
  if (box === null) throw new Error('the tile is not on the screen');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const steps = Array.from({ length: 12 }, (_, step) => y + (120 * (step + 1)) / 12);
  if (way === 'mouse') {
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (const at of steps) await page.mouse.move(x, at);
    await page.mouse.up();
    return;
  }
  const cdp = await page.context().newCDPSession(page);
  const touch = (
    type: 'touchStart' | 'touchMove' | 'touchEnd',
    points: { x: number; y: number }[],
  ) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
  await touch('touchStart', [{ x, y }]);
  for (const at of steps) await touch('touchMove', [{ x, y: at }]);
  await touch('touchEnd', []);
  await cdp.detach();
}

for (const way of ['mouse', 'touch'] as const) {
  test(`with "Never", a ${way} pull on the camera tab fetches the new pictures, and nothing else does`, async ({
    page,
  }) => {
    await page.addInitScript((settings) => localStorage.setItem('app_settings', settings), NEVER);
    // The page's clock starts minutes behind, so that after they have passed it reads the
    // demo's time again, which dates the new picture.
    await page.clock.install({ time: Date.now() - PASSING });
    const asked = watchSnapshots(page);
    const playlists = watchPlaylists(page);
    await page.goto('/');
    const card = tile(page, CAMERA);
    const age = card.getByTestId('snapshot_age');
    // The first question after the picture is drawn brings its age.
    await expect(age).toHaveText(/^(Just now|1 min ago)$/);
    await expect(page.getByTestId('preview_play_button')).toBeVisible();
    const first = asked(CAMERA);

    // Minutes pass by the page's clock, a refresh period several times over: nothing asks.
    await page.clock.fastForward(PASSING);
    await page.waitForTimeout(1000);
    expect(asked(CAMERA)).toBe(first);

    await demo.advanceSnapshots();
    const newTime = (await fetch(`${DEMO}/snapshots/${CAMERA}.jpg`)).headers.get('last-modified');

    const answered = page.waitForResponse(
      (response) =>
        response.url().endsWith(`/snapshots/${CAMERA}.jpg`) &&
        response.headers()['last-modified'] === newTime,
    );
    await pullDown(page, card, way);
    await answered;
    await expect(card.locator('img').last()).toHaveAttribute('src', /^blob:/);
    await expect(age).toHaveText('Just now');
    await expect(page.getByTestId('refresh_indicator')).toHaveCount(0);
    // The pull started on a tile, and was no tap on it: no camera opened.
    await expect(page.getByTestId('preview_play_button')).toBeVisible();
    expect(playlists).toEqual([]);
  });
}

test('the keyboard reaches the camera tab\'s "Refresh" just before the player, and it asks at once', async ({
  page,
}) => {
  await page.goto('/');
  await expect(tile(page, CAMERA).getByTestId('snapshot_age')).toBeVisible();
  const asked = watchSnapshots(page);
  // The rows' own controls keep the first stops after the app bar; the button comes after them.
  await page.getByTestId('video_preview').focus();
  await page.keyboard.press('Shift+Tab');
  const button = page.getByRole('button', { name: 'Refresh' });
  await expect(button).toBeFocused();
  await expect(button).toBeInViewport();
  await page.keyboard.press('Enter');
  await expect.poll(() => asked(CAMERA)).toBe(1);
});
