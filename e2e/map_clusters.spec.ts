import type { Locator, Page } from '@playwright/test';

import { catalogueText } from '../bench/catalogue_fixture';
import { demo, expect, served, test, type CameraJson, type CategoryJson } from './support/demo';
import { videoStates } from './support/player';

// Where the tests' focus camera stands: its map page opens here, at zoom 16.
const START = { latitude: -19.96872, longitude: 57.316064 };
/**
 * The camera every served catalogue holds at START, so that its map page is a known view. It is
 * the page's selected camera, which stands alone: it never joins a cluster, and the tests keep
 * their cameras off its spot so that its pin covers none of theirs.
 */
const FOCUS = { id: '8999', title: 'Focus' };

/** The longitude `pixels` east of START's, and the latitude `pixels` south of it, at the zoom. */
function offset(pixelsEast: number, pixelsSouth: number, zoom = 16): { lat: string; lng: string } {
  const world = 256 * 2 ** zoom;
  const x = (START.longitude + 180) / 360 + pixelsEast / world;
  const sin = Math.sin((START.latitude * Math.PI) / 180);
  const y = 0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI) + pixelsSouth / world;
  const n = Math.PI - 2 * Math.PI * y;
  return {
    lat: ((180 / Math.PI) * Math.atan(Math.sinh(n))).toFixed(6),
    lng: (x * 360 - 180).toFixed(6),
  };
}

type PlacedCamera = Partial<CameraJson> & { title: string; lat: string; lng: string };

/**
 * Serves a catalogue of one category: the focus camera and these cameras, each a copy of a demo
 * camera's fields with its own.
 */
async function serveCameras(cameras: PlacedCamera[]) {
  const [template] = (await served<CategoryJson[]>('/api/all_cameras.json'))[0]!.cameralist;
  const focus = { ...FOCUS, lat: START.latitude.toFixed(6), lng: START.longitude.toFixed(6) };
  const cameralist: CameraJson[] = [focus, ...cameras].map((camera, index) => ({
    ...template!,
    id: String(9000 + index),
    status: 'ON',
    ...camera,
  }));
  await demo.putDocument('catalogue', JSON.stringify([{ category: 'Placed', cameralist }]));
}

const tileMap = (page: Page) => page.getByTestId('tile_map');
const clusters = (page: Page) => page.getByTestId('tile_cluster');
const pins = (page: Page) => page.getByTestId('tile_marker');

/** The focus camera's map page: centred on START at zoom 16. */
async function openAtStart(page: Page): Promise<void> {
  await page.goto(`/map/${FOCUS.id}`);
  await expect(tileMap(page)).toHaveAttribute('data-zoom', '16');
  await expect(tileMap(page)).toHaveAttribute('data-center-lat', START.latitude.toFixed(6));
  await expect(tileMap(page)).toHaveAttribute('data-center-lng', START.longitude.toFixed(6));
  await expect(page.getByLabel(`Camera: ${FOCUS.title}`)).toBeInViewport();
}

/**
 * By the keyboard, a step at a time: on a camera's map page the touches on Leaflet's buttons reach
 * React Native's responder only in part, which warns of it.
 */
async function zoomBy(page: Page, steps: number): Promise<void> {
  let zoom = Number(await tileMap(page).getAttribute('data-zoom'));
  await tileMap(page).focus();
  for (let step = 0; step < Math.abs(steps); step++) {
    zoom += Math.sign(steps);
    await page.keyboard.press(steps > 0 ? 'Equal' : 'Minus');
    await expect(tileMap(page)).toHaveAttribute('data-zoom', String(zoom));
  }
}

/** The counts of the clusters drawn, largest first. */
async function clusterCounts(page: Page): Promise<number[]> {
  const counts = await clusters(page).evaluateAll((elements) =>
    elements.map((element) => Number(element.textContent)),
  );
  return counts.sort((a, b) => b - a);
}

