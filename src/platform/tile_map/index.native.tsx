import {
  Camera,
  GeoJSONSource,
  Images,
  Layer,
  Map as MapLibreMap,
  type CameraRef,
  type GeoJSONSourceRef,
  type InitialViewState,
  type PressEventWithFeatures,
} from '@maplibre/maplibre-react-native';
import { useCallback, useEffect, useMemo, useRef, useState, type ComponentProps } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type NativeSyntheticEvent } from 'react-native';

import { CLUSTER_BADGE_COLOURS } from '../../ui/view/cluster_badge_look';
import { partingView, viewForBounds, type ViewportSize } from '../../utils/marker_clusters';
import { markerShapes, type MarkerFeatureProperties } from './marker_shapes';
import { badgeRadiusExpression, ClusterCount } from './cluster_badge.native';
import type { LayerOf, LayerSettings } from './layer_settings';
import { useDrawnInView, type DrawnInView } from './drawn_in_view.native';
import { ScreenReaderMarkers, useScreenReader } from './screen_reader_markers.native';
import { mapLibreTileAddresses } from './tile_addresses';
import type { TileMapMarker, TileMapViewProps, TileSource } from './types';

/** The style object the map takes (it also takes a style's address, which this app never gives). */
type MapStyle = Exclude<ComponentProps<typeof MapLibreMap>['mapStyle'], string | undefined>;

/** MapLibre's zoom: the world is 512 logical pixels wide at zoom 0. */
const MAPLIBRE_TILE_SIZE = 512;

/** A style of one raster layer over a plain background; MapLibre draws nothing else. */
function rasterStyle(tiles: TileSource): MapStyle {
  return {
    version: 8,
    sources: {
      tiles: {
        type: 'raster',
        tiles: mapLibreTileAddresses(tiles.urlTemplate, tiles.subdomains),
        tileSize: tiles.tileSize,
        maxzoom: tiles.maxZoom,
      },
    },
    layers: [
      {
        id: 'background',
        type: 'background',
        paint: { 'background-color': tiles.backgroundColor },
      },
      { id: 'tiles', type: 'raster', source: 'tiles' },
    ],
  };
}

/** Where the map opens: the box to fit in the measured view, or the centre and zoom given. */
function initialView(
  { center, zoom, fit, maxZoom }: Pick<TileMapViewProps, 'center' | 'zoom' | 'fit' | 'maxZoom'>,
  size: ViewportSize | null,
): InitialViewState | null {
  if (fit === undefined || fit === null) {
    return { center: [center.longitude, center.latitude], zoom, bearing: 0 };
  }
  if (size === null) return null;
  const view = viewForBounds(fit, size, { maxZoom, tileSize: MAPLIBRE_TILE_SIZE });
  return { center: [view.center.longitude, view.center.latitude], zoom: view.zoom, bearing: 0 };
}

const NO_PINS: readonly TileMapMarker[] = [];

/** The layers whose drawings get a view each: the clusters' (for their counts) always. */
const CLUSTER_LAYERS = ['cluster_badges'];
/** With a screen reader, the pins' too (for their names). */
const EVERY_LAYER = ['cluster_badges', 'pins', 'selected_pins'];

type MarkerFilter = NonNullable<LayerOf<'circle'>['filter']>;

const IS_CLUSTER: MarkerFilter = ['has', 'point_count'];
const IS_PIN: MarkerFilter = ['!', ['has', 'point_count']];

/**
 * The tile map on Android and iOS: MapLibre Native with a raster source. The markers are one
 * GeoJSON source that MapLibre clusters itself, drawn by symbol and circle layers (no view per
 * marker); the markers the map is about are a source of their own, never clustered. The style
 * has no glyphs, so each cluster drawn in view gets its count as a view over its circle, read
 * from what MapLibre reports drawn as the view moves and when it rests. The map screen draws
 * the tiles' attribution itself, so MapLibre's own logo and attribution stay off.
 */
