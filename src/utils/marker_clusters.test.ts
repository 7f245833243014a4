/*
 * Checks the clustering and the view arithmetic together, on a large catalogue and on small
 * hand-placed sets. Distances are given in pixels at a zoom and turned into longitudes, so each
 * expected grouping can be compared directly with the cluster radius. The catalogue test plays a
 * user who taps clusters until every camera's pin has appeared, feeding each tap's view into the
 * next query. The last tests take boxes to views and back, to show that a fitted view holds its
 * box and could not be one zoom deeper.
 */
import { catalogueText } from '../../bench/catalogue_fixture';
import type { LatLng } from '../models/coordinates';
import {
  boundsForView,
  boundsOf,
  FIT_PADDING,
  type MapBounds,
  MarkerClusters,
  type MapView,
  viewForBounds,
  type ViewportSize,
} from './marker_clusters';

type Item = { readonly name: string; readonly point: LatLng; readonly selected?: boolean };

const RADIUS = 30;
const MAX_ZOOM = 22;
const WORLD = {
  southwest: { latitude: -85, longitude: -180 },
  northeast: { latitude: 85, longitude: 180 },
};

/** The longitude `pixels` east of `longitude` at the zoom (the world is 256 * 2^zoom wide). */
function east(longitude: number, pixels: number, zoom: number): number {
  // At zoom 16 the world is 16,777,216 pixels wide, so 31 pixels come to about 0.000665 degrees.
  return longitude + (pixels * 360) / (256 * 2 ** zoom);
}

function clustersOf(items: readonly Item[]): MarkerClusters<Item> {
  return new MarkerClusters(items, {
    radius: RADIUS,
    maxZoom: MAX_ZOOM,
    standsAlone: (item) => item.selected === true,
  });
}

/** What a map draws at the zoom, as names: a marker's own, a cluster's sorted in brackets. */
function drawn(clusters: MarkerClusters<Item>, zoom: number): string[] {
  // Both the names in a cluster and the groups are sorted, so expectations do not depend on the
  // order in which the index returns them. Markers a and b in one cluster beside a lone c give
  // ['[a b]', 'c'].
  return clusters
    .groups(WORLD, zoom)
    .map((group) =>
      group.kind === 'marker'
        ? group.item.name
        : `[${clusters
            .itemsOf(group.id)
            .map((item) => item.name)
            .sort()
            .join(' ')}]`,
    )
    .sort();
}

describe('MarkerClusters on the 20,000-camera catalogue', () => {
  const cameras: Item[] = (
    JSON.parse(catalogueText(20000)) as {
      cameralist: { id: string; lat: string; lng: string }[];
    }[]
  )
    .flatMap((category) => category.cameralist)
    .map((camera) => ({
      name: camera.id,
      point: { latitude: Number(camera.lat), longitude: Number(camera.lng) },
    }));
  const clusters = clustersOf(cameras);

  /**
   * Taps its way down from the view that fits every camera, breadth first: each cluster in view
   * is tapped once, at the fewest taps that bring it into view, and its `tapView` shows the next
   * groups. Returns the fewest taps after which each camera's own pin is in view, and the
   * cameras that only a cluster's list reaches.
   */
  function walk(viewport: ViewportSize): { taps: Map<string, number>; listed: string[] } {
    // Keyed by camera name, so the size check in the test below also relies on the catalogue's ids
    // being unique.
    const taps = new Map<string, number>();
    const listed: string[] = [];
    const tapped = new Set<number>();
    const all = boundsOf(cameras.map((camera) => camera.point))!;
    let views: MapView[] = [viewForBounds(all, viewport, { maxZoom: MAX_ZOOM })];
    // `depth` is the number of taps made so far, 0 for the opening view. All views of one depth
    // are handled before the next, so the first time a pin is seen is also the fewest taps to it.
    for (let depth = 0; views.length > 0; depth++) {
      const next: MapView[] = [];
      for (const view of views) {
        for (const group of clusters.groups(boundsForView(view, viewport), view.zoom)) {
          if (group.kind === 'marker') {
            if (!taps.has(group.item.name)) taps.set(group.item.name, depth);
          } else if (!tapped.has(group.id)) {
            // The same cluster can show up in several overlapping views. Marking it keeps the walk
            // finite, as every further view costs a cluster not tapped before.
            tapped.add(group.id);
            const into = clusters.tapView(group.id, viewport);
            if (into === null) listed.push(...clusters.itemsOf(group.id).map((item) => item.name));
            else next.push(into);
          }
        }
      }
      views = next;
    }
    return { taps, listed };
  }

  it.each([
    ['phone portrait', { width: 390, height: 640 }],
    ['phone landscape', { width: 800, height: 360 }],
  ])('reaches every camera’s pin in at most 4 cluster taps (%s)', (_name, viewport) => {
    const { taps, listed } = walk(viewport);
    // An empty list means that no cluster on the way down had to fall back to listing its cameras.
    expect(listed).toEqual([]);
    expect(taps.size).toBe(cameras.length);
    const most = Math.max(...taps.values());
    expect(most).toBeLessThanOrEqual(4);
    // Clustering is at work: from the whole island no camera stands alone.
    expect(Math.min(...taps.values())).toBeGreaterThan(0);
  });
});

