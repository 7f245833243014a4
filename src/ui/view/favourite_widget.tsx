import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import type { Cameralist } from '../../models/video_camera';
import { FavouriteManager, favouriteKey, knownFavourites } from '../../utils/favourite_manager';
import { Styles } from '../../utils/styles';
import { HIDDEN_FROM_SCREEN_READERS } from './concealable_view.types';

const HEART_SIZE = 24;
/** The smallest target a finger hits reliably; the heart's glyph stays 24. */
const TOUCH_TARGET = 44;
/** The target reaches past the glyph on every side without moving it or its neighbours. */
const TARGET_OVERHANG = (TOUCH_TARGET - HEART_SIZE) / 2;

type FavouriteWidgetProps = {
  camera: Cameralist;
};

/** The heart of a camera tile: filled for a favourite; a tap marks or unmarks the camera. */
export function FavouriteWidget({ camera }: FavouriteWidgetProps) {
  const key = favouriteKey(camera);
  // From the run's one copy of the list: a heart drawn once it has been read is right at once,
  // and a tap redraws only the hearts whose state it changes.
  const isFavourite = useSyncExternalStore(
    knownFavourites.subscribe,
    () => key !== null && (knownFavourites.current()?.includes(key) ?? false),
  );
  useEffect(() => knownFavourites.read(), []);

  const onPress = useCallback(() => {
    if (key === null) {
      return;
    }
    new FavouriteManager()
      .toogleFavourite(key)
      .catch((error: unknown) => console.warn('Favourite could not be changed', error));
  }, [key]);

  return (
    <Pressable
      onPress={onPress}
      // A switch named after its camera: screen readers and the web say whether the camera is a
      // favourite.
      accessibilityRole="switch"
      accessibilityLabel={`Favourite: ${camera.title ?? ''}`}
      aria-checked={isFavourite}
      accessibilityState={{ checked: isFavourite }}
      testID="favourite_heart"
      style={styles.heart}
    >
      <MaterialIcons
        name={isFavourite ? 'favorite' : 'favorite-border'}
        size={HEART_SIZE}
        color={Styles.getThemeBlueColor()}
        {...HIDDEN_FROM_SCREEN_READERS}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  heart: {
    width: TOUCH_TARGET,
    height: TOUCH_TARGET,
    margin: -TARGET_OVERHANG,
    // The caption beside it gives way, whatever its length: the heart keeps its size.
    flexShrink: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
