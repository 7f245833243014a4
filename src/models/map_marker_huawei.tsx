import { Image, Pressable, StyleSheet } from 'react-native';

import type { MarkerDataHuawei } from './marker_data_huawei';

type MapMarkerHuaweiProps = {
  /** The pin to draw; nothing is drawn without one. */
  data: Pick<MarkerDataHuawei, 'point' | 'pin'> | null;
  onTap: () => void;
  /** The marker box's side. */
  size: number;
  /** Names the pin for screen readers (the camera's title). */
  label: string;
};

/** The tappable pin of the tile map, confined to its box, with the touch ripple. */
export function MapMarkerHuawei({ data, onTap, size, label }: MapMarkerHuaweiProps) {
  return (
    <Pressable
      onPress={onTap}
      android_ripple={{ borderless: false, foreground: true }}
      style={({ pressed }) => [{ width: size, height: size }, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel={`Camera: ${label}`}
      testID="tile_marker"
    >
      {data !== null && (
        <Image source={data.pin} style={styles.pin} resizeMode="contain" testID="tile_marker_pin" />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pin: { width: '100%', height: '100%' },
  // iOS has no ripple: the pin dims while pressed, as a plain tap feedback.
  pressed: { opacity: 0.6 },
});
