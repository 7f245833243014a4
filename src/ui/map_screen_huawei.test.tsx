/*
 * Opens the tile-map screen with its catalogue call and platform services mocked, and checks what
 * it hands to TileMapView and what MapLibre is then given to draw. Each case goes through openMap,
 * and a case that needs another catalogue sets that mock first, because the screen asks for it as
 * it mounts. mapProps reads the screen's own output, while markers reads the features further
 * down, so a fault can be placed on one side or the other. DialogHost is drawn beside the screen
 * because the list of a cluster's cameras appears there.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { layOutTileMap } from '../../test/lay_out_tile_map';
import { renderInStack } from '../../test/render_in_stack';
import {
  badLat,
  caudan,
  caudanTwin,
  harbour,
  MAP_CATALOGUE,
  noLng,
} from '../../test/map_catalogue';
import { Cameralist, VideoCategory } from '../models/video_camera';
import { androidSdkLevel } from '../platform/android_sdk_level';
import { orientation } from '../platform/orientation';
import { TileMapView } from '../platform/tile_map';
import type { TileMapMarker } from '../platform/tile_map/types';
import { dialogHost } from '../providers/dialog_host';
import { AnalyticsManager } from '../utils/analytics_manager';
import { APIProvider } from '../utils/vialumeapi';
import { MapScreenHuawei } from './map_screen_huawei';
import { DialogHost } from './view/dialog_host';

jest.mock('../platform/android_sdk_level', () => ({ androidSdkLevel: jest.fn() }));
// The screen chains .catch on the result, so the mock has to return a promise.
jest.mock('../platform/orientation', () => ({
  orientation: { setPreferredOrientations: jest.fn(async () => {}) },
}));

const SELECTED_ICON = require('../../assets/images/pin_selected_ios.png');

beforeEach(() => {
  // The module mocks live for the whole run; without clearing, calls from an earlier test would
  // count in assertions such as not.toHaveBeenCalled.
  jest.clearAllMocks();
  jest.spyOn(AnalyticsManager.prototype, 'logEvent').mockResolvedValue();
  jest.spyOn(APIProvider, 'getVideoCamera').mockResolvedValue(MAP_CATALOGUE);
  jest.mocked(androidSdkLevel).mockResolvedValue(null);
  // Keeps the expected pin warnings out of the output and lets a test read them.
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

async function openMap(camera: Cameralist | null) {
  const view = renderInStack(
    <>
      <MapScreenHuawei camera={camera} />
      <DialogHost />
    </>,
  );
  // Lets the catalogue promise settle, which sets isLoaded. Before that the screen draws only
  // map_empty, and there is no tile map to lay out.
  await act(async () => {});
  await layOutTileMap();
  return view;
}

/** What the screen hands the tile map. */
const mapProps = () => screen.UNSAFE_getByType(TileMapView).props;

/**
 * Coordinates are in GeoJSON order, longitude first, the reverse of how the app's own latitude and
 * longitude pairs are written.
 */
type MarkerFeature = {
  geometry: { coordinates: [number, number] };
  properties: { key: string; picture: string };
};

/** The markers the map's two sources hold (the clustered ones and the selected), by key. */
const markerFeatures = (): MarkerFeature[] =>
  ['markers', 'selected_markers']
    .flatMap(
      (id) => screen.getByTestId(`maplibre_source_${id}`).props.data.features as MarkerFeature[],
    )
    .sort((a, b) => a.properties.key.localeCompare(b.properties.key));

/**
 * Judges selection by the picture actually drawn, not by the marker's flag. The result follows key
 * order, so a selected marker keeps its place although it sits in another source.
 */
const markers = () => {
  const pictures = screen.getByTestId('maplibre_images').props.images;
  return markerFeatures().map(({ geometry, properties }) => ({
    lngLat: geometry.coordinates,
    selected: pictures[properties.picture].source === SELECTED_ICON,
  }));
};

