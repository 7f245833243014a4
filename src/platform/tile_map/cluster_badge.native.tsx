import { Marker } from '@maplibre/maplibre-react-native';
import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import {
  BADGE_GROWING_COUNTS,
  CLUSTER_BADGE_COLOURS,
  clusterBadgeSize,
  clusterCountFontSize,
  clusterLabel,
} from '../../ui/view/cluster_badge_look';
import type { LayerOf } from './layer_settings';

/** The badge's radius for a cluster of `count` markers, in logical pixels. */
export function badgeRadius(count: number, markerSize: number): number {
  return clusterBadgeSize(count, markerSize) / 2;
}

type CircleRadius = NonNullable<LayerOf<'circle'>['paint']>['circle-radius'];

/** The same radius as MapLibre's circle layer reads it from each cluster's `point_count`. */
export function badgeRadiusExpression(markerSize: number): CircleRadius {
  return [
    'step',
    ['get', 'point_count'],
    badgeRadius(0, markerSize),
    ...BADGE_GROWING_COUNTS.flatMap((from) => [from, badgeRadius(from, markerSize)]),
  ] as CircleRadius;
}

type ClusterCountProps = {
  readonly id: number;
  readonly count: number;
  readonly lngLat: [number, number];
  readonly markerSize: number;
  readonly onPress: (id: number, count: number) => void;
};

/**
 * A cluster's count over the circle that MapLibre draws for it: the map's style has no glyphs to
 * draw text with. The count is the cluster's one element, a button named for what it holds.
 */
export const ClusterCount = memo(function ClusterCount({
  id,
  count,
  lngLat,
  markerSize,
  onPress,
}: ClusterCountProps) {
  const side = 2 * badgeRadius(count, markerSize);
  return (
    <Marker lngLat={lngLat} anchor="center">
      <Pressable
        onPress={() => onPress(id, count)}
        style={[styles.badge, { width: side, height: side, borderRadius: side / 2 }]}
        accessibilityRole="button"
        accessibilityLabel={clusterLabel(count)}
        testID="tile_cluster"
      >
        <Text
          style={[styles.count, { fontSize: clusterCountFontSize(markerSize) }]}
          numberOfLines={1}
          allowFontScaling={false}
          importantForAccessibility="no"
          testID="tile_cluster_count"
        >
          {count}
        </Text>
      </Pressable>
    </Marker>
  );
});

const styles = StyleSheet.create({
  badge: { alignItems: 'center', justifyContent: 'center' },
  count: { color: CLUSTER_BADGE_COLOURS.count, fontWeight: 'bold', includeFontPadding: false },
});
