// The page's own first screen: drawn from the catalogue before the app's script runs, in the
// places the app then draws the same pictures, and gone once the app shows them itself.
import { devices, type Page, type Route } from '@playwright/test';

import { firstScreenLayout, type Box } from '../src/platform/first_screen/layout';
import { demo, expect, expectedLine, test } from './support/demo';
import {
  installFirstScreenProbe,
  probeFrames,
  type ProbeFrame,
} from './support/first_screen_probe';
import { countPlaylistRequests, playingCameras, tile, videoStates } from './support/player';

type Boxes = Record<string, [number, number, number, number]>;
type Record_ = { drawnAt: number; goneAt: number; boxes: Boxes };

/** Notes where the first screen put each picture (by address; 'video' for the video). */
const RECORD_FIRST_SCREEN = () => {
  const record: Record_ = { drawnAt: 0, goneAt: 0, boxes: {} };
  (window as unknown as { __firstScreen: Record_ }).__firstScreen = record;
  const box = (e: Element): [number, number, number, number] => {
    const r = e.getBoundingClientRect();
    return [r.x, r.y, r.width, r.height];
  };
  new MutationObserver(() => {
    const shown = document.querySelectorAll('[data-first-screen]').length > 0;
    if (shown && record.drawnAt === 0) {
      record.drawnAt = performance.now();
      for (const image of document.querySelectorAll<HTMLImageElement>('[data-first-screen] img')) {
        record.boxes[image.src] = box(image);
      }
      const video = document.querySelector('video[data-first-screen]');
      if (video) record.boxes.video = box(video);
    }
    if (!shown && record.drawnAt > 0 && record.goneAt === 0) record.goneAt = performance.now();
  }).observe(document, { childList: true, subtree: true });
};

const firstScreen = (page: Page) =>
  page.evaluate(() => (window as unknown as { __firstScreen: Record_ }).__firstScreen);

/** The app's own boxes for the same pictures, once it shows them. */
const appBoxes = (page: Page) =>
  page.evaluate(() => {
    const boxes: Boxes = {};
    const root = document.getElementById('root');
    for (const image of root?.querySelectorAll('img') ?? []) {
      const r = image.getBoundingClientRect();
      // A camera in two categories shows twice; the first is in the rows in sight, which the
      // first screen draws (the app also mounts rows below them).
      boxes[image.currentSrc] ??= [r.x, r.y, r.width, r.height];
    }
    const video = root?.querySelector('video');
    const r = video?.getBoundingClientRect();
    if (r) boxes.video = [r.x, r.y, r.width, r.height];
    return boxes;
  });

type Panel = { box: [number, number, number, number]; color: string | null } | null;

/**
 * The window as the page script sees it, the first screen's layout for it, and the app's own
 * bars, frame and rows as drawn, each with the colour it is painted in; the layout's colours
 * come back in the browser's own notation, to compare.
 */
async function appPanels(page: Page) {
  const window = await page.evaluate(() => ({
    width: innerWidth,
    height: innerHeight,
    touch: navigator.maxTouchPoints > 0 || matchMedia('(any-pointer: coarse)').matches,
  }));
  const layout = firstScreenLayout(window);
  const colors: (string | null)[] = [
    layout.background,
    layout.frame?.color ?? null,
    layout.frame?.borderColor ?? null,
    layout.appBar?.color ?? null,
    layout.tabBar?.color ?? null,
    ...layout.rows.map((row) => row.color),
  ];
  const drawn = await page.evaluate((colors) => {
    const transparent = 'rgba(0, 0, 0, 0)';
    const probe = document.createElement('div');
    document.body.append(probe);
    const normal = colors.map((color) => {
      if (color === null) return null;
      probe.style.backgroundColor = color;
      return getComputedStyle(probe).backgroundColor;
    });
    probe.remove();
    const box = (e: Element): [number, number, number, number] => {
      const r = e.getBoundingClientRect();
      return [r.x, r.y, r.width, r.height];
    };
    // The first colour painted in the element or within it: a bar's own lies on an inner view.
    const painted = (e: Element) =>
      [e, ...e.querySelectorAll('*')]
        .map((inner) => getComputedStyle(inner).backgroundColor)
        .find((color) => color !== transparent) ?? null;
    const panel = (testId: string) => {
      const e = document.querySelector(`[data-testid="${testId}"]`);
      return e ? { box: box(e), color: painted(e) } : null;
    };
    const frame = document.querySelector('[data-testid="display_frame"]');
    // What shows in the window's corner: the desk, or black around a player filling the window.
    const corner = document
      .elementsFromPoint(1, 1)
      .map((e) => getComputedStyle(e).backgroundColor)
      .find((color) => color !== transparent);
    return {
      colors: normal,
      corner: corner ?? null,
      frame: frame && {
        box: box(frame),
        color: painted(frame),
        border: [getComputedStyle(frame).borderTopWidth, getComputedStyle(frame).borderTopColor],
        cornerRadius: getComputedStyle(frame).borderTopLeftRadius,
      },
      appBar: panel('app_bar'),
      tabBar: panel('bottom_nav_bar'),
      rows: [...document.querySelectorAll('[data-testid="camera_row"]')].map((row) => {
        const color = getComputedStyle(row).backgroundColor;
        return { box: box(row), color: color === transparent ? null : color };
      }),
    };
  }, colors);
  return { layout, drawn };
}

