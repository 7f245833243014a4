import { Marker } from '@maplibre/maplibre-react-native';
import { memo, useEffect, useState } from 'react';
import { AccessibilityInfo, Pressable } from 'react-native';

import { MapMarkerHuawei } from '../../models/map_marker_huawei';
import type { TileMapMarker } from './types';

/** Whether a screen reader is running, followed as the user turns it on and off. */
export function useScreenReader(): boolean {
  const [running, setRunning] = useState(false);
  useEffect(() => {
    let current = true;
    AccessibilityInfo.isScreenReaderEnabled()
      // Off is where it starts; only a reader found running changes anything.
      .then((enabled) => current && enabled && setRunning(true))
      .catch((error: unknown) => console.warn('Tile map: screen reader state unknown', error));
    const subscription = AccessibilityInfo.addEventListener('screenReaderChanged', setRunning);
    return () => {
      current = false;
      subscription.remove();
    };
  }, []);
  return running;
}

/** One thing the map draws in view: a marker, or a cluster of `count` markers. */
export type DrawnInView =
  | { readonly kind: 'marker'; readonly marker: TileMapMarker }
  | {
      readonly kind: 'cluster';
      readonly id: number;
      readonly count: number;
      readonly lngLat: [number, number];
    };

/**
 * The features MapLibre reports drawn, as markers and clusters, each once: a feature is reported
 * once per tile it reaches.
 */
export function drawnOf(
  features: readonly GeoJSON.Feature[],
  byKey: ReadonlyMap<string, TileMapMarker>,
): DrawnInView[] {
  const seen = new Set<string>();
  const drawn: DrawnInView[] = [];
  for (const { geometry, properties } of features) {
    if (properties === null || geometry.type !== 'Point') continue;
    if (properties.cluster === true) {
      const id = Number(properties.cluster_id);
      if (seen.has(`cluster/${id}`)) continue;
      seen.add(`cluster/${id}`);
      const [longitude = 0, latitude = 0] = geometry.coordinates;
      const count = Number(properties.point_count);
      drawn.push({ kind: 'cluster', id, count, lngLat: [longitude, latitude] });
      continue;
    }
    const marker = byKey.get(String(properties.key));
    if (marker === undefined || seen.has(`marker/${marker.key}`)) continue;
    seen.add(`marker/${marker.key}`);
    drawn.push({ kind: 'marker', marker });
  }
  return drawn;
}

type ScreenReaderMarkersProps = {
  readonly drawn: readonly DrawnInView[];
  readonly size: number;
  readonly onCluster: (id: number, count: number) => void;
};

/**
 * What the map draws in view, as named buttons that a screen reader reaches: the map draws its
 * markers in layers, which are no accessible elements. Each is an empty box over its drawing
 * (the pin's own box, without its picture), mounted only while a screen reader runs.
 */
export const ScreenReaderMarkers = memo(function ScreenReaderMarkers({
  drawn,
  size,
  onCluster,
}: ScreenReaderMarkersProps) {
  return drawn.map((each) =>
    each.kind === 'marker' ? (
      <Marker
        key={`marker/${each.marker.key}`}
        lngLat={[each.marker.point.longitude, each.marker.point.latitude]}
        anchor="center"
      >
        <MapMarkerHuawei
          data={null}
          onTap={each.marker.onTap}
          size={size}
          label={each.marker.label}
        />
      </Marker>
    ) : (
      <Marker key={`cluster/${each.id}`} lngLat={each.lngLat} anchor="center">
        <Pressable
          onPress={() => onCluster(each.id, each.count)}
          style={{ width: size, height: size }}
          accessibilityRole="button"
          accessibilityLabel={`Cluster of ${each.count} cameras`}
          testID="tile_cluster"
        />
      </Marker>
    ),
  );
});