async function centreOf(locator: Locator): Promise<{ x: number; y: number }> {
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

test('a dense catalogue is drawn as clusters with their counts, which part as the map zooms in', async ({
  page,
}) => {
  const generated = (JSON.parse(catalogueText(3000)) as CategoryJson[])
    .flatMap((category) => category.cameralist)
    .map((camera) => ({ title: camera.title, lat: String(camera.lat), lng: String(camera.lng) }));
  await serveCameras(generated);
  await openAtStart(page);
  await zoomBy(page, -6);
  const far = await clusterCounts(page);
  expect(far.length).toBeGreaterThan(3);
  expect(far[0]).toBeGreaterThan(20);
  // The badge: the count in the primary's own text colour on the theme's primary, round, named for screen readers.
  const badge = clusters(page).first();
  const count = await badge.textContent();
  await expect(badge).toHaveAttribute('aria-label', `Cluster of ${count} cameras`);
  await expect(badge).toHaveAttribute('role', 'button');
  await expect(badge).toHaveCSS('background-color', 'rgb(208, 188, 255)');
  await expect(badge).toHaveCSS('color', 'rgb(56, 30, 114)');
  await expect(badge).toHaveCSS('border-radius', '50%');

  await zoomBy(page, 3);
  const near = await clusterCounts(page);
  expect(near[0]).toBeLessThan(far[0]!);
  expect(await pins(page).count()).toBeGreaterThan(0);
});

test('a tap on a cluster zooms in to where its cameras stand apart, each on its own pin', async ({
  page,
}) => {
  const near = ['Near One', 'Near Two', 'Near Three'];
  await serveCameras([
    { title: near[0]!, ...offset(-6, 90) },
    { title: near[1]!, ...offset(4, 85) },
    { title: near[2]!, ...offset(5, 96) },
    { title: 'Far Away', ...offset(150, 200) },
  ]);
  await openAtStart(page);
  // Far Away's pin and the focus camera's.
  await expect(pins(page)).toHaveCount(2);
  await expect(page.getByLabel('Camera: Far Away')).toBeAttached();
  const cluster = page.getByRole('button', { name: 'Cluster of 3 cameras' });
  await expect(cluster).toBeInViewport();
  await cluster.tap();
  await expect
    .poll(async () => Number(await tileMap(page).getAttribute('data-zoom')))
    .toBeGreaterThan(17);
  await expect(clusters(page)).toHaveCount(0);
  for (const title of near) await expect(page.getByLabel(`Camera: ${title}`)).toBeInViewport();
});

test('Enter on a focused cluster zooms in as a tap does', async ({ page }) => {
  await serveCameras([
    { title: 'Left', ...offset(-5, 90) },
    { title: 'Right', ...offset(5, 90) },
  ]);
  await openAtStart(page);
  const cluster = page.getByRole('button', { name: 'Cluster of 2 cameras' });
  await cluster.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByLabel('Camera: Left')).toBeInViewport();
  await expect(page.getByLabel('Camera: Right')).toBeInViewport();
  expect(Number(await tileMap(page).getAttribute('data-zoom'))).toBeGreaterThan(16);
  // The keys go on to the map, whose cluster is gone.
  await expect(tileMap(page)).toBeFocused();
});

test('a drag that ends on a cluster pans the map and does not zoom', async ({ page }) => {
  await serveCameras([
    { title: 'Left', ...offset(-5, 90) },
    { title: 'Right', ...offset(5, 90) },
  ]);
  await openAtStart(page);
  const cluster = page.getByRole('button', { name: 'Cluster of 2 cameras' });
  const at = await centreOf(cluster);
  await page.mouse.move(at.x, at.y);
  await page.mouse.down();
  await page.mouse.move(at.x - 40, at.y - 60, { steps: 8 });
  await page.mouse.move(at.x, at.y, { steps: 8 });
  await page.mouse.up();
  await expect(tileMap(page)).toHaveAttribute('data-zoom', '16');
  await expect(cluster).toBeVisible();
});

