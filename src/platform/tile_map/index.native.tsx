import { Camera, Map, Marker } from '@maplibre/maplibre-react-native';
import { memo, useMemo, type ComponentProps } from 'react';

import { MapMarkerHuawei } from '../../models/map_marker_huawei';
import { mapLibreTileAddresses } from './tile_addresses';
import type { TileMapMarker, TileMapViewProps, TileSource } from './types';

/** The style object the map takes (it also takes a style's address, which this app never gives). */
type MapStyle = Exclude<ComponentProps<typeof Map>['mapStyle'], string | undefined>;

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

/**
 * The tile map on Android and iOS: MapLibre Native with a raster source. The map screen draws
 * the tiles' attribution itself, so MapLibre's own logo and attribution button stay off.
 */
export function TileMapView({
  center,
  zoom,
  tiles,
  markers,
  markerSize,
  style,
  testID,
}: TileMapViewProps) {
  const mapStyle = useMemo(() => rasterStyle(tiles), [tiles]);
  // Read once: the view opens there and the user moves it from there.
  const [initialViewState] = useMemo(
    () => [{ center: [center.longitude, center.latitude] as [number, number], zoom, bearing: 0 }],
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the first view only
    [],
  );
  return (
    <Map mapStyle={mapStyle} style={style} testID={testID} logo={false} attribution={false}>
      <Camera initialViewState={initialViewState} />
      {markers.map((marker) => (
        <TileMarker key={marker.key} marker={marker} size={markerSize} />
      ))}
    </Map>
  );
}

const TileMarker = memo(function TileMarker({
  marker,
  size,
}: {
  marker: TileMapMarker;
  size: number;
}) {
  return (
    <Marker
      id={marker.key}
      lngLat={[marker.point.longitude, marker.point.latitude]}
      anchor="center"
    >
      <MapMarkerHuawei
        data={{ point: marker.point, pin: marker.pin }}
        onTap={marker.onTap}
        size={size}
        label={marker.label}
      />
    </Marker>
  );
});
