import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import type { Cameralist } from '../../models/video_camera';
import { FavouriteManager, favouriteKey } from '../../utils/favourite_manager';
import { Styles } from '../../utils/styles';
import { useWhileShown } from './use_while_shown';

const HEART_SIZE = 24;
/** The heart is small; a finger that lands just beside it still means the heart, not the tile. */
const HEART_HIT_SLOP = 8;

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
      hitSlop={HEART_HIT_SLOP}
      // A switch: screen readers and the web say whether the camera is a favourite.
      accessibilityRole="switch"
      accessibilityLabel="Favourite"
      aria-checked={isFavourite}
      testID="favourite_heart"
      style={styles.heart}
    >
      <MaterialIcons
        name={isFavourite ? 'favorite' : 'favorite-border'}
        size={HEART_SIZE}
        color={Styles.getThemeBlueColor()}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  heart: { width: HEART_SIZE, height: HEART_SIZE },
});
