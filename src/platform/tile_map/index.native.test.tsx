/*
 * Runs the native tile map over a mocked MapLibre whose sources can say what they draw at a given
 * zoom. renderMap renders the map and settles its promises; a test then reports the map's size
 * through layout where that matters, and taps features, fires region events or presses the count
 * buttons. The checks are on the props handed to MapLibre, the camera's calls, the callbacks and
 * the counts shown. The mock's state is shared between tests, and a test that moves the view by
 * hand sets maplibre.map.zoom before it fires the event.
 */
import { expression } from '@maplibre/maplibre-gl-style-spec';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo, Image, StyleSheet } from 'react-native';
import type { ReactElement } from 'react';

import type { LatLng } from '../../models/coordinates';
import { MD3DarkTheme } from '../../ui/paper_dark_theme';
import { viewForBounds, type MapBounds } from '../../utils/marker_clusters';
import { CLUSTER_BADGE_COLOURS } from '../../ui/view/cluster_badge_look';
import { TileMapView } from './index';
import type { TileMapMarker } from './types';

/**
 * The part of a GeoJSON feature these tests read: a pin carries its marker's key, a cluster
 * carries an id and the number of markers it holds.
 */
type Feature = {
  geometry: { coordinates: [number, number] };
  properties: { key?: string; cluster?: boolean; cluster_id?: number; point_count?: number };
};
const maplibre = jest.requireMock('@maplibre/maplibre-react-native') as {
  camera: Record<'flyTo' | 'jumpTo' | 'easeTo' | 'fitBounds', jest.Mock>;
  map: {
    zoom: number;
    queryRenderedFeatures: jest.Mock;
    drawnInView: (...query: unknown[]) => Feature[];
  };
  sources: Map<string, { clustersAt: (zoom: number) => Feature[] }>;
};

const DEFAULT_PIN = require('../../../assets/images/pin_default_ios.png');
const SELECTED_PIN = require('../../../assets/images/pin_selected_ios.png');
const CENTRE = { latitude: -20.2, longitude: 57.5 };
const VIEWPORT = { width: 390, height: 640 };
const MARKER_SIZE = 30;
const MAX_ZOOM = 22;
/**
 * The tiles end at zoom 18 while the map goes on to 22, so clustering is also checked deeper than
 * the deepest tile.
 */
const TILES = {
  urlTemplate: 'http://127.0.0.1:8080/tiles/{z}/{x}/{y}.png',
  subdomains: [],
  tileSize: 256,
  maxZoom: 18,
  backgroundColor: 'rgb(224, 224, 224)',
};

/** `pixels` logical pixels east of `from` at MapLibre's zoom 16 (512-pixel world). */
function east(from: LatLng, pixels: number): LatLng {
  // A full turn of 360 degrees spans 512 * 65536 = 33,554,432 px at zoom 16, so 20 px is about
  // 0.000215 degrees. Each zoom level doubles the distance on screen: the same two points are 40
  // px apart at 17.
  return { latitude: from.latitude, longitude: from.longitude + (pixels * 360) / (512 * 2 ** 16) };
}

/**
 * Each marker gets its own onTap mock, so a test can tell which one was called.
 */
function marker(key: string, point: LatLng, selected = false): TileMapMarker {
  return {
    key,
    point,
    pin: selected ? SELECTED_PIN : DEFAULT_PIN,
    label: `Spot ${key}`,
    onTap: jest.fn(),
    selected,
  };
}

/** The map over these markers, at zoom 16 on CENTRE unless fitted. */
function mapOf(
  markers: readonly TileMapMarker[],
  onClusterList: (markers: readonly TileMapMarker[]) => void,
  fit: MapBounds | null = null,
) {
  return (
    <TileMapView
      center={CENTRE}
      zoom={16}
      fit={fit}
      maxZoom={MAX_ZOOM}
      tiles={TILES}
      markers={markers}
      markerSize={MARKER_SIZE}
      onClusterList={onClusterList}
      testID="tile_map"
    />
  );
}

/** The map rendered, and what it has read from MapLibre's stand-in answered. */
async function renderMap(markers: readonly TileMapMarker[], fit: MapBounds | null = null) {
  const onClusterList = jest.fn();
  await renderAndSettle(mapOf(markers, onClusterList, fit));
  // Jest lays nothing out, so the size is reported by hand. The test decides when, because a
  // fitted map must also be looked at before it has been measured.
  const layout = () =>
    act(async () =>
      fireEvent(screen.getByTestId('tile_map_frame'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, ...VIEWPORT } },
      }),
    );
  return { onClusterList, layout };
}

