import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Cameralist } from '../models/video_camera';
import { AnalyticsManager } from '../utils/analytics_manager';
import { MapPageFrame } from './view/map_page_frame';

type MapScreenProps = {
  /** The camera to show; null for the home screen's tab. */
  camera: Cameralist | null;
};

/**
 * The browser has no Google map: the screen stays empty until the map checker, whose services
 * check answers "none" here, puts the tile map in its place.
 */
export function MapScreen({ camera }: MapScreenProps) {
  useEffect(() => {
    void new AnalyticsManager().logEvent('MapScreen');
  }, []);
  return (
    <MapPageFrame withTopBar={camera !== null}>
      <View style={styles.fill} testID="map_empty" />
    </MapPageFrame>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
