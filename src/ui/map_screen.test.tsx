/*
 * Checks MapScreen from loading the catalogue to leaving the screen: the map's settings, pins,
 * starting view, cluster list, player, device location and Android warning. The catalogue,
 * location, API level and orientation calls are mocked, so each test decides what they answer and
 * when. `openMap` mounts the screen beside a DialogHost and lets the answers arrive; `createMap`
 * then reports the map as ready, which has to happen before camera commands are expected. Results
 * are read from the marker props, from the mocked map commands or, for the starting view, from a
 * recording controller.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Location from 'expo-location';
import { Image } from 'react-native';

import { renderInStack } from '../../test/render_in_stack';
import { LANDSCAPE } from '../../test/render_on_display';
import {
  badLat,
  caudan,
  caudanTwin,
  harbour,
  MAP_CATALOGUE,
  noLng,
} from '../../test/map_catalogue';
import { VideoCategory, type Cameralist } from '../models/video_camera';
import { GoogleMapView } from '../platform/google_map';
import type { GoogleMapController, GoogleMapPin } from '../platform/google_map/types';
import { androidSdkLevel } from '../platform/android_sdk_level';
import { orientation } from '../platform/orientation';
import { AnalyticsManager } from '../utils/analytics_manager';
import { APIProvider } from '../utils/vialumeapi';
import { MapScreen } from './map_screen';
import { dialogHost } from '../providers/dialog_host';
import { DialogHost } from './view/dialog_host';

// Jest lifts these mocks above the imports, so the screen gets them when it loads. The enums are
// spelled out because the factory replaces the whole module; the permission and position answers
// are set in `beforeEach`.
jest.mock('expo-location', () => ({
  PermissionStatus: { GRANTED: 'granted', DENIED: 'denied' },
  Accuracy: { Balanced: 3 },
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
  getLastKnownPositionAsync: jest.fn(async () => null),
}));
jest.mock('../platform/android_sdk_level', () => ({ androidSdkLevel: jest.fn() }));
jest.mock('../platform/orientation', () => ({
  orientation: { setPreferredOrientations: jest.fn(async () => {}) },
}));

/**
 * The mocked maps module exposes its native commands as mock functions, which is how a test sees
 * the camera being moved.
 */
const { commands } = jest.requireMock('react-native-maps') as {
  commands: Record<'setMapBoundaries' | 'setCamera' | 'animateCamera', jest.Mock>;
};

/**
 * Requiring the pictures here gives values that can be compared with the source of the Image
 * inside a pin.
 */
const DEFAULT_ICON = require('../../assets/images/pin_default_ios.png');
const SELECTED_ICON = require('../../assets/images/pin_selected_ios.png');

