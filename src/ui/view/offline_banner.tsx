import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { networkState } from '../../platform/network_state';
import { usePlayerFillsDisplay } from '../../providers/full_screen_player';
import { clockTime } from '../../utils/picture_age';
import { newestPictureTime, subscribePictureTimes } from '../../utils/picture_times';

/** What the banner says while offline, given the newest picture time known (or none). */
export function offlineText(newestPicture: number | null): string {
  return newestPicture === null
    ? 'Offline'
    : `Offline — showing pictures from ${clockTime(newestPicture)}`;
}

const isOnline = () => networkState.current().online;

/**
 * A strip that says the app is offline and how old the pictures on screen are at most; nothing
 * while online. It takes its own room in the page's flow, so it covers nothing under it; where
 * the player fills the display (landscape) there is no room for it, and it waits.
 */
export function OfflineBanner() {
  const online = useSyncExternalStore(networkState.subscribe, isOnline, isOnline);
  const newest = useSyncExternalStore(subscribePictureTimes, newestPictureTime, newestPictureTime);
  const playerFills = usePlayerFillsDisplay();
  if (online || playerFills) return null;
  return (
    <View style={styles.banner} testID="offline_banner">
      <Text
        variant="bodyMedium"
        style={styles.text}
        // Said when it appears, without taking the reader away from what it was reading.
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
      >
        {offlineText(newest)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    backgroundColor: '#424242',
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  text: { color: '#FFFFFF', textAlign: 'center' },
});