describe('MarkerClusters', () => {
  const ZOOM = 16;
  // The pixels hold at zoom 16 only and double with each zoom deeper: 8 pixels here are 16 at zoom
  // 17. All items share one latitude, so distance is purely east to west.
  const at = (pixels: number, name: string, selected = false): Item => ({
    name,
    point: { latitude: -20.2, longitude: east(57.5, pixels, ZOOM) },
    selected,
  });

  // With a radius of 30, neighbours 31 pixels apart stay single and 29 apart merge. A selected
  // item is kept out of the index, so it does not count as a neighbour either: `a` with only
  // `chosen` 5 pixels away has nothing to merge with and stays a marker.
  it.each<[string, string[], Item[]]>([
    ['a radius and a pixel apart', ['a', 'b', 'c'], [at(0, 'a'), at(31, 'b'), at(62, 'c')]],
    ['twice the radius apart', ['a', 'b'], [at(0, 'a'), at(60, 'b')]],
    ['closer than the radius', ['[a b]', 'c'], [at(0, 'a'), at(29, 'b'), at(120, 'c')]],
    ['on one spot', ['[a b c]'], [at(0, 'a'), at(0, 'b'), at(0, 'c')]],
    [
      'a selected one on top of others',
      ['[a b]', 'chosen'],
      [at(0, 'a'), at(0, 'chosen', true), at(1, 'b')],
    ],
    ['a selected one next to one other', ['a', 'chosen'], [at(0, 'a'), at(5, 'chosen', true)]],
  ])('draws markers %s as %j', (_name, expected, items) => {
    expect(drawn(clustersOf(items), ZOOM)).toEqual(expected);
  });

  it('never puts the selected marker in a cluster, at any zoom', () => {
    const clusters = clustersOf([at(0, 'a'), at(0, 'chosen', true), at(0, 'b'), at(0, 'c')]);
    // The deepest zoom is included because the index still clusters there, so three markers on one
    // spot remain one group even at 22.
    for (let zoom = 0; zoom <= MAX_ZOOM; zoom++) {
      expect(drawn(clusters, zoom)).toEqual(['[a b c]', 'chosen']);
    }
  });

  it('lists cameras on one spot instead of zooming, as they never part', () => {
    const clusters = clustersOf([at(0, 'a'), at(0, 'b'), at(0, 'c'), at(500, 'far')]);
    const [cluster] = clusters.groups(WORLD, MAX_ZOOM).filter((group) => group.kind === 'cluster');
    expect(cluster?.kind).toBe('cluster');
    // The expectation above does not narrow the type for the compiler; this check does, giving
    // access to `count` and `id`.
    if (cluster?.kind !== 'cluster') return;
    expect(cluster.count).toBe(3);
    // The index puts the parting of this cluster past zoom 22, which tapView answers with null
    // whatever the viewport.
    expect(clusters.tapView(cluster.id, { width: 390, height: 640 })).toBeNull();
    expect(
      clusters
        .itemsOf(cluster.id)
        .map((item) => item.name)
        .sort(),
    ).toEqual(['a', 'b', 'c']);
  });

  it('zooms a tap on a cluster that parts to where its markers stand apart', () => {
    // The gaps are 8 and 12 pixels at zoom 16 and 32 and 48 at zoom 18, so the three stand apart
    // from 18 on. The fit goes deeper still, and tapView takes the deeper of the two.
    const items = [at(0, 'a'), at(8, 'b'), at(20, 'c')];
    const clusters = clustersOf(items);
    const [cluster] = clusters.groups(WORLD, ZOOM);
    if (cluster?.kind !== 'cluster') throw new Error(`not a cluster: ${JSON.stringify(cluster)}`);
    const viewport = { width: 390, height: 640 };
    const view = clusters.tapView(cluster.id, viewport)!;
    // The view that fits the three: 20 px at 16 are 320 px at 20.
    expect(view).toEqual(
      viewForBounds(boundsOf(items.map((item) => item.point))!, viewport, { maxZoom: MAX_ZOOM }),
    );
    // Padding leaves 390 - 48 = 342 pixels of width: the 320 at zoom 20 fit, the 640 at zoom 21
    // would not.
    expect(view.zoom).toBe(20);
    expect(drawn(clusters, view.zoom)).toEqual(['a', 'b', 'c']);
  });

  it.each([
    [18, { width: 390, height: 640 }],
    [20, { width: 800, height: 360 }],
    [22, { width: 1, height: 1 }],
  ])('fits a box of one point at the deepest zoom, %d (%j)', (maxZoom, viewport) => {
    // With both corners equal the box has no width or height, so neither side limits the zoom and
    // maxZoom decides. The centre is compared loosely because its latitude goes through the
    // projection and back.
    const point = { latitude: -20.161042, longitude: 57.498517 };
    expect(viewForBounds({ southwest: point, northeast: point }, viewport, { maxZoom })).toEqual({
      center: {
        latitude: expect.closeTo(point.latitude, 9),
        longitude: expect.closeTo(point.longitude, 9),
      },
      zoom: maxZoom,
    });
  });

  const box = (south: number, west: number, north: number, east: number): MapBounds => ({
    southwest: { latitude: south, longitude: west },
    northeast: { latitude: north, longitude: east },
  });

  it.each([
    ['the island', box(-20.5, 57.3, -19.9, 57.8), { width: 390, height: 640 }],
    ['the island, landscape', box(-20.5, 57.3, -19.9, 57.8), { width: 800, height: 360 }],
    ['a street', box(-20.1611, 57.4985, -20.161, 57.4991), { width: 390, height: 640 }],
    ['a tall strip', box(-40, 10, 40, 10.001), { width: 800, height: 360 }],
    ['a wide strip', box(51.5, -120, 51.5001, 120), { width: 390, height: 640 }],
    ['across the equator', box(-0.3, 30, 0.2, 30.4), { width: 1280, height: 800 }],
  ])('fits %s inside the view it makes, with the padding to spare', (_name, bounds, viewport) => {
    // For the wide strip, 240 degrees are about 170.7 pixels at zoom 0 and 341.3 at zoom 1, just
    // within the 342 left by the padding; zoom 2 would need 682.7, so the view gets zoom 1.
    const view = viewForBounds(bounds, viewport, { maxZoom: MAX_ZOOM });
    const shown = boundsForView(view, viewport);
    expect(shown.southwest.latitude).toBeLessThanOrEqual(bounds.southwest.latitude);
    expect(shown.southwest.longitude).toBeLessThanOrEqual(bounds.southwest.longitude);
    expect(shown.northeast.latitude).toBeGreaterThanOrEqual(bounds.northeast.latitude);
    expect(shown.northeast.longitude).toBeGreaterThanOrEqual(bounds.northeast.longitude);
    // And as deep as it can: one zoom deeper, the box and its padding no longer fit.
    const inner = {
      width: viewport.width - 2 * FIT_PADDING,
      height: viewport.height - 2 * FIT_PADDING,
    };
    // Shrinking the viewport by the padding turns "fits with room to spare" into a plain
    // containment test. It holds only for boxes whose zoom stays below MAX_ZOOM, as these do: a
    // box stopped by that limit might well fit one zoom deeper.
    const deeper = boundsForView({ ...view, zoom: view.zoom + 1 }, inner);
    const fitsDeeper =
      deeper.southwest.latitude <= bounds.southwest.latitude &&
      deeper.southwest.longitude <= bounds.southwest.longitude &&
      deeper.northeast.latitude >= bounds.northeast.latitude &&
      deeper.northeast.longitude >= bounds.northeast.longitude;
    expect(fitsDeeper).toBe(false);
  });
});
