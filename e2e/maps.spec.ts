import type { Page } from '@playwright/test';

import type { LatLng } from '../src/models/coordinates';
import { boundsForView, boundsOf, viewForBounds, type MapView } from '../src/utils/marker_clusters';
import { demo, expect, served, test } from './support/demo';
import { videoStates } from './support/player';

type CameraJson = {
  id: string;
  title: string;
  lat?: string | null;
  lng?: string | null;
  status?: string;
};
type CategoryJson = { category: string; cameralist: CameraJson[] };

async function catalogue(): Promise<CategoryJson[]> {
  return served<CategoryJson[]>('/api/all_cameras.json');
}

/**
 * The places the map should show: each camera the app keeps, with both coordinates, once (a
 * camera listed in two categories is one camera).
 */
function placedCameras(categories: readonly CategoryJson[]): Map<string, LatLng> {
  const placed = new Map<string, LatLng>();
  for (const camera of categories.flatMap((category) => category.cameralist)) {
    if (camera.status !== 'ON' || camera.lat == null || camera.lng == null) continue;
    const point = { latitude: Number(camera.lat), longitude: Number(camera.lng) };
    if (Number.isNaN(point.latitude) || Number.isNaN(point.longitude)) continue;
    if (!placed.has(camera.id)) placed.set(camera.id, point);
  }
  return placed;
}

function markersFor(categories: readonly CategoryJson[]): number {
  return placedCameras(categories).size;
}

/** The tile map's deepest zoom. */
const MAX_ZOOM = 22;

const tileMap = (page: Page) => page.getByTestId('tile_map');
const markers = (page: Page) => page.locator('[data-testid="tile_marker"]');

/** How many cameras the map draws: a pin's one, and a cluster's count. */
async function camerasDrawn(page: Page): Promise<number> {
  const clusters = await page
    .getByTestId('tile_cluster')
    .evaluateAll((elements) => elements.map((e) => Number(e.textContent)));
  return (await markers(page).count()) + clusters.reduce((sum, count) => sum + count, 0);
}

async function view(page: Page) {
  const map = tileMap(page);
  return {
    lat: await map.getAttribute('data-center-lat'),
    lng: await map.getAttribute('data-center-lng'),
    zoom: await map.getAttribute('data-zoom'),
  };
}

async function openMapTab(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByTestId('tab_map').click();
  await expect(tileMap(page)).toBeVisible();
}

/** The view the map tab should open on: every placed camera fitted into the map's own size. */
async function fittedView(page: Page): Promise<MapView> {
  const bounds = boundsOf(placedCameras(await catalogue()).values());
  if (bounds === null) throw new Error('The catalogue has no placed camera to fit');
  const box = (await tileMap(page).boundingBox())!;
  return viewForBounds(bounds, box, { maxZoom: MAX_ZOOM });
}

/** The map shows `expected`, as it writes its centre (six places) and zoom. */
async function expectView(page: Page, expected: MapView): Promise<void> {
  await expect(tileMap(page)).toHaveAttribute('data-zoom', String(expected.zoom));
  expect(await view(page)).toEqual({
    lat: expected.center.latitude.toFixed(6),
    lng: expected.center.longitude.toFixed(6),
    zoom: String(expected.zoom),
  });
}

test('the Map tab ends on the tile map fitted to every placed camera, each drawn once', async ({
  page,
}) => {
  const placed = [...placedCameras(await catalogue()).values()];
  await openMapTab(page);
  const fitted = await fittedView(page);
  await expectView(page, fitted);
  // Every placed camera is inside the map's view, and on the map once: on its own pin or in a
  // cluster's count, each of those in the viewport.
  const shown = boundsForView(fitted, (await tileMap(page).boundingBox())!);
  expect(
    placed.filter(
      ({ latitude, longitude }) =>
        latitude < shown.southwest.latitude ||
        latitude > shown.northeast.latitude ||
        longitude < shown.southwest.longitude ||
        longitude > shown.northeast.longitude,
    ),
  ).toEqual([]);
  await expect.poll(() => camerasDrawn(page)).toBe(placed.length);
  for (const drawn of await page
    .locator('[data-testid="tile_marker"], [data-testid="tile_cluster"]')
    .all()) {
    await expect(drawn).toBeInViewport();
  }
  // The credit the build's settings give for the demo's own tiles.
  await expect(page.getByTestId('tile_attribution')).toHaveText('Demo map tiles');
  await expect(page.getByTestId('tile_attribution')).toBeInViewport();
  // The home tab has no top bar of its own: the app bar says "Map", there is no back control.
  await expect(page.getByTestId('map_back')).toHaveCount(0);
  // Tiles of the fitted zoom come from the demo's tile server.
  await expect
    .poll(() =>
      page.evaluate(
        (zoom) =>
          Array.from(document.querySelectorAll<HTMLImageElement>('img.leaflet-tile')).some(
            (img) =>
              img.complete && img.naturalWidth === 256 && img.src.includes(`/tiles/${zoom}/`),
          ),
        fitted.zoom,
      ),
    )
    .toBe(true);
  await expect.poll(async () => (await demo.events()).map((e) => e.key)).toContain('MapScreen');
});