let logged: jest.SpyInstance;
beforeEach(() => {
  // The module mocks and `commands` are shared by all the tests, so calls left from one would
  // spoil the "not called" checks of the next.
  jest.clearAllMocks();
  jest.useFakeTimers();
  logged = jest.spyOn(AnalyticsManager.prototype, 'logEvent').mockResolvedValue();
  jest.spyOn(APIProvider, 'getVideoCamera').mockResolvedValue(MAP_CATALOGUE);
  // No API level by default, so a test that wants the Android warning has to give a number.
  jest.mocked(androidSdkLevel).mockResolvedValue(null);
  jest.mocked(Location.requestForegroundPermissionsAsync).mockResolvedValue({
    granted: true,
    status: 'granted',
  } as Location.LocationPermissionResponse);
  // The position that the flight to the device is expected to end on.
  jest.mocked(Location.getCurrentPositionAsync).mockResolvedValue({
    coords: { latitude: -20.2, longitude: 57.4 },
  } as Location.LocationObject);
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * `camera` null is the home tab, without a top bar; a camera opens the screen with its title.
 * DialogHost is mounted alongside because the warning and the cluster list are drawn there and not
 * by MapScreen.
 */
async function openMap(camera: Cameralist | null, size = undefined) {
  const view = renderInStack(
    <>
      <MapScreen camera={camera} />
      <DialogHost />
    </>,
    size,
  );
  await act(async () => {});
  return view;
}

/** The map view reports its creation, as it does once it has been laid out. */
async function createMap() {
  // No native map exists under test to report itself ready, so the event is fired by hand; the
  // empty `act` then settles what it sets off.
  fireEvent(screen.getByTestId('google_map'), 'mapReady');
  await act(async () => {});
}

/**
 * Gives the pins in the order they are drawn, so comparing the whole list checks the order as
 * well. The icon comes from the Image drawn inside each marker.
 */
const pins = () =>
  screen.getAllByTestId(/^map_pin_/).map((pin) => ({
    id: pin.props.identifier,
    coordinate: pin.props.coordinate,
    title: pin.props.title,
    icon: screen.getByTestId(pin.props.testID).findByType(Image).props.source,
  }));

describe('MapScreen', () => {
  it('builds the Google map with the settings of the covered area once the catalogue is in', async () => {
    // A promise that never settles holds the screen in its loading state, where the empty
    // placeholder stands in for the map.
    jest.mocked(APIProvider.getVideoCamera).mockReturnValue(new Promise(() => {}));
    await openMap(null);
    expect(screen.queryByTestId('google_map')).toBeNull();
    expect(screen.getByTestId('map_empty')).toBeTruthy();
    expect(logged).toHaveBeenCalledWith('MapScreen');

    // Rendering again points `screen` at the new tree, so the queries below no longer see the
    // first one, which is still waiting.
    jest.mocked(APIProvider.getVideoCamera).mockResolvedValue(MAP_CATALOGUE);
    await openMap(null);
    const map = screen.getByTestId('google_map').props;
    expect(map).toMatchObject({
      provider: 'google',
      initialCamera: {
        center: { latitude: -20.273217, longitude: 57.566174 },
        heading: 0,
        pitch: 0,
      },
      minZoomLevel: 10,
      maxZoomLevel: 20,
      mapType: 'standard',
      showsCompass: true,
      toolbarEnabled: true,
      rotateEnabled: true,
      scrollEnabled: true,
      pitchEnabled: true,
      zoomEnabled: true,
      zoomControlEnabled: true,
      liteMode: false,
      showsUserLocation: true,
      showsMyLocationButton: false,
      showsIndoors: false,
      showsTraffic: true,
      showsBuildings: true,
      mapPadding: { top: 0, right: 0, bottom: 0, left: 0 },
    });
    // The home tab has no top bar.
    expect(screen.queryByTestId('map_title')).toBeNull();
    await createMap();
    // The north-east corner goes first: -20.005162 lies north of -20.478127, and 57.788658 east of
    // 57.302883.
    expect(commands.setMapBoundaries).toHaveBeenCalledWith(
      { latitude: -20.005162, longitude: 57.788658 },
      { latitude: -20.478127, longitude: 57.302883 },
    );
  });

  it('pins each camera with a place once, skipping bad and missing coordinates', async () => {
    await openMap(null);
    await createMap();
    // Ids 1 and 5 are both titled "Caudan" and both keep a pin, so a shared title does not merge
    // cameras.
    expect(pins()).toEqual([
      {
        id: '1',
        coordinate: { latitude: -20.161, longitude: 57.498 },
        title: 'Caudan',
        icon: DEFAULT_ICON,
      },
      {
        id: '2',
        coordinate: { latitude: -20.162, longitude: 57.503 },
        title: 'Harbour',
        icon: DEFAULT_ICON,
      },
      {
        id: '5',
        coordinate: { latitude: -20.3, longitude: 57.6 },
        title: 'Caudan',
        icon: DEFAULT_ICON,
      },
    ]);
    const pin = screen.getByTestId('map_pin_1').props;
    // An anchor of (0.5, 1.0) puts the bottom middle of the picture on the coordinate, while the
    // info window is attached at the top middle.
    expect(pin).toMatchObject({
      anchor: { x: 0.5, y: 1.0 },
      calloutAnchor: { x: 0.5, y: 0.0 },
      opacity: 1,
      draggable: false,
      flat: false,
      rotation: 0,
      zIndex: 0,
      stopPropagation: false,
      tracksViewChanges: true,
    });
    // The pin stops redrawing with every frame once its picture is in.
    fireEvent(screen.getByTestId('map_pin_1').findByType(Image), 'load');
    // The pin is looked up again because `pin` above still holds the props of the earlier render.
    expect(screen.getByTestId('map_pin_1').props.tracksViewChanges).toBe(false);
    expect(pins().map((p) => p.id)).not.toContain(badLat.id);
    expect(pins().map((p) => p.id)).not.toContain(noLng.id);
  });

  // A missing longitude and an unreadable latitude are treated differently: the first falls back
  // to the default point, the second leaves the camera alone, shown by a null centre. The default
  // point is not the centre the map is built with (latitude -20.262217 against -20.273217), so the
  // fallback is a real move.
  it.each<[string, Cameralist, object | null]>([
    ['with a place: on it at zoom 18', harbour, { latitude: -20.162, longitude: 57.503 }],
    [
      'without a place: zoom 18 on the default point',
      noLng,
      { latitude: -20.262217, longitude: 57.564174 },
    ],
    ['whose place is not a number: nowhere', badLat, null],
  ])('opened for a camera %s', async (_, camera, centre) => {
    await openMap(camera);
    expect(screen.getByTestId('map_title')).toHaveTextContent('Map');
    await createMap();
    if (centre === null) {
      expect(commands.setCamera).not.toHaveBeenCalled();
    } else {
      expect(commands.setCamera).toHaveBeenCalledWith({
        center: centre,
        zoom: 18,
        heading: 0,
        pitch: 0,
      });
    }
    // The pins are made in every case.
    expect(pins()).toHaveLength(3);
  });

  // The fitted box takes its corners from different cameras: the south-west has the latitude -20.3
  // of camera 5 and the longitude 57.498 of camera 1, the north-east the latitude -20.161 of
  // camera 1 and the longitude 57.6 of camera 5.
  it.each<[string, Cameralist | null, readonly VideoCategory[], object]>([
    [
      'the home tab fits every camera with a place',
      null,
      MAP_CATALOGUE,
      {
        fitBounds: [
          {
            southwest: { latitude: -20.3, longitude: 57.498 },
            northeast: { latitude: -20.161, longitude: 57.6 },
          },
        ],
      },
    ],
    [
      'the home tab over a catalogue without places keeps the overview of the default point',
      null,
      [new VideoCategory({ category: 'Placeless', cameralist: [badLat, noLng] })],
      {
        moveCamera: [
          { target: { latitude: -20.262217, longitude: 57.564174 }, zoom: 10, bearing: 0, tilt: 0 },
        ],
      },
    ],
    [
      'a camera to show is looked at close in, not fitted',
      harbour,
      MAP_CATALOGUE,
      {
        moveCamera: [
          { target: { latitude: -20.162, longitude: 57.503 }, zoom: 18, bearing: 0, tilt: 0 },
        ],
      },
    ],
  ])('starting view: %s', async (_, camera, catalogue, expected) => {
    jest.mocked(APIProvider.getVideoCamera).mockResolvedValue([...catalogue]);
    await openMap(camera);
    // Collects the arguments by method name in call order; a method that is not called gets no
    // key.
    const calls: Record<string, unknown[]> = {};
    const record =
      (name: keyof GoogleMapController) =>
      (argument: unknown): void => {
        calls[name] = [...(calls[name] ?? []), argument];
      };
    const controller: GoogleMapController = {
      moveCamera: record('moveCamera'),
      animateCamera: record('animateCamera'),
      fitBounds: record('fitBounds'),
    };
    // Hands the recorder straight to the screen instead of firing `mapReady`, so the calls are
    // seen as the screen makes them, before GoogleMapView turns them into map commands.
    await act(async () => screen.UNSAFE_getByType(GoogleMapView).props.onMapCreated(controller));
    // Comparing the whole record also proves that no other controller method was called: fitting
    // excludes a camera move, and the reverse.
    expect(calls).toEqual(expected);
  });

  it('draws selected every pin whose camera has the title of the camera shown', async () => {
    await openMap(caudan);
    await createMap();
    // Keyed by id, so the check does not depend on the order of the pins. Opening one "Caudan"
    // selects its twin too, since the match is on the title.
    const icons = Object.fromEntries(pins().map((p) => [p.id, p.icon]));
    expect(icons).toEqual({
      [caudan.id!]: SELECTED_ICON,
      [harbour.id!]: DEFAULT_ICON,
      [caudanTwin.id!]: SELECTED_ICON,
    });
    // The map keeps those out of its clusters.
    const handed: readonly GoogleMapPin[] = screen.UNSAFE_getByType(GoogleMapView).props.markers;
    expect(Object.fromEntries(handed.map((pin) => [pin.id, pin.selected]))).toEqual({
      [caudan.id!]: true,
      [harbour.id!]: false,
      [caudanTwin.id!]: true,
    });
  });

  it('lists the cameras of a cluster that cannot part; a title opens that camera', async () => {
    const view = await openMap(null);
    await createMap();
    // Read afresh at each use, as the handler and markers are those of the latest render.
    const map = () => screen.UNSAFE_getByType(GoogleMapView).props;
    // Picks from the pins the screen itself handed to the map, so the list is tested with its real
    // data.
    const cluster = (ids: readonly string[]) =>
      (map().markers as readonly GoogleMapPin[]).filter((pin) => ids.includes(pin.id));
    act(() => map().onClusterList(cluster(['2', '5'])));
    expect(screen.getByText('2 cameras here')).toBeTruthy();
    expect(screen.getAllByTestId('cluster_camera_list_item')).toHaveLength(2);
    fireEvent.press(screen.getByRole('button', { name: 'Harbour' }));
    expect(screen.queryByTestId('cluster_camera_list')).toBeNull();
    expect(screen.getByTestId('video_full_screen_stub')).toHaveTextContent('2');
    // Back to the map, so that the second half starts with no player on top.
    act(() => view.navigation.goBack());

    // A list still open when the screen goes goes with it.
    act(() => map().onClusterList(cluster(['1', '2'])));
    expect(screen.getByText('2 cameras here')).toBeTruthy();
    view.unmount();
    // The host's list is held outside the React tree, so unmounting alone would not empty it; the
    // screen has to take its own dialog away.
    expect(dialogHost.getSnapshot()).toHaveLength(0);
  });

  it('opens the full-screen player from a pin and from its info window', async () => {
    const { navigation } = await openMap(null);
    await createMap();
    fireEvent.press(screen.getByTestId('map_pin_2'));
    expect(screen.getByTestId('video_full_screen_stub')).toHaveTextContent('2');
    act(() => navigation.goBack());
    // A different pin from the first, so the player's "5" cannot be left over from the earlier
    // opening.
    fireEvent(screen.getByTestId('map_pin_5'), 'calloutPress');
    expect(screen.getByTestId('video_full_screen_stub')).toHaveTextContent('5');
  });

  it('keeps no map view on iOS in landscape while a player opened from it is up', async () => {
    const { navigation, rotate } = await openMap(null);
    await createMap();
    fireEvent.press(screen.getByTestId('map_pin_2'));
    rotate(LANDSCAPE);
    expect(screen.queryByTestId('google_map')).toBeNull();
    act(() => navigation.goBack());
    // Still wider than tall: the map returns because the player has gone, not because the display
    // is upright again.
    rotate({ width: 916, height: 412 });
    expect(screen.getByTestId('google_map')).toBeTruthy();
  });

  it('a second after it opened, flies to the device and frees the four orientations', async () => {
    await openMap(null);
    await createMap();
    // Being ready is not enough to start the flight; the clock has to reach 1000 ms first.
    expect(commands.animateCamera).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(1000));
    expect(commands.animateCamera).toHaveBeenCalledWith({
      center: { latitude: -20.2, longitude: 57.4 },
      zoom: 16,
      heading: 0,
      pitch: 0,
    });
    expect(orientation.setPreferredOrientations).toHaveBeenCalledWith([
      'portraitUp',
      'portraitDown',
      'landscapeLeft',
      'landscapeRight',
    ]);
    // The button flies there again without waiting for the timer, which makes two animations in
    // all.
    fireEvent.press(screen.getByTestId('my_location_button'));
    await act(async () => {});
    expect(commands.animateCamera).toHaveBeenCalledTimes(2);
  });

  it('drops what arrives after it has gone, but frees the orientations all the same', async () => {
    // A promise runs its executor at once, so `answer` and `arrive` already hold the real
    // resolvers when the screen asks, and the test can settle both after the unmount.
    let answer: (level: number) => void = () => {};
    jest.mocked(androidSdkLevel).mockReturnValue(new Promise((resolve) => (answer = resolve)));
    let arrive: (list: typeof MAP_CATALOGUE) => void = () => {};
    jest
      .mocked(APIProvider.getVideoCamera)
      .mockReturnValue(new Promise((resolve) => (arrive = resolve)));
    const view = await openMap(null);
    view.unmount();
    await act(async () => {
      // Level 19 would bring up the warning on a mounted screen, which gives the empty dialog list
      // below its meaning.
      answer(19);
      arrive(MAP_CATALOGUE);
      jest.advanceTimersByTime(1000);
    });
    expect(Location.getCurrentPositionAsync).not.toHaveBeenCalled();
    // The one-second step still runs after the unmount, but just for the orientations: the
    // position is not asked for.
    expect(orientation.setPreferredOrientations).toHaveBeenCalledTimes(1);
    expect(dialogHost.getSnapshot()).toHaveLength(0);
  });

  it('does not move the map when the location comes after the screen has gone', async () => {
    let fix: (location: Location.LocationObject) => void = () => {};
    jest
      .mocked(Location.getCurrentPositionAsync)
      .mockReturnValue(new Promise((resolve) => (fix = resolve)));
    const view = await openMap(null);
    await createMap();
    // Gets the screen as far as waiting for the position, so the unmount falls between the request
    // and its answer.
    await act(async () => jest.advanceTimersByTime(1000));
    view.unmount();
    await act(async () =>
      fix({ coords: { latitude: 1, longitude: 2 } } as Location.LocationObject),
    );
    expect(commands.animateCamera).not.toHaveBeenCalled();
  });

  // 19 and 20 are the two sides of the limit: the warning shows at 19 and no longer at 20.
  it.each([
    [19, true],
    [20, false],
  ])('at Android API level %i warns: %s', async (level, warns) => {
    jest.mocked(androidSdkLevel).mockResolvedValue(level);
    await openMap(null);
    expect(screen.queryByText('Warning') !== null).toBe(warns);
    // The row without a warning ends here, as the rest reads and closes the dialog.
    if (!warns) return;
    expect(
      screen.getByText('The map may not work properly as your Android OS version is too low.'),
    ).toBeTruthy();
    // The map opens all the same; only "OK" closes the warning.
    expect(screen.getByTestId('google_map')).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    await act(async () => {});
    expect(screen.queryByText('Warning')).toBeNull();
  });
});