function expectPanel(
  drawn: Panel,
  box: Box | null,
  color: string | null | undefined,
  what: string,
) {
  expect(drawn === null, `${what} drawn`).toBe(box === null);
  if (drawn === null || box === null) return;
  [box.x, box.y, box.width, box.height].forEach((value, i) =>
    expect(drawn.box[i], `${what}'s box`).toBeCloseTo(value, 0),
  );
  expect(drawn.color, `${what}'s colour`).toBe(color);
}

/** The phone's processor this many times slower. */
async function slowCpu(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/**
 * Holds the app's scripts back until the returned function lets them go: the page's first
 * screen is then all there is, for as long as a test needs.
 */
async function holdAppScripts(page: Page): Promise<() => Promise<void>> {
  const held: Route[] = [];
  let released = false;
  await page.route(/\/_expo\/static\/js\//, (route) => {
    if (released) void route.continue();
    else held.push(route);
  });
  return async () => {
    released = true;
    await Promise.all(held.splice(0).map((route) => route.continue()));
  };
}

function countRequests(page: Page, path: string): () => number {
  let count = 0;
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === path) count += 1;
  });
  return () => count;
}

test.beforeEach(async ({ page }) => {
  await page.addInitScript(RECORD_FIRST_SCREEN);
});

// The tiles in sight: three rows of three in the phone, two in the desktop's frame, four rows
// of five in the tablet, none beside the landscape player.
const windows = [
  { name: 'a phone', use: {}, tiles: 9 },
  {
    name: 'a phone in landscape',
    use: { viewport: devices['Pixel 7 landscape'].viewport },
    tiles: 0,
  },
  {
    name: 'a desktop window, in the phone frame',
    use: { viewport: { width: 1280, height: 800 }, hasTouch: false, isMobile: false },
    tiles: 6,
  },
  {
    // Wider than a phone but touched: no frame, five tiles to a row.
    name: 'a tablet in portrait',
    use: { viewport: { width: 800, height: 1280 }, hasTouch: true, isMobile: true },
    tiles: 20,
  },
];