export function TileMapView({
  center,
  zoom,
  fit,
  maxZoom,
  tiles,
  markers,
  markerSize,
  onClusterList,
  style,
  testID,
}: TileMapViewProps) {
  const mapStyle = useMemo(() => rasterStyle(tiles), [tiles]);
  const camera = useRef<CameraRef>(null);
  const clusterSource = useRef<GeoJSONSourceRef>(null);
  const [size, setSize] = useState<ViewportSize | null>(null);
  // Read once: the view opens there and the user moves it from there. A fitted view needs the
  // map's size, so that map is made once it has been measured.
  const [opening] = useState(() => ({ center, zoom, fit, maxZoom }));
  const [initialViewState, setInitialViewState] = useState(() => initialView(opening, null));

  const onLayout = useCallback(
    ({ nativeEvent: { layout } }: LayoutChangeEvent) => {
      const measured = { width: layout.width, height: layout.height };
      setSize(measured);
      setInitialViewState((made) => made ?? initialView(opening, measured));
    },
    [opening],
  );

  const shapes = useMemo(() => markerShapes(markers, markerSize), [markers, markerSize]);
  const byKey = useMemo(() => new Map(markers.map((marker) => [marker.key, marker])), [markers]);
  const layers = useMemo(() => markerLayers(markerSize), [markerSize]);

  const openCluster = useCallback(
    async (clusterId: number, count: number) => {
      const source = clusterSource.current;
      if (source === null || size === null) return;
      const [partsAt, leaves] = await Promise.all([
        source.getClusterExpansionZoom(clusterId),
        source.getClusterLeaves(clusterId, count, 0),
      ]);
      const members = leaves
        .map((leaf) => byKey.get((leaf.properties as MarkerFeatureProperties | null)?.key ?? ''))
        .filter((marker): marker is TileMapMarker => marker !== undefined);
      const view = partingView(
        members.map(({ point }) => point),
        partsAt,
        size,
        { maxZoom, tileSize: MAPLIBRE_TILE_SIZE },
      );
      if (view === null) onClusterList(members);
      else {
        camera.current?.flyTo({
          center: [view.center.longitude, view.center.latitude],
          zoom: view.zoom,
        });
      }
    },
    [byKey, size, maxZoom, onClusterList],
  );

  const openClusterOrWarn = useCallback(
    (clusterId: number, count: number) =>
      openCluster(clusterId, count).catch((error: unknown) =>
        console.warn(`Tile map: cluster ${clusterId} could not be opened`, error),
      ),
    [openCluster],
  );

  // What the map draws in view: the clusters for their counts, and the pins for a screen reader.
  const screenReader = useScreenReader();
  const { map, drawn, read, readSoon } = useDrawnInView(
    screenReader ? EVERY_LAYER : CLUSTER_LAYERS,
    byKey,
  );
  const mapMade = initialViewState !== null;
  // The markers or the layers asked about change what is drawn, as the view's moves do.
  useEffect(() => {
    if (mapMade) read();
  }, [mapMade, read]);
  const { clusters, pins } = useMemo(() => split(drawn), [drawn]);

  const onPress = useCallback(
    (event: NativeSyntheticEvent<PressEventWithFeatures>) => {
      // The topmost feature under the finger is the one tapped.
      const properties = event.nativeEvent.features[0]?.properties;
      if (properties === null || properties === undefined) return;
      if (properties.cluster === true) {
        void openClusterOrWarn(Number(properties.cluster_id), Number(properties.point_count));
        return;
      }
      byKey.get(String(properties.key))?.onTap();
    },
    [byKey, openClusterOrWarn],
  );

  return (
    <View style={style} onLayout={onLayout} testID={testID && `${testID}_frame`}>
      {initialViewState !== null && (
        <MapLibreMap
          ref={map}
          mapStyle={mapStyle}
          style={styles.fill}
          testID={testID}
          logo={false}
          attribution={false}
          onRegionIsChanging={readSoon}
          onRegionDidChange={read}
          // MapLibre draws frames only when something changed: the source's new data once
          // parsed, the first view once loaded, which no move reports.
          onDidFinishRenderingFrameFully={readSoon}
        >
          <Camera ref={camera} initialViewState={initialViewState} maxZoom={maxZoom} />
          <Images images={shapes.pictures} />
          <GeoJSONSource
            ref={clusterSource}
            id="markers"
            data={shapes.clustered}
            cluster
            clusterRadius={markerSize}
            // Markers that still overlap at the deepest zoom stay a cluster there, whose tap
            // lists them; MapLibre's default would draw them on top of each other.
            clusterMaxZoom={maxZoom}
            maxzoom={maxZoom}
            onPress={onPress}
          >
            <Layer {...layers.clusterBadges} />
            <Layer {...layers.pins} />
          </GeoJSONSource>
          <GeoJSONSource id="selected_markers" data={shapes.selected} onPress={onPress}>
            <Layer {...layers.selectedPins} />
          </GeoJSONSource>
          {clusters.map((cluster) => (
            <ClusterCount
              key={cluster.id}
              id={cluster.id}
              count={cluster.count}
              lngLat={cluster.lngLat}
              markerSize={markerSize}
              onPress={openClusterOrWarn}
            />
          ))}
          <ScreenReaderMarkers markers={screenReader ? pins : NO_PINS} size={markerSize} />
        </MapLibreMap>
      )}
    </View>
  );
}

/** The layers that draw the markers: pins by their pictures, clusters as round badges. */
function markerLayers(
  markerSize: number,
): Record<'clusterBadges' | 'pins' | 'selectedPins', LayerSettings> {
  const pinLayout: LayerOf<'symbol'>['layout'] = {
    'icon-image': ['get', 'picture'],
    'icon-size': ['get', 'scale'],
    'icon-anchor': 'center',
    // Every marker is drawn, however close; clusters have already taken the overlapping ones.
    'icon-allow-overlap': true,
    'icon-ignore-placement': true,
  };
  return {
    clusterBadges: {
      id: 'cluster_badges',
      type: 'circle',
      filter: IS_CLUSTER,
      paint: {
        'circle-color': CLUSTER_BADGE_COLOURS.fill,
        'circle-stroke-color': CLUSTER_BADGE_COLOURS.ring,
        'circle-stroke-width': 2,
        'circle-radius': badgeRadiusExpression(markerSize),
      },
    },
    pins: { id: 'pins', type: 'symbol', filter: IS_PIN, layout: pinLayout },
    selectedPins: { id: 'selected_pins', type: 'symbol', layout: pinLayout },
  };
}

type DrawnCluster = Extract<DrawnInView, { kind: 'cluster' }>;

/** The clusters drawn in view, and the markers drawn on their own. */
function split(drawn: readonly DrawnInView[]): {
  clusters: DrawnCluster[];
  pins: TileMapMarker[];
} {
  const clusters: DrawnCluster[] = [];
  const pins: TileMapMarker[] = [];
  for (const each of drawn) {
    if (each.kind === 'cluster') clusters.push(each);
    else pins.push(each.marker);
  }
  return { clusters, pins };
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
