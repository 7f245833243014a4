import { Marker } from '@maplibre/maplibre-react-native';
import { memo, useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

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

type ScreenReaderMarkersProps = {
  /** The markers drawn in view. */
  readonly markers: readonly TileMapMarker[];
  readonly size: number;
};

/**
 * The markers drawn in view as named buttons that a screen reader reaches: the map draws its
 * pins in a layer, which is no accessible element. Each is an empty box over its pin (the pin's
 * own box, without its picture), mounted only while a screen reader runs.
 */
export const ScreenReaderMarkers = memo(function ScreenReaderMarkers({
  markers,
  size,
}: ScreenReaderMarkersProps) {
  return markers.map((marker) => (
    <Marker
      key={`marker/${marker.key}`}
      lngLat={[marker.point.longitude, marker.point.latitude]}
      anchor="center"
    >
      <MapMarkerHuawei data={null} onTap={marker.onTap} size={size} label={marker.label} />
    </Marker>
  ));
});
