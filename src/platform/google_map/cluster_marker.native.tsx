import { memo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Marker } from 'react-native-maps';

import type { LatLng } from '../../models/coordinates';
import {
  CLUSTER_BADGE_COLOURS,
  clusterBadgeSize,
  clusterCountFontSize,
  clusterLabel,
} from '../../ui/view/cluster_badge_look';

const CENTRE = { x: 0.5, y: 0.5 };

type ClusterMarkerProps = {
  /** Unique among the map's markers. */
  readonly id: string;
  readonly point: LatLng;
  readonly count: number;
  /** The side of a pin beside it, in logical pixels. */
  readonly size: number;
  readonly onPress: () => void;
};

/**
 * A cluster: a round badge with the number of cameras it stands for, centred on their centre.
 * The map redraws a marker with a custom view on every frame until told to stop; it stops once
 * the badge has been laid out, as a badge never changes (another count is another marker).
 */
export const ClusterMarker = memo(function ClusterMarker({
  id,
  point,
  count,
  size,
  onPress,
}: ClusterMarkerProps) {
  const [tracksViewChanges, setTracksViewChanges] = useState(true);
  const diameter = clusterBadgeSize(count, size);
  const label = clusterLabel(count);
  return (
    <Marker
      identifier={id}
      coordinate={point}
      anchor={CENTRE}
      onPress={onPress}
      tracksViewChanges={tracksViewChanges}
      accessibilityLabel={label}
      testID={`map_${id}`}
    >
      <View
        style={[styles.badge, { width: diameter, height: diameter, borderRadius: diameter / 2 }]}
        onLayout={() => setTracksViewChanges(false)}
        accessible
        accessibilityRole="button"
        accessibilityLabel={label}
      >
        <Text style={[styles.count, { fontSize: clusterCountFontSize(size) }]}>{count}</Text>
      </View>
    </Marker>
  );
});

const styles = StyleSheet.create({
  badge: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: CLUSTER_BADGE_COLOURS.fill,
    borderColor: CLUSTER_BADGE_COLOURS.ring,
    borderWidth: 2,
  },
  count: { color: CLUSTER_BADGE_COLOURS.count, fontWeight: 'bold' },
});