test('over a catalogue without places the Map tab opens on the default point at zoom 16', async ({
  page,
}) => {
  await demo.editCameras((camera) => {
    camera.lat = null;
    camera.lng = null;
  });
  await openMapTab(page);
  await expectView(page, {
    center: { latitude: -19.96872, longitude: 57.316064 },
    zoom: 16,
  });
  await expect
    .poll(() =>
      page.evaluate(() =>
        Array.from(document.querySelectorAll<HTMLImageElement>('img.leaflet-tile')).some(
          (img) => img.complete && img.naturalWidth === 256 && img.src.includes('/tiles/16/'),
        ),
      ),
    )
    .toBe(true);
  await expect(markers(page)).toHaveCount(0);
  await expect(page.getByTestId('tile_cluster')).toHaveCount(0);
});

test("Leaflet's stylesheet is asked for when the map first opens, not with the camera tab", async ({
  page,
}) => {
  const stylesheets: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'stylesheet') stylesheets.push(request.url());
  });
  await page.goto('/');
  await expect(page.getByTestId('camera_tile_caption').first()).toBeVisible();
  await expect(page.getByTestId('video_controls')).toBeVisible();
  expect(stylesheets).toEqual([]);
  await page.getByTestId('tab_map').click();
  await expect(tileMap(page)).toBeVisible();
  await expectView(page, await fittedView(page));
  expect(stylesheets).toEqual([expect.stringMatching(/\/leaflet-[0-9a-f]+\.css$/)]);
  // Its rules are in force: Leaflet's panes are placed by them.
  await expect(page.locator('.leaflet-pane').first()).toHaveCSS('position', 'absolute');
});

test('a marker opens its camera full screen, playing, and closing it returns to the map as it was', async ({
  page,
}) => {
  await openMapTab(page);
  // The fitted first view holds the island's north.
  await expectView(page, await fittedView(page));
  const before = await view(page);
  await page.getByLabel('Camera: Triolet Bypass North').tap();
  await expect(page.getByTestId('video_full_screen')).toBeVisible();
  await expect
    .poll(async () => (await videoStates(page)).filter((v) => v.frames > 0).map((v) => v.src), {
      timeout: 20_000,
    })
    .toEqual([expect.stringContaining('/streams/203/')]);
  await page.getByTestId('video_full_screen').tap();
  await expect(page.getByTestId('video_full_screen')).toHaveCount(0);
  await expect(tileMap(page)).toBeVisible();
  expect(await view(page)).toEqual(before);
  await expect(page.getByLabel('Camera: Triolet Bypass North')).toBeInViewport();
});

test('a camera whose latitude is "12abc" gets no marker; every other camera keeps its own', async ({
  page,
  consoleAllows,
}) => {
  consoleAllows(/^warning: Tile map: no pin for camera 102 FormatException: Not a latitude/);
  const expected = markersFor(await catalogue());
  await demo.editCameras((camera) => {
    if (camera.id === '102') camera.lat = '12abc';
  });
  // On its neighbour's map, where it would stand beside it.
  await page.goto('/map/101');
  await expect(tileMap(page)).toHaveAttribute('data-zoom', '16');
  // One pin, though it stands in two categories.
  await expect(page.getByLabel('Camera: Caudan Roundabout')).toHaveCount(1);
  await expect(page.getByLabel('Camera: Victoria Bus Terminal Exit')).toHaveCount(1);
  await expect(page.getByLabel("Camera: Place d'Armes – Harbour Road")).toHaveCount(0);
  await openMapTab(page);
  // Fitted to the cameras that have a place, which it no longer is.
  await expectView(page, await fittedView(page));
  await expect.poll(() => camerasDrawn(page)).toBe(expected - 1);
});