/** Rendered, with MapLibre's answers to the map's first questions taken in. */
async function renderAndSettle(element: ReactElement) {
  const rendered = render(element);
  // An empty async act lets promises that are already under way resolve, and applies the state
  // they set, before the test looks at the screen.
  await act(async () => {});
  return rendered;
}

const source = (id: string) => screen.getByTestId(`maplibre_source_${id}`);
/** What MapLibre draws of a source at a zoom. */
const drawn = (id: string, zoom: number) => maplibre.sources.get(id)!.clustersAt(zoom);
/**
 * Clusters have no key and are named by their size instead. Sorting keeps the order in which
 * features are reported out of the expectations.
 */
const keysDrawn = (id: string, zoom: number) =>
  drawn(id, zoom)
    .map(({ properties }) => properties.key ?? `cluster of ${properties.point_count}`)
    .sort();

/** A tap on the features under the finger, as MapLibre reports it to the source. */
async function press(sourceId: string, feature: Feature) {
  // The tap goes to the source with the one feature under the finger. The async act settles
  // promises started by the tap before the expectations run.
  await act(async () =>
    fireEvent(source(sourceId), 'press', { nativeEvent: { features: [feature] } }),
  );
}

beforeEach(() => {
  jest.clearAllMocks();
  // clearAllMocks forgets the calls but keeps the implementations, so the default answer is put
  // back here; otherwise the fixed answers of the screen reader tests would reach the tests after
  // them.
  maplibre.map.queryRenderedFeatures.mockImplementation(async (...query: unknown[]) =>
    maplibre.map.drawnInView(...query),
  );
});
// Takes the spies on Image and AccessibilityInfo off again.
afterEach(() => jest.restoreAllMocks());

