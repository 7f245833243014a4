import { useCallback, useEffect, useMemo, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { readCoordinates, type LatLng } from '../models/coordinates';
import { MarkerDataHuawei } from '../models/marker_data_huawei';
import type { Cameralist, VideoCategory } from '../models/video_camera';
import { orientation } from '../platform/orientation';
import { TileMapView } from '../platform/tile_map';
import type { TileMapMarker, TileSource } from '../platform/tile_map/types';
import { isLandscape, useDisplaySize } from '../providers/display_size';
import { AnalyticsManager } from '../utils/analytics_manager';
import { buildSettings } from '../utils/build_settings';
import { boundsOf } from '../utils/marker_clusters';
import { APIProvider } from '../utils/vialumeapi';
import { checkAndroidSdkLevel } from './view/api_level_warning';
import { useClusterCameraList } from './view/cluster_camera_list';
import { MapBuildGuard, MapLoadError } from './view/map_build_guard';
import { MapPageFrame } from './view/map_page_frame';
import { ALL_ORIENTATIONS, MAP_START_DELAY_MS } from './view/map_start';
import { TileAttribution } from './view/tile_attribution';
import { useVideoFullScreenPush } from './view/use_video_full_screen_push';
import { useWhileShown } from './view/use_while_shown';

/** The centre without a camera to show (or one without coordinates), as the service writes it. */
export const DEFAULT_CENTRE_TEXTS = { lat: '-19.968720', lng: '57.316064' };
export const TILE_MAP_ZOOM = 16;
/** The deepest zoom of the tile map; past the tiles' own 18 they are drawn larger. */
export const TILE_MAP_MAX_ZOOM = 22;
export const MARKER_SIZE = 30;
/** The hosts that the standard tile servers spread their tiles over ({s} in the address). */
export const TILE_SUBDOMAINS: readonly string[] = ['a', 'b', 'c'];
export const TILE_SOURCE: TileSource = {
  urlTemplate: buildSettings.tileUrlTemplate,
  subdomains: TILE_SUBDOMAINS,
  tileSize: 256,
  maxZoom: 18,
  backgroundColor: 'rgb(224, 224, 224)',
};

type MapScreenHuaweiProps = {
  /** The camera to show; null for the home screen's tab. */
  camera: Cameralist | null;
};

type MapScreenHuaweiState = {
  categories: readonly VideoCategory[];
  /** True once the catalogue has arrived; the map is built only then. */
  isLoaded: boolean;
  /** Made with the catalogue, in the same state change, so that the map's first view has them. */
  markers: readonly TileMapMarker[];
};

/** Where the map opens: the camera to show, when it has coordinates; else the default point. */
function centreFor(camera: Cameralist | null): LatLng {
  const texts =
    camera !== null && camera.lat !== null && camera.lng !== null
      ? { lat: camera.lat, lng: camera.lng }
      : DEFAULT_CENTRE_TEXTS;
  return readCoordinates(texts.lat, texts.lng);
}

/**
 * The camera map on map tiles, for devices without Google's services (and the browser): every
 * camera with coordinates as a pin, which opens the camera full screen.
 */
export function MapScreenHuawei({ camera }: MapScreenHuaweiProps) {
  const [state, setState] = useState<MapScreenHuaweiState>({
    categories: [],
    isLoaded: false,
    markers: [],
  });
  const display = useDisplaySize();
  const { isVideoOpen, _pushToVideoFullScreen } = useVideoFullScreenPush();
  const whileShown = useWhileShown();

  useEffect(() => {
    void new AnalyticsManager().logEvent('MapScreen');
    checkAndroidSdkLevel(whileShown);

    const _addCamerasOnMap = (categories: readonly VideoCategory[]) => {
      const markers: TileMapMarker[] = [];
      // A camera listed in several categories is one camera: one pin, from its first entry, or
      // it would stand as a cluster of itself at every zoom.
      const placed = new Set<string>();
      categories.forEach((category) => {
        category.cameralist.forEach((each) => {
          const id = String(each.id);
          if (placed.has(id)) return;
          placed.add(id);
          const selected = camera !== null && camera.title === each.title;
          let data: MarkerDataHuawei | null;
          try {
            data = MarkerDataHuawei.initialise(each, selected);
          } catch (error) {
            // One camera with a bad coordinate loses its own pin, not everyone's.
            console.warn(`Tile map: no pin for camera ${String(each.id)}`, error);
            return;
          }
          if (data === null) return;
          markers.push({
            key: id,
            point: data.point,
            pin: data.pin,
            label: each.title ?? '',
            onTap: () => _pushToVideoFullScreen(each),
            selected,
          });
        });
      });
      return markers;
    };

    void whileShown(APIProvider.getVideoCamera, (categories) => {
      // One state change: the map reads its fitted first view when it is created, which is now.
      setState({ categories, isLoaded: true, markers: _addCamerasOnMap(categories) });
    });
    // Not cleared when the screen goes: the orientations are freed even then.
    setTimeout(() => {
      orientation
        .setPreferredOrientations(ALL_ORIENTATIONS)
        .catch((error: unknown) => console.warn('Orientations could not be freed', error));
    }, MAP_START_DELAY_MS);
  }, [camera, whileShown, _pushToVideoFullScreen]);

  // The home tab opens on every camera; a camera to show keeps its own centre.
  const fit = useMemo(
    () => (camera === null ? boundsOf(state.markers.map((marker) => marker.point)) : null),
    [camera, state.markers],
  );
  const showClusterList = useClusterCameraList();
  const onClusterList = useCallback(
    (markers: readonly TileMapMarker[]) =>
      showClusterList(
        markers.map((marker) => ({ key: marker.key, title: marker.label, onOpen: marker.onTap })),
      ),
    [showClusterList],
  );

  const _buildMapView = () => {
    if (!state.isLoaded) return <View style={styles.fill} testID="map_empty" />;
    // iOS cannot keep the map view alive behind a landscape full-screen video opened from it.
    if (Platform.OS === 'ios' && isLandscape(display) && isVideoOpen.current) {
      return <View style={styles.fill} testID="map_empty" />;
    }
    let centre: LatLng;
    try {
      centre = centreFor(camera);
    } catch (error) {
      console.warn('Tile map: the camera to show has no readable place', error);
      return <MapLoadError />;
    }
    return (
      <MapBuildGuard>
        <View style={styles.fill}>
          <TileMapView
            center={centre}
            zoom={TILE_MAP_ZOOM}
            fit={fit}
            maxZoom={TILE_MAP_MAX_ZOOM}
            onClusterList={onClusterList}
            tiles={TILE_SOURCE}
            markers={state.markers}
            markerSize={MARKER_SIZE}
            style={styles.fill}
            testID="tile_map"
          />
          <TileAttribution
            text={buildSettings.tileAttribution}
            url={buildSettings.tileAttributionUrl}
          />
        </View>
      </MapBuildGuard>
    );
  };

  return <MapPageFrame withTopBar={camera !== null}>{_buildMapView()}</MapPageFrame>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
