import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { FAB } from 'react-native-paper';

import { cameraCoordinates, readCoordinates, type LatLng } from '../models/coordinates';
import type { Cameralist, VideoCategory } from '../models/video_camera';
import { getCurrentLocation } from '../platform/location';
import { GoogleMapView } from '../platform/google_map';
import type {
  GoogleMapController,
  GoogleMapPin,
  MapCameraPosition,
} from '../platform/google_map/types';
import { orientation } from '../platform/orientation';
import { pinImage } from '../platform/pin_images';
import type { PinImage } from '../platform/pin_images/types';
import { isLandscape, useDisplaySize } from '../providers/display_size';
import { AnalyticsManager } from '../utils/analytics_manager';
import { boundsOf } from '../utils/marker_clusters';
import { APIProvider } from '../utils/vialumeapi';
import { checkAndroidSdkLevel } from './view/api_level_warning';
import { useClusterCameraList } from './view/cluster_camera_list';
import { MapBuildGuard } from './view/map_build_guard';
import { MapPageFrame } from './view/map_page_frame';
import { ALL_ORIENTATIONS, MAP_START_DELAY_MS } from './view/map_start';
import { useVideoFullScreenPush } from './view/use_video_full_screen_push';
import { useWhileShown } from './view/use_while_shown';

/** The map's first view, before the controller moves it; the minimum zoom applies. */
export const INITIAL_CAMERA_POSITION: MapCameraPosition = {
  target: { latitude: -20.273217, longitude: 57.566174 },
  zoom: 0,
  bearing: 0,
  tilt: 0,
};
/** The covered area: the centre of the view cannot leave it. */
export const CAMERA_TARGET_BOUNDS = {
  southwest: { latitude: -20.478127, longitude: 57.302883 },
  northeast: { latitude: -20.005162, longitude: 57.788658 },
};
export const MIN_ZOOM = 10;
export const MAX_ZOOM = 20;
/** Where `_refresh` looks when there is no camera to show, or it has no coordinates. */
const DEFAULT_TARGET = { latitude: -20.262217, longitude: 57.564174 };
const OVERVIEW_ZOOM = 10;
const CAMERA_ZOOM = 18;
const USER_LOCATION_ZOOM = 16;

type MapScreenProps = {
  /** The camera to show; null for the home screen's tab. */
  camera: Cameralist | null;
};

type MapScreenState = {
  categories: readonly VideoCategory[];
  /** True once the catalogue has arrived; the map view is built only then. */
  isLoaded: boolean;
};

/** The pin's icon: an application image at its platform's size. */
async function _getPin(selected: boolean): Promise<PinImage> {
  return pinImage(selected);
}

/** Where the catalogue's pins stand: every camera with a readable place (the others get none). */
function* placesOf(categories: readonly VideoCategory[]): Generator<LatLng> {
  for (const category of categories) {
    for (const each of category.cameralist) {
      let place: LatLng | null = null;
      try {
        place = cameraCoordinates(each);
      } catch {
        // Its pin step warns about it.
      }
      if (place !== null) yield place;
    }
  }
}

function warnOf(step: string) {
  return (error: unknown) => console.warn(`Camera map: ${step} failed`, error);
}

/**
 * Every camera of the catalogue as a pin on the Google map; a pin opens the camera full screen,
 * the floating button centres the map on the device.
 */
