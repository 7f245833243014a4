import { memo, useCallback, useMemo, useRef, useState } from 'react';
import { Image, StyleSheet, type LayoutChangeEvent } from 'react-native';
import MapView, { Marker, PROVIDER_GOOGLE, type Camera } from 'react-native-maps';

import {
  MarkerClusters,
  viewForBounds,
  type MapBounds,
  type MapView as MapSight,
  type ViewportSize,
} from '../../utils/marker_clusters';
import { ClusterMarker } from './cluster_marker.native';
import { boundsOfRegion, zoomOfRegion, type MapRegion } from './region';
import type { GoogleMapPin, GoogleMapViewProps, MapCameraPosition } from './types';

const NO_PADDING = { top: 0, right: 0, bottom: 0, left: 0 };
const INFO_WINDOW_ANCHOR = { x: 0.5, y: 0.0 };
const ICON_ANCHOR = { x: 0.5, y: 1.0 };
/**
 * Pins are mounted for the region and half its spans again on every side, so that a short pan
 * finds them drawn already; the rest of a large catalogue stays unmounted.
 */
const REGION_MARGIN = 0.5;

function toCamera({ target, zoom, bearing, tilt }: MapCameraPosition): Camera {
  return { center: target, zoom, heading: bearing, pitch: tilt };
}

function sightCamera({ center, zoom }: MapSight): Camera {
  return { center, zoom, heading: 0, pitch: 0 };
}

/** A pin with its place under the name the clustering takes. */
type Placed = { readonly point: GoogleMapPin['position']; readonly pin: GoogleMapPin };

/**
 * The zoom the map shows, as the whole zoom it is at: the region's spans give it only up to
 * rounding, and a map at zoom 16 read as 15.9999 would group as at 15.
 */
function settledZoom(region: MapRegion, width: number): number {
  return Math.max(0, Math.round(zoomOfRegion(region, width) * 1000) / 1000);
}

/** The Google map (react-native-maps with Google's provider on Android and iOS). */
export function GoogleMapView({
  initialCameraPosition,
  cameraTargetBounds,
  minZoom,
  maxZoom,
  markers,
  onClusterList,
  onMapCreated,
  style,
  testID,
}: GoogleMapViewProps) {
  const map = useRef<MapView>(null);
  const [size, setSize] = useState<ViewportSize | null>(null);
  const [region, setRegion] = useState<MapRegion | null>(null);
  // Read by the controller, which outlives renders; a fit asked for before the map has been
  // measured waits for the measure.
  const measured = useRef<ViewportSize | null>(null);
  const pendingFit = useRef<MapBounds | null>(null);

  const clusters = useMemo(() => {
    // Pins closer than a pin's picture would overlap.
    const radius = Math.max(0, ...markers.map(({ icon }) => Math.max(icon.width, icon.height)));
    const placed: Placed[] = markers.map((pin) => ({ point: pin.position, pin }));
    return {
      radius,
      index: new MarkerClusters(placed, {
        radius,
        maxZoom,
        standsAlone: ({ pin }) => pin.selected === true,
      }),
    };
  }, [markers, maxZoom]);

  const groups = useMemo(() => {
    // Until the map has told where it stands, nothing is known to be in view.
    if (region === null || size === null) return [];
    return clusters.index.groups(
      boundsOfRegion(region, REGION_MARGIN),
      settledZoom(region, size.width),
    );
  }, [clusters, region, size]);

  const fit = useCallback(
    (bounds: MapBounds, viewport: ViewportSize) =>
      map.current?.setCamera(sightCamera(viewForBounds(bounds, viewport, { maxZoom }))),
    [maxZoom],
  );

  const onLayout = useCallback(
    ({ nativeEvent: { layout } }: LayoutChangeEvent) => {
      const viewport = { width: layout.width, height: layout.height };
      measured.current = viewport;
      setSize(viewport);
      const bounds = pendingFit.current;
      pendingFit.current = null;
      if (bounds !== null) fit(bounds, viewport);
    },
    [fit],
  );

  const onMapReady = useCallback(() => {
    const view = map.current;
    if (view === null) return;
    view.setMapBoundaries(cameraTargetBounds.northeast, cameraTargetBounds.southwest);
    onMapCreated({
      moveCamera: (position) => view.setCamera(toCamera(position)),
      animateCamera: (position) => view.animateCamera(toCamera(position)),
      // The fitting rule of every map engine; the map's own centre bounds then clamp it.
      fitBounds: (bounds) => {
        if (measured.current === null) pendingFit.current = bounds;
        else fit(bounds, measured.current);
      },
    });
  }, [cameraTargetBounds, onMapCreated, fit]);

  const onClusterPress = useCallback(
    (clusterId: number) => {
      const viewport = measured.current;
      if (viewport === null) return;
      const view = clusters.index.tapView(clusterId, viewport);
      if (view === null) onClusterList(clusters.index.itemsOf(clusterId).map(({ pin }) => pin));
      else map.current?.animateCamera({ center: view.center, zoom: view.zoom });
    },
    [clusters, onClusterList],
  );

  return (
    <MapView
      ref={map}
      provider={PROVIDER_GOOGLE}
      style={style}
      testID={testID}
      initialCamera={toCamera(initialCameraPosition)}
      minZoomLevel={minZoom}
      maxZoomLevel={maxZoom}
      mapType="standard"
      showsCompass
      toolbarEnabled
      rotateEnabled
      scrollEnabled
      pitchEnabled
      zoomEnabled
      zoomControlEnabled
      liteMode={false}
      showsUserLocation
      showsMyLocationButton={false}
      showsIndoors={false}
      showsIndoorLevelPicker={false}
      showsTraffic
      showsBuildings
      mapPadding={NO_PADDING}
      onMapReady={onMapReady}
      onLayout={onLayout}
      onRegionChangeComplete={setRegion}
    >
      {groups.map((group) =>
        group.kind === 'marker' ? (
          <Pin key={group.item.pin.id} pin={group.item.pin} />
        ) : (
          // A cluster's id names its place in the index; a new count is a new badge.
          <ClusterMarker
            key={`${group.id}/${group.count}`}
            id={`cluster_${group.id}`}
            point={group.point}
            count={group.count}
            size={clusters.radius}
            onPress={() => onClusterPress(group.id)}
          />
        ),
      )}
    </MapView>
  );
}

/**
 * One pin, drawn from its image at the configured size. The map keeps redrawing a pin with a
 * custom view until told to stop; it stops once the picture has loaded, so that thousands of
 * pins do not cost a redraw each on every frame.
 */
const Pin = memo(function Pin({ pin }: { pin: GoogleMapPin }) {
  const [tracksViewChanges, setTracksViewChanges] = useState(true);
  return (
    <Marker
      identifier={pin.id}
      coordinate={pin.position}
      title={pin.title}
      calloutAnchor={INFO_WINDOW_ANCHOR}
      anchor={ICON_ANCHOR}
      onPress={pin.onTap}
      onCalloutPress={pin.onInfoWindowTap}
      opacity={1}
      draggable={false}
      flat={false}
      rotation={0}
      zIndex={0}
      stopPropagation={false}
      tracksViewChanges={tracksViewChanges}
      testID={`map_pin_${pin.id}`}
    >
      <Image
        source={pin.icon.source}
        style={[styles.icon, { width: pin.icon.width, height: pin.icon.height }]}
        onLoad={() => setTracksViewChanges(false)}
      />
    </Marker>
  );
});

const styles = StyleSheet.create({ icon: { resizeMode: 'contain' } });
