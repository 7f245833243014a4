import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import type { Cameralist } from '../../models/video_camera';
import { FavouriteManager, favouriteKey } from '../../utils/favourite_manager';
import { Styles } from '../../utils/styles';
import { HIDDEN_FROM_SCREEN_READERS } from './concealable_view.types';
import { useWhileShown } from './use_while_shown';

const HEART_SIZE = 24;
/** The smallest target a finger hits reliably; the heart's glyph stays 24. */
const TOUCH_TARGET = 44;
/** The target reaches past the glyph on every side without moving it or its neighbours. */
const TARGET_OVERHANG = (TOUCH_TARGET - HEART_SIZE) / 2;

type FavouriteWidgetProps = {
  camera: Cameralist;
};

/** What the store last answered, and for which key, so that a new camera starts outlined. */
type KnownState = { key: string; isFavourite: boolean };

/** The heart of a camera tile: filled for a favourite; a tap marks or unmarks the camera. */
export function FavouriteWidget({ camera }: FavouriteWidgetProps) {
  const key = favouriteKey(camera);
  const [known, setKnown] = useState<KnownState | null>(null);
  const isFavourite = key !== null && known?.key === key && known.isFavourite;
  // Answers that arrive after the tile has scrolled away are dropped.
  const whileShown = useWhileShown();

  useEffect(() => {
    if (key === null) {
      return;
    }
    whileShown(
      () => new FavouriteManager().isItemFavourite(key),
      (answer) => setKnown({ key, isFavourite: answer }),
    ).catch((error: unknown) => console.warn('Favourite state could not be read', error));
  }, [key, whileShown]);

  const onPress = useCallback(() => {
    if (key === null) {
      return;
    }
    const manager = new FavouriteManager();
    whileShown(
      () => manager.toogleFavourite(key).then(() => manager.isItemFavourite(key)),
      (answer) => setKnown({ key, isFavourite: answer }),
    ).catch((error: unknown) => console.warn('Favourite could not be changed', error));
  }, [key, whileShown]);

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