for (const window of windows) {
  test.describe(`in ${window.name}`, () => {
    test.use(window.use);

    test('draws the first video and snapshots where the app draws them, then hands over', async ({
      page,
    }) => {
      const catalogueRequests = countRequests(page, '/api/all_cameras.json');
      const versionRequests = countRequests(page, '/api/version.json');
      await page.goto('/');
      await expect.poll(async () => (await firstScreen(page)).drawnAt).toBeGreaterThan(0);
      await expect.poll(async () => (await firstScreen(page)).goneAt).toBeGreaterThan(0);
      await expect(page.locator('[data-first-screen]')).toHaveCount(0);
      const drawn = (await firstScreen(page)).boxes;
      expect(Object.keys(drawn).filter((key) => key !== 'video')).toHaveLength(window.tiles);
      expect(drawn.video).toBeDefined();
      // Once the app has taken over, its pictures lie exactly where the first screen's were.
      const shown = await appBoxes(page);
      for (const [key, box] of Object.entries(drawn)) {
        expect(shown[key], key).toBeDefined();
        shown[key]?.forEach((value, i) => expect(value, key).toBeCloseTo(box[i] ?? NaN, 0));
      }
      // The app took the page's answers rather than asking again.
      expect([catalogueRequests(), versionRequests()]).toEqual([1, 1]);
    });

    test("draws its bars, frame and rows where the first screen's layout puts them, in its colours", async ({
      page,
    }) => {
      await page.goto('/');
      await expect(page.locator('[data-first-screen]')).toHaveCount(0);
      // The app's own screen: its player, and in portrait its rows (the bars come with them).
      await expect(page.getByTestId('video_preview')).toBeVisible();
      if (window.tiles > 0) await expect(page.getByTestId('camera_row').first()).toBeVisible();
      const { layout, drawn } = await appPanels(page);
      const [background, frameColor, borderColor, appBarColor, tabBarColor, ...rowColors] =
        drawn.colors;
      expectPanel(drawn.appBar, layout.appBar, appBarColor, 'app bar');
      expectPanel(drawn.tabBar, layout.tabBar, tabBarColor, 'tab bar');
      expectPanel(drawn.frame, layout.frame, frameColor, 'frame');
      // In a phone's portrait the app bar lies in the corner, compared above.
      if (layout.frame || layout.landscape) expect(drawn.corner, 'background').toBe(background);
      if (layout.frame) {
        expect(drawn.frame?.border).toEqual([`${layout.frame.borderWidth}px`, borderColor]);
        expect(drawn.frame?.cornerRadius).toBe(`${layout.frame.cornerRadius}px`);
      }
      // The app mounts rows beyond those in sight; the layout's are the first of them.
      expect(drawn.rows.length).toBeGreaterThanOrEqual(layout.rows.length);
      layout.rows.forEach((row, i) =>
        expectPanel(drawn.rows[i] ?? null, row, rowColors[i], `row ${i}`),
      );
    });
  });
}

test('hands its video to whoever asks for that stream, and then never touches it', async ({
  page,
}) => {
  // Held back, so that the page's video is still the page's when the test asks for it.
  await holdAppScripts(page);
  await page.goto('/');
  await expect(page.locator('video[data-first-screen]')).toHaveCount(1);
  const handed = await page.evaluate(async () => {
    const offer = (
      window as unknown as {
        __vialumeFirstScreen: {
          takeVideo(stream: string): HTMLVideoElement | null;
          leave(): void;
        };
      }
    ).__vialumeFirstScreen;
    const video = document.querySelector<HTMLVideoElement>('video[data-first-screen]');
    if (!video) return null;
    const stream = video.src;
    const other = offer.takeVideo(`${stream}?another`);
    const taken = offer.takeVideo(stream);
    const again = offer.takeVideo(stream);
    // Where the app's player puts it; then everything the page drew leaves.
    const box = document.createElement('div');
    document.body.append(box);
    if (taken) box.append(taken);
    offer.leave();
    await new Promise((resolve) => setTimeout(resolve, 500));
    return {
      other: other === null,
      taken: taken === video,
      again: again === null,
      marked: video.hasAttribute('data-first-screen'),
      connected: video.isConnected,
      src: video.src === stream,
      paused: video.paused,
      pageLayers: document.querySelectorAll('[data-first-screen]').length,
    };
  });
  expect(handed).toEqual({
    other: true,
    taken: true,
    again: true,
    marked: false,
    connected: true,
    src: true,
    paused: false,
    pageLayers: 0,
  });
});

/** What a user's finger or eye finds in one frame, for the probe's frames in a time span. */
const framesBetween = (frames: ProbeFrame[], from: number, to = Infinity) =>
  frames.filter((frame) => frame.at >= from && frame.at <= to);

for (const rate of [1, 4]) {
  test(`no early picture ever lies over the app's captions, hearts or controls, nor shows without bars (${rate}x CPU)`, async ({
    page,
  }) => {
    await slowCpu(page, rate);
    await installFirstScreenProbe(page);
    await page.goto('/');
    await expect(page.getByTestId('camera_tile_caption').first()).toBeVisible();
    await expect(page.locator('[data-first-screen]')).toHaveCount(0);
    await expect(page.getByTestId('video_controls')).toBeVisible();
    const frames = await probeFrames(page);
    // The page did draw, and the app's guarded elements did show.
    expect(frames.some((frame) => frame.pictures > 0)).toBe(true);
    expect(frames.filter((frame) => frame.covered.length > 0)).toEqual([]);
    expect(frames.filter((frame) => frame.pictures > 0 && !frame.bars)).toEqual([]);
  });
}