const CAUDAN = { lat: '-20.161042', lng: '57.498517' };

async function expectPlaying(page: Page, cameraId: string): Promise<void> {
  await expect
    .poll(
      async () =>
        (await videoStates(page)).filter(
          (v) => v.frames > 0 && v.src.includes(`/streams/${cameraId}/`),
        ).length,
      { timeout: 20_000 },
    )
    .toBeGreaterThan(0);
}

const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

/** The pin picture of every visible marker of a camera title: selected or not. */
async function pinsOf(page: Page, title: string): Promise<string[]> {
  return page
    .getByLabel(`Camera: ${title}`)
    .filter({ visible: true })
    .evaluateAll((elements) =>
      elements.map((e) =>
        getComputedStyle(e).backgroundImage.includes('pin_selected') ? 'selected' : 'default',
      ),
    );
}

test('"Location" on a playing camera opens the page "Map" on that camera, its pin selected', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('video_title')).toHaveText('Caudan Roundabout');
  await expectPlaying(page, '101');
  await page.getByRole('button', { name: 'Location: Caudan Roundabout' }).click();
  await expect(visible(page, 'map_title')).toHaveText('Map');
  await expect(page).toHaveURL(/\/map\/101$/);
  const map = visible(page, 'tile_map');
  await expect(map).toHaveAttribute('data-center-lat', CAUDAN.lat);
  await expect(map).toHaveAttribute('data-center-lng', CAUDAN.lng);
  await expect(map).toHaveAttribute('data-zoom', '16');
  // The camera stands in two categories and has one pin, selected; the others are not.
  await expect.poll(() => pinsOf(page, 'Caudan Roundabout')).toEqual(['selected']);
  expect(await pinsOf(page, "Place d'Armes – Harbour Road")).toEqual(['default']);
  await visible(page, 'map_back').click();
  await expect(page.getByTestId('video_title')).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
  await expectPlaying(page, '101');
});

test('a FlashEvent hides every full-screen "Location" button and not the compact one', async ({
  page,
}) => {
  await page.goto('/');
  await expectPlaying(page, '101');
  // The compact one, on the camera tab's player: a flash leaves it. Under the pages pushed below
  // that player holds no stream, and so no controls.
  const compact = page.getByTestId('location_button_compact');
  await expect(compact).toHaveCount(1);
  await page.evaluate(() => window.__vialumeFlash?.(true));
  await expect(compact).toHaveCSS('opacity', '1');
  await page.evaluate(() => window.__vialumeFlash?.(false));
  await page.getByRole('button', { name: 'Location: Caudan Roundabout' }).click();
  // Map, player, map, player: pages stack up, each player with its own "Location".
  for (let round = 0; round < 2; round++) {
    await expect(visible(page, 'tile_map')).toHaveAttribute('data-center-lat', CAUDAN.lat);
    await page.getByLabel('Camera: Caudan Roundabout').filter({ visible: true }).last().tap();
    await expect(visible(page, 'video_full_screen')).toBeVisible();
    if (round === 0) await visible(page, 'location_button').tap();
  }
  await expectPlaying(page, '101');
  const fades = page.getByTestId('location_button_fade');
  await expect(fades).toHaveCount(2);
  await expect(compact).toHaveCount(0);
  const opacities = () =>
    fades.evaluateAll((elements) => elements.map((e) => getComputedStyle(e).opacity));
  await expect.poll(opacities).toEqual(['1', '1']);

  await page.evaluate(() => window.__vialumeFlash?.(true));
  await expect.poll(opacities).toEqual(['0', '0']);

  await page.evaluate(() => window.__vialumeFlash?.(false));
  await expect.poll(opacities).toEqual(['1', '1']);
});

test('the zoom buttons answer touches on a camera map page, with nothing for the page to warn of', async ({
  page,
}) => {
  // The fixture fails the test on any console warning: a press whose start Leaflet keeps from
  // the page but whose end reaches it makes the page's touch handling warn.
  await page.goto('/map/101');
  const map = visible(page, 'tile_map');
  await expect(map).toHaveAttribute('data-zoom', '16');
  await page.getByRole('button', { name: 'Zoom in' }).tap();
  await expect(map).toHaveAttribute('data-zoom', '17');
  await page.getByRole('button', { name: 'Zoom out' }).tap();
  await expect(map).toHaveAttribute('data-zoom', '16');
});
