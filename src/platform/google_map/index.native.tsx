import { memo, useCallback, useRef, useState } from 'react';
import { Image, StyleSheet } from 'react-native';
import MapView, { Marker, PROVIDER_GOOGLE, type Camera } from 'react-native-maps';

import type { GoogleMapPin, GoogleMapViewProps, MapCameraPosition } from './types';

const NO_PADDING = { top: 0, right: 0, bottom: 0, left: 0 };
const INFO_WINDOW_ANCHOR = { x: 0.5, y: 0.0 };
const ICON_ANCHOR = { x: 0.5, y: 1.0 };

function toCamera({ target, zoom, bearing, tilt }: MapCameraPosition): Camera {
  return { center: target, zoom, heading: bearing, pitch: tilt };
}

/** The Google map (react-native-maps with Google's provider on Android and iOS). */
export function GoogleMapView({
  initialCameraPosition,
  cameraTargetBounds,
  minZoom,
  maxZoom,
  markers,
  onMapCreated,
  style,
  testID,
}: GoogleMapViewProps) {
  const map = useRef<MapView>(null);

  const onMapReady = useCallback(() => {
    const view = map.current;
    if (view === null) return;
    view.setMapBoundaries(cameraTargetBounds.northeast, cameraTargetBounds.southwest);
    onMapCreated({
      moveCamera: (position) => view.setCamera(toCamera(position)),
      animateCamera: (position) => view.animateCamera(toCamera(position)),
      fitBounds: ({ southwest, northeast }) =>
        view.fitToCoordinates([southwest, northeast], { animated: false }),
    });
  }, [cameraTargetBounds, onMapCreated]);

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
    >
      {markers.map((pin) => (
        <Pin key={pin.id} pin={pin} />
      ))}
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