describe('TileMapView', () => {
  it('hands MapLibre one clustered source, the two pin pictures and the layers that draw them', async () => {
    // The bundler gives an image's size (the pins are 64 by 90); Jest's asset stand-in does not.
    const resolve = Image.resolveAssetSource;
    jest.spyOn(Image, 'resolveAssetSource').mockImplementation((picture) => ({
      uri: '',
      ...resolve(picture),
      width: 64,
      height: 90,
      scale: 1,
    }));
    await renderMap([
      marker('a', CENTRE),
      marker('b', east(CENTRE, 10)),
      marker('s', CENTRE, true),
    ]);
    // The cluster radius is one marker's size, so pins that would overlap are gathered. Clustering
    // up to the map's own deepest zoom matters for markers that share a spot: with a lower limit
    // they would be drawn on top of each other at the last zooms.
    expect(source('markers').props).toMatchObject({
      cluster: true,
      clusterRadius: MARKER_SIZE,
      clusterMaxZoom: MAX_ZOOM,
      maxzoom: MAX_ZOOM,
    });
    expect(source('selected_markers').props.cluster).toBeUndefined();
    expect(screen.getByTestId('maplibre_camera').props.maxZoom).toBe(MAX_ZOOM);
    const pictures = screen.getByTestId('maplibre_images').props.images;
    expect(Object.values(pictures)).toEqual([{ source: DEFAULT_PIN }, { source: SELECTED_PIN }]);
    // Each pin's symbol names its picture and the scale that draws it 30 px at its longer side.
    const [first] = source('markers').props.data.features as Feature[];
    // The picture named in the feature's properties has to be a key of the images handed over, or
    // the symbol would have nothing to draw.
    expect(pictures[(first!.properties as { picture: string }).picture].source).toBe(DEFAULT_PIN);
    // 30 / 90 gives a scale of one third, at which the 64 px side is drawn about 21 px wide.
    expect((first!.properties as { scale: number }).scale * 90).toBeCloseTo(MARKER_SIZE);
    const layer = (id: string) => screen.getByTestId(`maplibre_layer_${id}`).props;
    expect(layer('cluster_badges').paint['circle-color']).toBe(MD3DarkTheme.colors.primary);
    // The style has no glyphs: a layer that draws text would draw nothing.
    const texts = screen
      .getAllByTestId(/^maplibre_layer_/)
      .filter(({ props }) => props.layout?.['text-field'] !== undefined);
    expect(texts).toHaveLength(0);
    // Only clusters carry point_count. Without this filter the pins layer would take the clusters
    // of the shared source as well.
    expect(layer('pins').filter).toEqual(['!', ['has', 'point_count']]);
    expect(layer('pins').layout['icon-image']).toEqual(['get', 'picture']);
    expect(layer('selected_pins').layout['icon-image']).toEqual(['get', 'picture']);
  });

  // The limit is the marker size of 30 px: 40 px apart leaves two pins, 20 px makes one cluster.
  it.each([
    ['apart by more than a marker', 40, ['a', 'b']],
    ['closer than a marker', 20, ['cluster of 2']],
  ])('at zoom 16, two markers %s are drawn as %j', async (_, pixels, expected) => {
    await renderMap([marker('a', CENTRE), marker('b', east(CENTRE, pixels))]);
    expect(keysDrawn('markers', 16)).toEqual(expected);
  });

  it('keeps the selected markers out of every cluster, at any zoom', async () => {
    // 0.2 px apart at 16: 12.8 px at the deepest zoom, still inside one marker.
    await renderMap([
      marker('a', CENTRE),
      marker('s', east(CENTRE, 0.1), true),
      marker('b', east(CENTRE, 0.2)),
    ]);
    // The selected marker lies between the other two, so it would join their cluster if it were in
    // the same source. It has to be left out of the data before MapLibre clusters it.
    expect(source('markers').props.data.features).toHaveLength(2);
    for (const zoom of [0, 10, 16, MAX_ZOOM]) {
      expect(keysDrawn('selected_markers', zoom)).toEqual(['s']);
      expect(keysDrawn('markers', zoom)).toEqual(['cluster of 2']);
    }
  });

  // The two kinds of marker come from separate sources, so each source needs a press handler of
  // its own.
  it('a pin tap calls its marker; so does a selected one', async () => {
    const markers = [marker('a', CENTRE), marker('s', east(CENTRE, 100), true)];
    await renderMap(markers);
    await press('markers', drawn('markers', 16)[0]!);
    expect(markers[0]!.onTap).toHaveBeenCalledTimes(1);
    await press('selected_markers', drawn('selected_markers', 16)[0]!);
    expect(markers[1]!.onTap).toHaveBeenCalledTimes(1);
  });

  it('a cluster tap flies to a view of its markers at which they part', async () => {
    // 20 px apart at 16, 40 at 17: they part at 17; a third 300 px off stays apart.
    const markers = [
      marker('a', CENTRE),
      marker('b', east(CENTRE, 20)),
      marker('c', east(CENTRE, 300)),
    ];
    const map = await renderMap(markers);
    // The view to fly to is fitted to the map's size, so the map must be measured before the tap.
    await map.layout();
    const cluster = drawn('markers', 16).find(({ properties }) => properties.cluster)!;
    await press('markers', cluster);
    expect(maplibre.camera.flyTo).toHaveBeenCalledTimes(1);
    const [{ center, zoom }] = maplibre.camera.flyTo.mock.calls[0] as [
      { center: [number, number]; zoom: number },
    ];
    // The zoom is held to a range rather than one value: 17 is where the pair first parts, and a
    // view fitted to two markers so close may go deeper.
    expect(zoom).toBeGreaterThanOrEqual(17);
    expect(zoom).toBeLessThanOrEqual(MAX_ZOOM);
    // Asks the source what it would draw at the very zoom flown to, which proves that the flight
    // really parts the cluster.
    expect(keysDrawn('markers', zoom)).toEqual(['a', 'b', 'c']);
    // Centred between the two.
    expect(center[0]).toBeCloseTo(east(CENTRE, 10).longitude, 9);
    // The third marker is not in the cluster and must not pull the centre towards it.
    expect(center[1]).toBeCloseTo(CENTRE.latitude, 9);
    expect(map.onClusterList).not.toHaveBeenCalled();
    for (const each of markers) expect(each.onTap).not.toHaveBeenCalled();
  });

  it('a cluster that cannot part even at the deepest zoom lists its markers', async () => {
    // Two markers share a point and the third is 0.01 px away, which has grown to only 0.64 px at
    // zoom 22, far inside the 30 px radius.
    const markers = [marker('a', CENTRE), marker('b', CENTRE), marker('c', east(CENTRE, 0.01))];
    const map = await renderMap(markers);
    await map.layout();
    // Still one cluster at the deepest zoom: MapLibre would otherwise stack them there.
    expect(keysDrawn('markers', MAX_ZOOM)).toEqual(['cluster of 3']);
    await press('markers', drawn('markers', MAX_ZOOM)[0]!);
    expect(maplibre.camera.flyTo).not.toHaveBeenCalled();
    // Flying and listing exclude each other: a tap on a cluster does one or the other.
    expect(map.onClusterList).toHaveBeenCalledTimes(1);
    const listed = (map.onClusterList.mock.calls[0] as [TileMapMarker[]])[0];
    expect(listed.map(({ key }) => key).sort()).toEqual(['a', 'b', 'c']);
  });

  it('opens on the fitted view of the box once measured, at the centre given without one', async () => {
    const box = { southwest: east(CENTRE, -200), northeast: east(CENTRE, 200) };
    const fitted = await renderMap([], box);
    // A fitted view needs the map's size: no map before it has been measured.
    expect(screen.queryByTestId('maplibre_camera')).toBeNull();
    await fitted.layout();
    // MapLibre counts its zooms from a 512 px world, so the shared rule is given that tile size.
    // With 256 px tiles the same box would come out one level deeper, at 16.
    const view = viewForBounds(box, VIEWPORT, { maxZoom: MAX_ZOOM, tileSize: 512 });
    // 400 px at MapLibre's 16 in a 342 px wide inner box: 15.
    expect(view.zoom).toBe(15);
    expect(screen.getByTestId('maplibre_camera').props.initialViewState).toEqual({
      center: [view.center.longitude, view.center.latitude],
      zoom: 15,
      bearing: 0,
    });
    // Moved by the user from there: a later measure does not move it back.
    fireEvent(screen.getByTestId('tile_map_frame'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 800, height: 360 } },
    });
    // In a map 800 px wide the 400 px box would fit at zoom 16, so a zoom of 15 shows that the
    // first view is kept.
    expect(screen.getByTestId('maplibre_camera').props.initialViewState.zoom).toBe(15);
  });

  describe('with a screen reader', () => {
    // At zoom 16 these give one cluster (20 px apart), one pin on its own and one selected pin. It
    // is a function so that each test gets fresh onTap mocks.
    const markers = () => [
      marker('a', CENTRE),
      marker('b', east(CENTRE, 20)),
      marker('c', east(CENTRE, 100)),
      marker('s', east(CENTRE, -100), true),
    ];

    async function renderRead(running: boolean, list = markers()) {
      // The spy has to be in place before the render, as the map may ask for the screen reader as
      // soon as it is mounted.
      jest.spyOn(AccessibilityInfo, 'isScreenReaderEnabled').mockResolvedValue(running);
      // MapLibre reports what it draws in view, a feature once per tile it reaches.
      maplibre.map.queryRenderedFeatures.mockImplementation(async () => [
        ...drawn('markers', 16),
        ...drawn('markers', 16),
        ...drawn('selected_markers', 16),
      ]);
      const map = await renderMap(list);
      await map.layout();
      await act(async () => {});
      return { ...map, list };
    }

    it('names every marker and cluster drawn in view, once each, as buttons', async () => {
      const { list, onClusterList } = await renderRead(true);
      // Each feature of the clustered source is reported twice, so a missing check for duplicates
      // would show here as extra buttons.
      expect(
        screen
          .getAllByRole('button')
          .map((each) => each.props.accessibilityLabel as string)
          .sort(),
      ).toEqual(['Cluster of 2 cameras', 'Camera: Spot c', 'Camera: Spot s'].sort());
      fireEvent.press(screen.getByLabelText('Camera: Spot c'));
      expect(list[2]!.onTap).toHaveBeenCalledTimes(1);
      // The cluster's button must act like a tap on its circle, which for a pair that parts at 17
      // means a flight and no list.
      await act(async () => fireEvent.press(screen.getByLabelText('Cluster of 2 cameras')));
      expect(maplibre.camera.flyTo).toHaveBeenCalledTimes(1);
      expect(onClusterList).not.toHaveBeenCalled();
      // Read again whenever the view comes to rest.
      const reads = maplibre.map.queryRenderedFeatures.mock.calls.length;
      await act(async () => fireEvent(screen.getByTestId('tile_map'), 'regionDidChange'));
      // One more read than before: coming to rest causes exactly one query.
      expect(maplibre.map.queryRenderedFeatures).toHaveBeenCalledTimes(reads + 1);
      expect(maplibre.map.queryRenderedFeatures).toHaveBeenLastCalledWith({
        layers: ['cluster_badges', 'pins', 'selected_pins'],
      });
    });

    it('gives the pins no view while no screen reader runs, only the clusters their counts', async () => {
      await renderRead(false);
      // The counts are buttons whether or not a screen reader runs; only the views for single pins
      // depend on it.
      expect(screen.getAllByRole('button').map((each) => each.props.accessibilityLabel)).toEqual([
        'Cluster of 2 cameras',
      ]);
      expect(screen.queryAllByTestId('tile_marker')).toHaveLength(0);
      // Nor does the map look for them.
      for (const [query] of maplibre.map.queryRenderedFeatures.mock.calls) {
        expect(query).toEqual({ layers: ['cluster_badges'] });
      }
    });
  });

  describe('cluster counts', () => {
    // The comparator is needed because sort compares as text by default and would put 100 before
    // 2.
    const counts = () =>
      screen
        .queryAllByTestId('tile_cluster_count')
        .map((each) => Number(each.props.children))
        .sort((a, b) => a - b);

    /** `count` markers within a pixel of `at`, which never part within the deepest zoom. */
    const pile = (name: string, at: LatLng, count: number) =>
      Array.from({ length: count }, (_, index) =>
        marker(`${name}${index}`, east(at, index / count / 100)),
      );

    async function renderCounted(list: readonly TileMapMarker[]) {
      const map = await renderMap(list);
      await map.layout();
      return map;
    }

    it.each([2, 99, 100, 1500])(
      "a cluster of %i drawn gets its count, bold in the badge's text colour, centred on its circle and as large",
      async (count) => {
        // The pile spreads over less than 0.01 px at zoom 16, so even 1500 markers form a single
        // cluster.
        await renderCounted(pile('p', CENTRE, count));
        const [cluster] = drawn('markers', 16);
        const view = screen.getByTestId('tile_cluster');
        expect(within(view).getByTestId('tile_cluster_count').props.children).toBe(count);
        expect(view.props.accessibilityLabel).toBe(`Cluster of ${count} cameras`);
        const text = StyleSheet.flatten(within(view).getByTestId('tile_cluster_count').props.style);
        expect(text).toMatchObject({ color: CLUSTER_BADGE_COLOURS.count, fontWeight: 'bold' });
        const marker = screen.getByTestId('maplibre_marker');
        expect(marker.props).toMatchObject({
          lngLat: cluster!.geometry.coordinates,
          anchor: 'center',
        });
        // As wide as MapLibre draws the circle under it.
        const radius = expression.createExpression(
          screen.getByTestId('maplibre_layer_cluster_badges').props.paint['circle-radius'],
          'layers[0].paint.circle-radius',
        );
        if (radius.result !== 'success') throw new Error('not an expression');
        const drawnRadius = radius.value.evaluate({ zoom: 16 }, {
          type: 1,
          properties: cluster!.properties,
        } as never) as number;
        const side = StyleSheet.flatten(view.props.style);
        expect(side).toMatchObject({ width: 2 * drawnRadius, height: 2 * drawnRadius });
        // A badge is at least as wide as a pin: 15 px of radius for a 30 px marker.
        expect(drawnRadius).toBeGreaterThanOrEqual(MARKER_SIZE / 2);
      },
    );

    it('follow a zoom that parts a cluster, while the view moves and when it rests', async () => {
      // The wait between reads depends on the clock and a timeout, so time must stand still until
      // the test moves it on.
      jest.useFakeTimers();
      try {
        // A pair 20 px apart at 16 (parting at 17), and three that never part.
        await renderCounted([
          marker('a', CENTRE),
          marker('b', east(CENTRE, 20)),
          ...pile('p', east(CENTRE, 200), 3),
        ]);
        expect(counts()).toEqual([2, 3]);
        const view = screen.getByTestId('tile_map');
        const moveTo = async (zoom: number, event: string) => {
          // The zoom is set first because the counts come from a query of the map, which answers
          // for the zoom it has at that moment.
          maplibre.map.zoom = zoom;
          await act(async () => fireEvent(view, event, { nativeEvent: { zoom } }));
        };
        await moveTo(17.2, 'regionIsChanging');
        // The first read of a movement is not held back: the pair is gone without the clock having
        // moved.
        expect(counts()).toEqual([3]);
        // Read at most every so often while the fingers move...
        await moveTo(16.5, 'regionIsChanging');
        // No time has passed since the last read, so the move to 16.5 starts a wait and this one
        // joins it instead of starting another.
        await moveTo(16.4, 'regionIsChanging');
        expect(counts()).toEqual([3]);
        // ...and the last move always answered.
        await act(async () => jest.advanceTimersByTime(150));
        expect(counts()).toEqual([2, 3]);
        // The view at rest is read at once, without waiting for the interval.
        await moveTo(18, 'regionDidChange');
        expect(counts()).toEqual([3]);
        // The pins stay in their layer.
        expect(screen.queryAllByTestId('tile_marker')).toHaveLength(0);
      } finally {
        // In finally, so that a failed expectation does not leave the later tests on fake time.
        jest.useRealTimers();
      }
    });

    it('keep to the latest view when MapLibre answers out of turn', async () => {
      await renderCounted([marker('a', CENTRE), marker('b', east(CENTRE, 20))]);
      expect(counts()).toEqual([2]);
      // The answer for zoom 17 (parted) comes after the one asked later, at 16.
      let answerLate: (() => void) | undefined;
      // Only the next query is held back. Its answer is worked out now, at zoom 17, and handed
      // over when answerLate is called.
      maplibre.map.queryRenderedFeatures.mockImplementationOnce(
        (...query: unknown[]) =>
          new Promise((resolve) => {
            const parted = maplibre.map.drawnInView(...query);
            answerLate = () => resolve(parted);
          }),
      );
      const view = screen.getByTestId('tile_map');
      maplibre.map.zoom = 17;
      await act(async () => fireEvent(view, 'regionDidChange'));
      maplibre.map.zoom = 16;
      await act(async () => fireEvent(view, 'regionDidChange'));
      await act(async () => answerLate?.());
      // Had the late answer been taken, no count would be left, since the pair makes no cluster at
      // 17.
      expect(counts()).toEqual([2]);
    });

    it('follow the markers given', async () => {
      const first = [marker('a', CENTRE), marker('b', east(CENTRE, 20))];
      const onClusterList = jest.fn();
      const view = (markers: readonly TileMapMarker[]) => mapOf(markers, onClusterList);
      const { rerender } = await renderAndSettle(view(first));
      expect(counts()).toEqual([2]);
      // The new marker lies between the two and joins their cluster. No region event is fired, so
      // the change of markers alone must lead to a new read.
      rerender(view([...first, marker('c', east(CENTRE, 10))]));
      await act(async () => {});
      expect(counts()).toEqual([3]);
    });

    it('a tap on a count flies to where its cluster parts; the counts follow', async () => {
      const map = await renderCounted([
        marker('a', CENTRE),
        marker('b', east(CENTRE, 20)),
        ...pile('p', east(CENTRE, 200), 3),
      ]);
      const pair = screen.getByLabelText('Cluster of 2 cameras');
      await act(async () => fireEvent.press(pair));
      expect(maplibre.camera.flyTo).toHaveBeenCalledTimes(1);
      const [{ zoom }] = maplibre.camera.flyTo.mock.calls[0] as [{ zoom: number }];
      expect(zoom).toBeGreaterThanOrEqual(17);
      expect(map.onClusterList).not.toHaveBeenCalled();
      // The region event marks the end of the flight and causes the read after which the parted
      // pair loses its count; the pile of three keeps its own.
      await act(async () => fireEvent(screen.getByTestId('tile_map'), 'regionDidChange'));
      expect(counts()).toEqual([3]);
    });

    it('a tap on the count of a cluster that never parts lists its markers', async () => {
      const map = await renderCounted(pile('p', CENTRE, 3));
      await act(async () => fireEvent.press(screen.getByLabelText('Cluster of 3 cameras')));
      expect(maplibre.camera.flyTo).not.toHaveBeenCalled();
      // The count's button lists what a tap on the circle would: a pile that stays together even
      // at the deepest zoom has nowhere to fly to.
      expect(map.onClusterList).toHaveBeenCalledTimes(1);
      const listed = (map.onClusterList.mock.calls[0] as [TileMapMarker[]])[0];
      expect(listed.map(({ key }) => key).sort()).toEqual(['p0', 'p1', 'p2']);
    });
  });
});