test('a tap on an early tile before the app has drawn plays that camera, with no blank frame, on a slow phone too', async ({
  page,
}) => {
  await slowCpu(page, 4);
  await installFirstScreenProbe(page);
  const release = await holdAppScripts(page);
  await page.goto('/');
  const early = page.locator('[data-first-screen] img[src$="/snapshots/202.jpg"]');
  await expect(early).toBeVisible();
  const box = await early.boundingBox();
  if (!box) throw new Error('no box for the early tile');
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  const tappedAt = await page.evaluate(() => performance.now());
  // The page's own player plays the tapped camera at once.
  await expect(page.locator('video[data-first-screen]')).toHaveAttribute(
    'src',
    /\/streams\/202\/live\.m3u8$/,
  );
  await release();
  await expect(page.getByTestId('video_title')).toHaveText('Pamplemousses Junction');
  await expect.poll(() => playingCameras(page)).toEqual(['202']);
  await expect(page.locator('[data-first-screen]')).toHaveCount(0);
  const frames = framesBetween(await probeFrames(page), tappedAt);
  const appDrawnAt = frames.find((frame) => frame.appBars)?.at ?? Infinity;
  expect(frames.filter((frame) => !frame.bars)).toEqual([]);
  expect(framesBetween(frames, 0, appDrawnAt).filter((frame) => frame.pictures === 0)).toEqual([]);
});

test("without the browser's own HLS, a tap on an early tile shows that camera's snapshot in the player, and the app plays it through hls.js", async ({
  page,
}) => {
  await page.addInitScript(() => {
    const canPlayType = HTMLMediaElement.prototype.canPlayType;
    HTMLMediaElement.prototype.canPlayType = function (type: string) {
      return /mpegurl/i.test(type) ? '' : canPlayType.call(this, type);
    };
  });
  const playlists101 = countPlaylistRequests(page, '101');
  const playlists202 = countPlaylistRequests(page, '202');
  const release = await holdAppScripts(page);
  await page.goto('/');
  await expect(page.locator('[data-first-screen] img').first()).toBeVisible();
  await expect(page.locator('video[data-first-screen]')).toHaveCount(0);
  const early = page.locator('[data-first-screen] img[src$="/snapshots/202.jpg"]');
  const box = await early.boundingBox();
  if (!box) throw new Error('no box for the early tile');
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  const player = page.locator('img[data-first-screen][src$="/snapshots/202.jpg"]');
  await expect(player).toBeVisible();
  const layout = firstScreenLayout({ ...devices['Pixel 7'].viewport, touch: true });
  const shown = await player.boundingBox();
  expect(shown && [shown.x, shown.y, shown.width, shown.height]).toEqual(
    [layout.video.x, layout.video.y, layout.video.width, layout.video.height].map((value) =>
      expect.closeTo(value, 0),
    ),
  );
  await release();
  await expect(page.getByTestId('video_title')).toHaveText('Pamplemousses Junction');
  // hls.js plays it from a blob address: its playlist requests tell which camera it is.
  await expect
    .poll(async () => (await videoStates(page)).map((video) => video.frames > 0))
    .toEqual([true]);
  expect(playlists202()).toBeGreaterThan(0);
  // The app played the tapped camera from its first picture: the first camera never opened.
  expect(playlists101()).toBe(0);
  await expect(page.locator('[data-first-screen]')).toHaveCount(0);
});