export function MapScreen({ camera }: MapScreenProps) {
  const [state, setState] = useState<MapScreenState>({ categories: [], isLoaded: false });
  // Pins are only ever added, one per id; adding one asks for a render, which shows them all.
  const [markers] = useState(() => new Map<string, GoogleMapPin>());
  const [markersVersion, rebuild] = useReducer((version: number) => version + 1, 0);
  const _mapController = useRef<GoogleMapController | null>(null);
  // Answers that come after the screen has gone (catalogue, API level, location, pin icons)
  // touch nothing.
  const whileShown = useWhileShown();
  const display = useDisplaySize();
  const { isVideoOpen, _pushToVideoFullScreen } = useVideoFullScreenPush();

  const _zoomOnUserLocation = useCallback(async () => {
    await whileShown(getCurrentLocation, (answer) => {
      // Without a fix (permission refused, location off) the map stays where it is.
      if (answer.kind !== 'fix') return;
      // Nothing to move while the map view has not been created.
      _mapController.current?.animateCamera({
        target: answer.coordinates,
        zoom: USER_LOCATION_ZOOM,
        bearing: 0,
        tilt: 0,
      });
    });
  }, [whileShown]);

  useEffect(() => {
    void new AnalyticsManager().logEvent('MapScreen');
    checkAndroidSdkLevel(whileShown);
    void whileShown(APIProvider.getVideoCamera, (list) =>
      setState({ categories: list, isLoaded: true }),
    );
    // Not cleared when the screen goes: the orientations are freed even then, while the zoom
    // starts only on a screen still shown.
    setTimeout(() => {
      whileShown(
        () => Promise.resolve(),
        () => void _zoomOnUserLocation().catch(warnOf('zooming on the device')),
      ).catch(warnOf('zooming on the device'));
      orientation
        .setPreferredOrientations(ALL_ORIENTATIONS)
        .catch(warnOf('freeing the orientations'));
    }, MAP_START_DELAY_MS);
  }, [whileShown, _zoomOnUserLocation]);

  const _refresh = useCallback(async () => {
    let target = DEFAULT_TARGET;
    let zoom = OVERVIEW_ZOOM;
    if (camera === null) {
      // The home tab shows every camera; the overview of the default point is for a catalogue
      // without places.
      const bounds = boundsOf(placesOf(state.categories));
      if (bounds !== null) {
        _mapController.current?.fitBounds(bounds);
        return;
      }
    } else {
      zoom = CAMERA_ZOOM;
      if (camera.lat !== null && camera.lng !== null) {
        target = readCoordinates(camera.lat, camera.lng);
      }
    }
    _mapController.current?.moveCamera({ target, zoom, bearing: 0, tilt: 0 });
  }, [camera, state.categories]);

  const addPin = useCallback(
    async (each: Cameralist) => {
      const selected = camera !== null && camera.title === each.title;
      await whileShown(
        () => _getPin(selected),
        (icon) => {
          if (each.lat === null || each.lng === null) return;
          const position = readCoordinates(each.lat, each.lng);
          const id = String(each.id);
          markers.set(id, {
            id,
            position,
            icon,
            title: String(each.title),
            onInfoWindowTap: () => _pushToVideoFullScreen(each),
            onTap: () => _pushToVideoFullScreen(each),
            selected,
          });
        },
      );
    },
    [camera, markers, whileShown, _pushToVideoFullScreen],
  );

  const _addCamerasOnMap = useCallback(() => {
    const steps: Promise<void>[] = [];
    for (const category of state.categories) {
      for (const each of category.cameralist) {
        // A camera whose coordinates are not numbers gets no pin; the others are not affected.
        steps.push(addPin(each).catch(warnOf(`the pin of camera ${String(each.id)}`)));
      }
    }
    rebuild();
    // And once more when the last icon is in, so that no pin waits for an unrelated render.
    void whileShown(() => Promise.all(steps), rebuild);
  }, [state.categories, whileShown, addPin]);

  const _onMapCreated = useCallback(
    (controller: GoogleMapController) => {
      _mapController.current = controller;
      _refresh().catch(warnOf('moving to the starting view'));
      _addCamerasOnMap();
    },
    [_refresh, _addCamerasOnMap],
  );

  // eslint-disable-next-line react-hooks/exhaustive-deps -- the version stands for the pins' map
  const pins = useMemo(() => [...markers.values()], [markers, markersVersion]);

  const showClusterList = useClusterCameraList();
  const onClusterList = useCallback(
    (cluster: readonly GoogleMapPin[]) =>
      showClusterList(cluster.map((pin) => ({ key: pin.id, title: pin.title, onOpen: pin.onTap }))),
    [showClusterList],
  );

  const _buildMapView = () => {
    if (!state.isLoaded) return <View style={styles.fill} testID="map_empty" />;
    // iOS cannot keep the map view alive behind a landscape full-screen video opened from it.
    if (Platform.OS === 'ios' && isLandscape(display) && isVideoOpen.current) {
      return <View style={styles.fill} testID="map_empty" />;
    }
    return (
      <MapBuildGuard>
        <GoogleMapView
          initialCameraPosition={INITIAL_CAMERA_POSITION}
          cameraTargetBounds={CAMERA_TARGET_BOUNDS}
          minZoom={MIN_ZOOM}
          maxZoom={MAX_ZOOM}
          markers={pins}
          onClusterList={onClusterList}
          onMapCreated={_onMapCreated}
          style={styles.fill}
          testID="google_map"
        />
      </MapBuildGuard>
    );
  };

  const _locationButton = (
    <FAB
      icon={() => <MaterialIcons name="gps-fixed" size={35} color="white" />}
      style={styles.locationButton}
      onPress={() => {
        _zoomOnUserLocation().catch(warnOf('zooming on the device'));
      }}
      accessibilityLabel="Show my location"
      testID="my_location_button"
    />
  );

  return (
    <MapPageFrame withTopBar={camera !== null}>
      {_buildMapView()}
      {_locationButton}
    </MapPageFrame>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  locationButton: {
    position: 'absolute',
    right: 16,
    bottom: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
