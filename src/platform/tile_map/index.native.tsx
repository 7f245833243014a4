import {
  Camera,
  GeoJSONSource,
  Images,
  Layer,
  Map as MapLibreMap,
  type CameraRef,
  type FilterSpecification,
  type GeoJSONSourceRef,
  type InitialViewState,
  type MapRef,
  type PressEventWithFeatures,
  type SymbolLayerSpecification,
} from '@maplibre/maplibre-react-native';
import { useCallback, useEffect, useMemo, useRef, useState, type ComponentProps } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type NativeSyntheticEvent } from 'react-native';

import { MD3DarkTheme } from '../../ui/paper_dark_theme';
import { partingView, viewForBounds, type ViewportSize } from '../../utils/marker_clusters';
import { markerShapes, type MarkerFeatureProperties } from './marker_shapes';
import {
  drawnOf,
  ScreenReaderMarkers,
  useScreenReader,
  type DrawnInView,
} from './screen_reader_markers.native';
import { mapLibreTileAddresses } from './tile_addresses';
import type { TileMapMarker, TileMapViewProps, TileSource } from './types';

/** The style object the map takes (it also takes a style's address, which this app never gives). */
type MapStyle = Exclude<ComponentProps<typeof MapLibreMap>['mapStyle'], string | undefined>;

/** MapLibre's zoom: the world is 512 logical pixels wide at zoom 0. */
const MAPLIBRE_TILE_SIZE = 512;
/** Counts of more than two digits get a wider badge, so that the figures stay inside it. */
const GROWTH_PER_DIGIT = 0.15;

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

const NOTHING_DRAWN: readonly DrawnInView[] = [];

/** The layers whose drawings are a marker or a cluster each (the counts lie on the badges). */
const DRAWN_LAYERS = ['cluster_badges', 'pins', 'selected_pins'];

const IS_CLUSTER: FilterSpecification = ['has', 'point_count'];
const IS_PIN: FilterSpecification = ['!', ['has', 'point_count']];

/**
 * The tile map on Android and iOS: MapLibre Native with a raster source. The markers are one
 * GeoJSON source that MapLibre clusters itself, drawn by symbol and circle layers (no view per
 * marker); the markers the map is about are a source of their own, never clustered. The map
 * screen draws the tiles' attribution itself, so MapLibre's own logo and attribution stay off.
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

  // What the map draws in view, for a screen reader to reach; read again when the view rests.
  const map = useRef<MapRef>(null);
  const screenReader = useScreenReader();
  const [drawnInView, setDrawnInView] = useState<readonly DrawnInView[]>([]);
  const readDrawn = useCallback(() => {
    map.current
      ?.queryRenderedFeatures({ layers: DRAWN_LAYERS })
      .then((features) => setDrawnInView(drawnOf(features, byKey)))
      .catch((error: unknown) => console.warn('Tile map: markers in view unknown', error));
  }, [byKey]);
  useEffect(() => {
    if (screenReader) readDrawn();
  }, [screenReader, readDrawn]);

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
          onRegionDidChange={screenReader ? readDrawn : undefined}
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
            <Layer {...layers.clusterCounts} />
            <Layer {...layers.pins} />
          </GeoJSONSource>
          <GeoJSONSource id="selected_markers" data={shapes.selected} onPress={onPress}>
            <Layer {...layers.selectedPins} />
          </GeoJSONSource>
          <ScreenReaderMarkers
            drawn={screenReader ? drawnInView : NOTHING_DRAWN}
            size={markerSize}
            onCluster={openClusterOrWarn}
          />
        </MapLibreMap>
      )}
    </View>
  );
}

type LayerSettings = ComponentProps<typeof Layer>;

/** The layers that draw the markers: pins by their pictures, clusters as counted badges. */
function markerLayers(
  markerSize: number,
): Record<'clusterBadges' | 'clusterCounts' | 'pins' | 'selectedPins', LayerSettings> {
  const pinLayout: SymbolLayerSpecification['layout'] = {
    'icon-image': ['get', 'picture'],
    'icon-size': ['get', 'scale'],
    'icon-anchor': 'center',
    // Every marker is drawn, however close; clusters have already taken the overlapping ones.
    'icon-allow-overlap': true,
    'icon-ignore-placement': true,
  };
  const radius = markerSize / 2;
  return {
    clusterBadges: {
      id: 'cluster_badges',
      type: 'circle',
      filter: IS_CLUSTER,
      paint: {
        'circle-color': MD3DarkTheme.colors.primary,
        'circle-radius': [
          'step',
          ['get', 'point_count'],
          radius,
          100,
          radius * (1 + GROWTH_PER_DIGIT),
          1000,
          radius * (1 + 2 * GROWTH_PER_DIGIT),
          10000,
          radius * (1 + 3 * GROWTH_PER_DIGIT),
        ],
      },
    },
    clusterCounts: {
      id: 'cluster_counts',
      type: 'symbol',
      filter: IS_CLUSTER,
      layout: {
        'text-field': ['to-string', ['get', 'point_count']],
        'text-size': Math.round(markerSize * 0.4),
        'text-allow-overlap': true,
        'text-ignore-placement': true,
      },
      paint: { 'text-color': 'white' },
    },
    pins: { id: 'pins', type: 'symbol', filter: IS_PIN, layout: pinLayout },
    selectedPins: { id: 'selected_pins', type: 'symbol', layout: pinLayout },
  };
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