test("takes each of the app's calls in turn: a painted tile, the app drawn, a scroll, the player", async ({
  page,
}) => {
  await holdAppScripts(page);
  await page.goto('/');
  await expect(page.locator('[data-first-screen] img')).toHaveCount(9);
  const page1 = (call: string, arg?: string) =>
    page.evaluate(
      ([call, arg]) => {
        const offer = (window as unknown as { __vialumeFirstScreen: Record<string, unknown> })
          .__vialumeFirstScreen;
        (offer[call as string] as (value?: string) => void)(arg);
      },
      [call, arg] as const,
    );
  const tileAt101 = page.locator('[data-first-screen] img[src$="/snapshots/101.jpg"]');
  const centre = async () => {
    const box = await page.locator('[data-first-screen] img').first().boundingBox();
    return box ? { x: box.x + box.width / 2, y: box.y + box.height / 2 } : { x: 0, y: 0 };
  };
  const pageTakesTouch = async () => {
    const { x, y } = await centre();
    return page.evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.closest('[data-first-screen]') != null,
      [x, y] as const,
    );
  };
  // One tile painted by the app: that one picture goes, the rest stay and take touches.
  await page1('pictureShown', `${await tileAt101.getAttribute('src')}`);
  await expect(tileAt101).toHaveCount(0);
  await expect(page.locator('[data-first-screen] img')).toHaveCount(8);
  expect(await pageTakesTouch()).toBe(true);
  await expect(page.locator('[data-first-screen-bar]')).toHaveCount(2);
  // The app has drawn: touches pass through what is left, and the bars beneath go.
  await page1('appDrawn');
  expect(await pageTakesTouch()).toBe(false);
  await expect(page.locator('[data-first-screen-bar]')).toHaveCount(0);
  // A scroll of the app's list: the tiles left would lie in the wrong place.
  await page.evaluate(() => document.body.dispatchEvent(new Event('scroll')));
  await expect(page.locator('[data-first-screen] img')).toHaveCount(0);
  await expect(page.locator('video[data-first-screen]')).toHaveCount(1);
  // The app's player shows its picture: the page's video goes, and with it the page's screen.
  await page1('pictureShown', 'http://127.0.0.1/streams/other/live.m3u8');
  await expect(page.locator('[data-first-screen]')).toHaveCount(0);
});

for (const api of ['the Navigation API', 'the history calls alone']) {
  test(`leaves with everything it drew when the page moves to another address (${api})`, async ({
    page,
  }) => {
    if (api === 'the history calls alone') {
      await page.addInitScript(() => {
        delete (window as { navigation?: unknown }).navigation;
        Object.defineProperty(window, 'navigation', { value: undefined });
      });
    }
    await holdAppScripts(page);
    await page.goto('/');
    await expect(page.locator('[data-first-screen] img')).toHaveCount(9);
    expect(
      await page.evaluate(() => 'navigation' in window && window.navigation !== undefined),
    ).toBe(api === 'the Navigation API');
    await page.evaluate(() => history.pushState(null, '', '/favourites'));
    await expect(page.locator('[data-first-screen]')).toHaveCount(0);
  });
}

test('a resize before the app has drawn draws the first screen again in the new layout', async ({
  page,
}) => {
  const release = await holdAppScripts(page);
  await page.goto('/');
  await expect(page.locator('[data-first-screen] img')).toHaveCount(9);
  const landscape = devices['Pixel 7 landscape'].viewport;
  await page.setViewportSize(landscape);
  const layout = firstScreenLayout({ ...landscape, touch: true });
  await expect(page.locator('[data-first-screen] img')).toHaveCount(0);
  await expect
    .poll(async () => {
      const box = await page.locator('video[data-first-screen]').boundingBox();
      return box && [box.x, box.y, box.width, box.height].map(Math.round);
    })
    .toEqual(
      [layout.video.x, layout.video.y, layout.video.width, layout.video.height].map(Math.round),
    );
  await page.setViewportSize(devices['Pixel 7'].viewport);
  await expect(page.locator('[data-first-screen] img')).toHaveCount(9);
  await expect(page.locator('[data-first-screen-bar]')).toHaveCount(2);
  await release();
  await expect(page.locator('[data-first-screen]')).toHaveCount(0);
  await expect(tile(page, '101')).toBeVisible();
});

test('while start-up waits for a hanging version check, the early screen stays whole, touches included', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await demo.setFault('version', 'hang');
  await installFirstScreenProbe(page);
  await page.goto('/');
  await expect(page.locator('[data-first-screen] img')).toHaveCount(9);
  const drawnAt = await page.evaluate(() => performance.now());
  await page.waitForTimeout(1000);
  // A touch beside the tiles (the app bar's frame, a row's header) and one on a tile.
  await page.touchscreen.tap(200, 30);
  const layout = firstScreenLayout({ ...devices['Pixel 7'].viewport, touch: true });
  const header = layout.rows[1];
  if (header) await page.touchscreen.tap(header.x + 100, header.y + 10);
  const box = await page
    .locator('[data-first-screen] img[src$="/snapshots/102.jpg"]')
    .boundingBox();
  if (box) await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await expect(page.getByTestId('app_bar')).toBeVisible({ timeout: 20_000 });
  await expect(page.locator('[data-first-screen]')).toHaveCount(0);
  await expect(page.getByTestId('video_title')).toHaveText("Place d'Armes – Harbour Road");
  const frames = await probeFrames(page);
  const appDrawnAt = frames.find((frame) => frame.appBars)?.at ?? Infinity;
  // Start-up waited for the version check's limit all that while.
  expect(appDrawnAt - drawnAt).toBeGreaterThan(5_000);
  const waiting = framesBetween(frames, drawnAt, appDrawnAt);
  expect(waiting.filter((frame) => frame.pictures < 9 || !frame.bars)).toEqual([]);
});