test('cameras on one spot are listed by the tap on their cluster; a title opens that camera', async ({
  page,
}) => {
  // Three demo cameras, with their own streams, moved onto one spot.
  const [first, second, third] = (await served<CategoryJson[]>('/api/all_cameras.json'))
    .flatMap((category) => category.cameralist)
    .filter((camera) => camera.status === 'ON');
  const spot = offset(0, 90);
  const cameras = [first!, second!, third!].map((camera, index) => ({
    ...camera,
    title: `Same Spot ${'ABC'[index]}`,
    ...spot,
  }));
  await serveCameras(cameras);
  await openAtStart(page);
  await page.getByRole('button', { name: 'Cluster of 3 cameras' }).tap();
  const dialog = page.getByTestId('cluster_camera_list');
  await expect(dialog).toContainText('3 cameras here');
  for (const { title } of cameras) {
    await expect(dialog.getByRole('button', { name: title })).toBeVisible();
  }
  // At any zoom: they cannot part, so the map stays where it was.
  await expect(tileMap(page)).toHaveAttribute('data-zoom', '16');
  await dialog.getByRole('button', { name: 'Close', exact: true }).tap();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId('video_full_screen')).toHaveCount(0);

  // Listed again, a title opens that camera full screen, playing its own stream.
  await page.getByRole('button', { name: 'Cluster of 3 cameras' }).tap();
  await dialog.getByRole('button', { name: cameras[1]!.title }).tap();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId('video_full_screen')).toBeVisible();
  await expect
    .poll(async () => (await videoStates(page)).filter((v) => v.frames > 0).map((v) => v.src), {
      timeout: 20_000,
    })
    .toEqual([expect.stringContaining(`/streams/${second!.id}/`)]);
});

test('pins follow a two-finger pinch, frame by frame, and the zoom ends on a whole step', async ({
  page,
}) => {
  const placed = [
    { title: 'North West', ...offset(-90, -120) },
    { title: 'South East', ...offset(100, 110) },
  ];
  await serveCameras(placed);
  await openAtStart(page);
  const session = await page.context().newCDPSession(page);
  const mapBox = (await tileMap(page).boundingBox())!;
  const c = { x: mapBox.x + mapBox.width / 2, y: mapBox.y + mapBox.height / 2 };
  const before = await Promise.all(
    placed.map((camera) => centreOf(page.getByLabel(`Camera: ${camera.title}`))),
  );
  const fingers = (spread: number) => [
    { x: c.x - spread, y: c.y, id: 0 },
    { x: c.x + spread, y: c.y, id: 1 },
  ];
  await session.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: fingers(60),
  });
  const checked: number[] = [];
  for (const spread of [70, 80, 95, 110, 125]) {
    await session.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: fingers(spread),
    });
    // Leaflet moves the map in the next frame.
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    // Leaflet zooms about the fingers' midpoint by the ratio of their spreads.
    const scale = spread / 60;
    for (const [index, camera] of placed.entries()) {
      const pin = page.getByLabel(`Camera: ${camera.title}`);
      await expect(pin).toBeVisible();
      const at = await centreOf(pin);
      const expected = {
        x: c.x + (before[index]!.x - c.x) * scale,
        y: c.y + (before[index]!.y - c.y) * scale,
      };
      expect(Math.abs(at.x - expected.x)).toBeLessThan(4);
      expect(Math.abs(at.y - expected.y)).toBeLessThan(4);
      // The pin keeps its size while the map under it grows.
      expect((await pin.boundingBox())!.width).toBeCloseTo(30, 0);
      checked.push(scale);
    }
  }
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  expect(checked).toHaveLength(10);
  // From 16 by a spread of 125/60 (2^1.06): zoom 17 once the snap animation ends.
  await expect(tileMap(page)).toHaveAttribute('data-zoom', '17');
  for (const camera of placed) {
    const pin = page.getByLabel(`Camera: ${camera.title}`);
    await expect(pin).toBeInViewport();
  }
});

