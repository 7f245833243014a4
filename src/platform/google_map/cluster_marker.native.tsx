import { memo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Marker } from 'react-native-maps';

import type { LatLng } from '../../models/coordinates';
import { MD3DarkTheme } from '../../ui/paper_dark_theme';

const CENTRE = { x: 0.5, y: 0.5 };
/** Counts of more than two digits get a wider badge, so that the figures stay inside it. */
const GROWTH_PER_DIGIT = 0.15;

type ClusterMarkerProps = {
  /** Unique among the map's markers. */
  readonly id: string;
  readonly point: LatLng;
  readonly count: number;
  /** The badge's diameter for counts of up to two digits, in logical pixels. */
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
  const digits = String(count).length;
  const diameter = Math.round(size * (1 + GROWTH_PER_DIGIT * Math.max(0, digits - 2)));
  const label = `Cluster of ${count} cameras`;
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
        <Text style={[styles.count, { fontSize: Math.round(size * 0.4) }]}>{count}</Text>
      </View>
    </Marker>
  );
});

const styles = StyleSheet.create({
  badge: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: MD3DarkTheme.colors.primary,
  },
  count: { color: 'white', fontWeight: 'bold' },
});