test('the update prompt is never under the early pictures, on a slow phone too', async ({
  page,
}) => {
  // At 4x CPU the app's player is still on its way when the prompt opens, a second after start.
  await slowCpu(page, 4);
  await demo.putDocument('version', '{"version_ios": 42, "version_android": 42}');
  await page.addInitScript(() => {
    const seen = { dialog: false, coveredFrames: 0 };
    (window as unknown as { __dialogSeen: typeof seen }).__dialogSeen = seen;
    const look = () => {
      if (document.querySelector('[data-testid="update_dialog"]')) {
        seen.dialog = true;
        if (document.querySelector('[data-first-screen]')) seen.coveredFrames += 1;
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  await page.goto('/');
  await expect(page.getByTestId('update_dialog')).toBeVisible({ timeout: 20_000 });
  await page.waitForTimeout(300);
  const seen = await page.evaluate(
    () =>
      (window as unknown as { __dialogSeen: { dialog: boolean; coveredFrames: number } })
        .__dialogSeen,
  );
  expect(seen.dialog).toBe(true);
  expect(seen.coveredFrames).toBe(0);
  expect((await firstScreen(page)).drawnAt).toBeGreaterThan(0);
});

test.describe('with a service fault', () => {
  // A catalogue the app's decoder refuses (wrong types, not JSON) draws nothing either: the page
  // reads it with the same decoder.
  for (const fault of ['500', 'wrong-types', 'not-json'] as const) {
    test(`draws nothing of its own when the catalogue fails (${fault}), and the app reports it`, async ({
      page,
      consoleAllows,
    }) => {
      consoleAllows(expectedLine.failedLoad('/api/all_cameras.json'));
      await demo.setFault('catalogue', fault);
      await page.goto('/');
      await expect(page.getByTestId('internet_error_dialog')).toBeVisible();
      expect((await firstScreen(page)).drawnAt).toBe(0);
    });
  }

  test("leaves when the first camera's stream is dead, for the app's own message", async ({
    page,
    consoleAllows,
  }) => {
    consoleAllows(...expectedLine.deadStream('101'));
    await demo.setStreamFault('101', '404');
    await page.goto('/');
    await expect(page.getByTestId('stream_unavailable')).toBeVisible({ timeout: 10_000 });
    const record = await firstScreen(page);
    expect(record.drawnAt).toBeGreaterThan(0);
    expect(record.goneAt).toBeGreaterThan(0);
    await expect(page.locator('[data-first-screen]')).toHaveCount(0);
  });
});

test('another address starts the app at once, without a first screen', async ({ page }) => {
  const catalogueRequests = countRequests(page, '/api/all_cameras.json');
  await page.goto('/favourites');
  await expect(page.getByTestId('appbar_title')).toHaveText('Favourites');
  expect((await firstScreen(page)).drawnAt).toBe(0);
  expect(catalogueRequests()).toBe(1);
});

test("cancels its own request to a service that never answers, at the app's time-out", async ({
  page,
}) => {
  test.setTimeout(60_000);
  await demo.setFault('version', 'hang');
  const cancelled = page.waitForEvent('requestfailed', {
    predicate: (request) => request.url().endsWith('/api/version.json'),
    timeout: 30_000,
  });
  const started = Date.now();
  await page.goto('/');
  await expect(tile(page, '101')).toBeVisible();
  // Held open, it would keep one of the browser's few connections to the service for good.
  expect((await cancelled).failure()?.errorText).toMatch(/ABORTED/);
  expect(Date.now() - started).toBeGreaterThan(18_000);
});