test('pins stay on their places through the animation of the zoom buttons', async ({ page }) => {
  await serveCameras([{ title: 'Corner', ...offset(-80, -100) }]);
  await openAtStart(page);
  const mapBox = (await tileMap(page).boundingBox())!;
  const c = { x: mapBox.x + mapBox.width / 2, y: mapBox.y + mapBox.height / 2 };
  // Every frame from the press until well after Leaflet's 250 ms animation: where the pin's
  // centre is, and whether it is drawn.
  const frames = await page.evaluate(async () => {
    const pin = document.querySelector<HTMLElement>('[aria-label="Camera: Corner"]')!;
    const samples: { x: number; y: number; shown: boolean }[] = [];
    document.querySelector<HTMLElement>('[aria-label="Zoom in"]')!.click();
    const start = performance.now();
    while (performance.now() - start < 500) {
      await new Promise(requestAnimationFrame);
      const box = pin.getBoundingClientRect();
      samples.push({
        x: box.x + box.width / 2,
        y: box.y + box.height / 2,
        shown: pin.isConnected && pin.checkVisibility({ visibilityProperty: true }),
      });
    }
    return samples;
  });
  await expect(tileMap(page)).toHaveAttribute('data-zoom', '17');
  expect(frames.filter((frame) => !frame.shown)).toEqual([]);
  // From 80 by 100 px off the centre to 160 by 200: along that line, through the places between.
  for (const frame of frames) {
    const along = (c.x - frame.x) / 80;
    expect(along).toBeGreaterThan(0.97);
    expect(along).toBeLessThan(2.03);
    expect(Math.abs(c.y - frame.y - along * 100)).toBeLessThan(3);
  }
  const between = frames.filter((frame) => c.x - frame.x > 85 && c.x - frame.x < 155);
  expect(between.length).toBeGreaterThan(0);
  const last = frames.at(-1)!;
  expect(Math.abs(last.x - (c.x - 160))).toBeLessThan(2);
  expect(Math.abs(last.y - (c.y - 200))).toBeLessThan(2);
});

test('the map zooms past the tiles’ deepest zoom, drawing those tiles larger', async ({ page }) => {
  await serveCameras([]);
  await openAtStart(page);
  await zoomBy(page, 6);
  await expect(tileMap(page)).toHaveAttribute('data-zoom', '22');
  // The deepest zoom: the button says so.
  await expect(page.getByRole('button', { name: 'Zoom in' })).toHaveClass(/leaflet-disabled/);
  // Tiles of zoom 18, each drawn 16 times its size.
  await expect
    .poll(() =>
      page.evaluate(() =>
        Array.from(document.querySelectorAll<HTMLImageElement>('img.leaflet-tile'))
          .filter((img) => img.complete && img.naturalWidth === 256)
          .map(
            (img) =>
              `${img.src.match(/\/tiles\/(\d+)\//)?.[1]}:${img.getBoundingClientRect().width}`,
          ),
      ),
    )
    .toContain('18:4096');
  await expect(page.getByLabel(`Camera: ${FOCUS.title}`)).toBeInViewport();
});

test('the demo catalogue shows no cluster at zoom 16 around a camera', async ({ page }) => {
  for (const id of ['101', '203']) {
    await page.goto(`/map/${id}`);
    await expect(tileMap(page)).toHaveAttribute('data-zoom', '16');
    await expect(pins(page).first()).toBeAttached();
    await expect(clusters(page)).toHaveCount(0);
  }
});

test('the selected camera stays a pin of its own where its neighbours form a cluster', async ({
  page,
}) => {
  await page.goto('/map/101');
  await expect(tileMap(page)).toHaveAttribute('data-zoom', '16');
  // By the keyboard: on this page the touches on Leaflet's buttons reach React Native's
  // responder only in part, which warns of it.
  await tileMap(page).focus();
  for (let zoom = 16; zoom > 12; zoom--) {
    await page.keyboard.press('Minus');
    await expect(tileMap(page)).toHaveAttribute('data-zoom', String(zoom - 1));
  }
  // Its neighbours in the city are one cluster; the camera, in two categories, one pin.
  await expect(page.getByRole('button', { name: /^Cluster of \d+ cameras$/ })).not.toHaveCount(0);
  const own = page.getByLabel('Camera: Caudan Roundabout');
  await expect(own).toHaveCount(1);
  await expect(own.first()).toBeInViewport();
  await expect(page.getByLabel('Camera: Park & Ride Shuttle Stop – Caudan')).toHaveCount(0);
});
