import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Animated, Pressable, StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { FlashEvent } from '../../models/flash_event';
import type { Cameralist } from '../../models/video_camera';
import { exposeFlashSender } from '../../platform/test_hooks';
import { Singleton } from '../../utils/singleton';
import { HIDDEN_FROM_SCREEN_READERS } from './concealable_view.types';
import { useFlashFade } from './use_flash_fade';
import { useAppNavigation } from '../use_app_navigation';

exposeFlashSender((isFlashing) => new Singleton().eventBus.fire(new FlashEvent(isFlashing)));

type LocationButtonProps = {
  /** The camera to show on the map; null opens the overview. */
  camera: Cameralist | null;
  /** The labelled button over a full-screen player, or the pin icon of the control bar. */
  isFullScreen: boolean;
};

/**
 * Opens a map page focused on the player's camera. The labelled form fades out while a
 * screenshot is being taken (a FlashEvent on the app's event bus), so that it is not in the
 * picture; the compact form stays.
 */
export function LocationButton({ camera, isFullScreen }: LocationButtonProps) {
  // The compact form does not fade.
  const opacity = useFlashFade(isFullScreen);
  const navigation = useAppNavigation();

  const _openMapView = async () => {
    // A page of its own over the player; pages stack up as the user goes between the two.
    navigation.push('MapPage', { cameraId: camera?.id ?? null });
  };
  const openMapView = () => void _openMapView();
  const label = `Location: ${camera?.title ?? 'all cameras'}`;

  if (!isFullScreen) {
    return (
      <Pressable
        onPress={openMapView}
        style={styles.compact}
        hitSlop={8}
        accessibilityRole="button"
        accessibilityLabel={label}
        testID="location_button_compact"
      >
        <MaterialIcons name="place" size={28} color="white" {...HIDDEN_FROM_SCREEN_READERS} />
      </Pressable>
    );
  }
  return (
    <Animated.View style={[styles.fullScreen, { opacity }]} testID="location_button_fade">
      <Button
        mode="contained"
        icon="map-marker"
        buttonColor="black"
        textColor="white"
        onPress={openMapView}
        accessibilityLabel={label}
        testID="location_button"
      >
        Location
      </Button>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  // A 44 by 44 target around the 28 glyph; the margin takes back what the padding adds.
  compact: { padding: 8, margin: -1, backgroundColor: 'transparent' },
  fullScreen: { position: 'absolute', left: 30, bottom: 32 },
});