describe('MapScreenHuawei', () => {
  it('opens on the default point at zoom 16 over grey, tiles of 256 px up to zoom 18', async () => {
    // Without a camera the map fits every camera with a place; with none, the default point stays.
    jest
      .mocked(APIProvider.getVideoCamera)
      .mockResolvedValue([
        new VideoCategory({ category: 'Placeless', cameralist: [badLat, noLng] }),
      ]);
    // badLat fails to parse and noLng yields no marker, so the marker list is empty, the bounds
    // are null and the centre comes from DEFAULT_CENTRE_TEXTS.
    await openMap(null);
    expect(screen.queryByTestId('map_title')).toBeNull();
    expect(screen.getByTestId('maplibre_camera').props.initialViewState).toEqual({
      center: [57.316064, -19.96872],
      zoom: 16,
      bearing: 0,
    });
    const style = screen.getByTestId('tile_map').props.mapStyle;
    expect(style.sources.tiles).toEqual({
      type: 'raster',
      tiles: ['http://127.0.0.1:8080/tiles/{z}/{x}/{y}.png'],
      tileSize: 256,
      maxzoom: 18,
    });
    expect(style.layers[0].paint).toEqual({ 'background-color': 'rgb(224, 224, 224)' });
    // The credit is the build's (demo/demo.env's, for the demo's own tiles).
    expect(screen.getByTestId('tile_attribution')).toHaveTextContent('Demo map tiles');
    // The orientations are freed from a timer of MAP_START_DELAY_MS started on mount, so opening
    // the map must not free them by itself.
    expect(orientation.setPreferredOrientations).not.toHaveBeenCalled();
  });

  it('skips only the camera whose coordinate is not a number; one marker per camera', async () => {
    await openMap(null);
    // caudan once though it stands in two categories, harbour, caudan's namesake (another id);
    // none for badLat and noLng.
    expect(markers()).toEqual([
      { lngLat: [57.498, -20.161], selected: false },
      { lngLat: [57.503, -20.162], selected: false },
      { lngLat: [57.6, -20.3], selected: false },
    ]);
    // These keep the catalogue's order of first appearance, unlike the sorted list above.
    expect(mapProps().markers.map((m: TileMapMarker) => m.key)).toEqual([
      caudan.id,
      harbour.id,
      caudanTwin.id,
    ]);
    // The warning comes from the catch around a single camera, after which the loop carries on
    // with the next one.
    expect(console.warn).toHaveBeenCalledWith(
      `Tile map: no pin for camera ${badLat.id}`,
      expect.anything(),
    );
  });

  it('opened for a camera: the top bar, centred on it, its title selected everywhere', async () => {
    await openMap(caudan);
    expect(screen.getByTestId('map_title')).toHaveTextContent('Map');
    expect(screen.getByTestId('maplibre_camera').props.initialViewState.center).toEqual([
      57.498, -20.161,
    ]);
    // Selection compares titles, not ids: caudan and its twin share a title and are both selected,
    // while harbour is not.
    expect(markers().map((m) => m.selected)).toEqual([true, false, true]);
    // The map keeps those out of its clusters.
    expect(mapProps().markers.map((m: TileMapMarker) => m.selected)).toEqual([true, false, true]);
  });

  // The last column is the expected fit. Its corners mix cameras: the south -20.3 and east 57.6
  // come from caudan's twin, the north -20.161 and west 57.498 from caudan. Harbour, at -20.162
  // and 57.503, lies inside.
  it.each<[string, Cameralist | null, readonly VideoCategory[], object | null]>([
    [
      'the home tab fits every camera with a place',
      null,
      MAP_CATALOGUE,
      {
        southwest: { latitude: -20.3, longitude: 57.498 },
        northeast: { latitude: -20.161, longitude: 57.6 },
      },
    ],
    [
      'the home tab over a catalogue without places stays on the default point',
      null,
      [new VideoCategory({ category: 'Placeless', cameralist: [badLat, noLng] })],
      null,
    ],
    ['a camera to show keeps its own centre', harbour, MAP_CATALOGUE, null],
  ])('first view: %s', async (_, camera, catalogue, fit) => {
    jest.mocked(APIProvider.getVideoCamera).mockResolvedValue([...catalogue]);
    await openMap(camera);
    expect(mapProps().fit).toEqual(fit);
    // The zoom is handed over unchanged even when there are bounds to fit.
    expect(mapProps().zoom).toBe(16);
  });

  it('lists the cameras of a cluster that cannot part; a title opens that camera', async () => {
    const view = await openMap(null);
    // Filters by label, so 'Caudan' picks up two markers, and the two titles below make a cluster
    // of three.
    const cluster = (titles: readonly string[]) =>
      (mapProps().markers as readonly TileMapMarker[]).filter((m) => titles.includes(m.label));
    act(() => mapProps().onClusterList(cluster(['Caudan', 'Harbour'])));
    expect(screen.getByText('3 cameras here')).toBeTruthy();
    expect(
      screen
        .getAllByTestId('cluster_camera_list_item')
        .map((item) => item.props.accessibilityLabel),
    ).toEqual(['Caudan', 'Harbour', 'Caudan']);
    fireEvent.press(screen.getByRole('button', { name: 'Harbour' }));
    expect(screen.queryByTestId('cluster_camera_list')).toBeNull();
    expect(screen.getByTestId('video_full_screen_stub')).toHaveTextContent(harbour.id!);
    // Returns from the player to the map, so that the next list is opened from the screen in
    // front.
    act(() => view.navigation.goBack());

    act(() => mapProps().onClusterList(cluster(['Harbour'])));
    fireEvent.press(screen.getByText('Close'));
    expect(screen.queryByTestId('cluster_camera_list')).toBeNull();
    expect(screen.queryByTestId('video_full_screen_stub')).toBeNull();

    // A list still open when the screen goes goes with it.
    act(() => mapProps().onClusterList(cluster(['Harbour'])));
    view.unmount();
    // Read from the dialog host itself, since unmounting also removes the DialogHost that would
    // have drawn a list left behind.
    expect(dialogHost.getSnapshot()).toHaveLength(0);
  });

  // A missing longitude makes centreFor fall back to the default point. A latitude that is present
  // but unreadable makes readCoordinates throw, and the screen then draws the error in place of
  // the map.
  it.each<[string, Cameralist, string]>([
    ['without a longitude opens on the default point', noLng, 'centre'],
    ['whose latitude is not a number shows "Error loading map"', badLat, 'error'],
  ])('opened for a camera %s', async (_, camera, outcome) => {
    await openMap(camera);
    if (outcome === 'error') {
      expect(screen.getByText('Error loading map')).toBeTruthy();
      expect(screen.queryByTestId('tile_map')).toBeNull();
    } else {
      expect(screen.getByTestId('maplibre_camera').props.initialViewState.center).toEqual([
        57.316064, -19.96872,
      ]);
    }
  });

  it('a marker tap opens the full-screen player for its camera', async () => {
    await openMap(null);
    // Only harbour stands at longitude 57.503. With no camera to show, nothing is selected, so its
    // feature is in the 'markers' source that is pressed below.
    const feature = markerFeatures().find(({ geometry }) => geometry.coordinates[0] === 57.503);
    fireEvent(screen.getByTestId('maplibre_source_markers'), 'press', {
      nativeEvent: { features: [feature] },
    });
    expect(screen.getByTestId('video_full_screen_stub')).toHaveTextContent(harbour.id!);
  });

  it('shows no markers for an empty catalogue, and nothing before it arrives', async () => {
    // A promise that never settles holds the screen in its state before loading.
    jest.mocked(APIProvider.getVideoCamera).mockReturnValue(new Promise(() => {}));
    const waiting = await openMap(null);
    expect(screen.queryByTestId('tile_map')).toBeNull();
    // The first screen has to go before the second opens, or the queries below could meet both.
    waiting.unmount();
    jest.mocked(APIProvider.getVideoCamera).mockResolvedValue([]);
    await openMap(null);
    // An empty catalogue still counts as loaded, so the map is built, just without markers.
    expect(screen.getByTestId('tile_map')).toBeTruthy();
    expect(markers()).toHaveLength(0);
  });
});
