import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { Cameralist, VideoCategory } from './models/video_camera';
import { makeListCurrent } from './providers/video_preview_provider';
import { CameraGridWidget } from './ui/view/camera_grid_widget';
import { OfflineBanner } from './ui/view/offline_banner';
import { PlayerOverList } from './ui/view/player_over_list';
import { useWhileShown } from './ui/view/use_while_shown';
import { AnalyticsManager } from './utils/analytics_manager';
import { FavouriteManager, favouriteKey } from './utils/favourite_manager';
import { APIProvider } from './utils/vialumeapi';

type FavoriteListScreenState = {
  /** The favourite cameras found in the catalogue, in the catalogue's order. */
  favouriteCameras: readonly Cameralist[];
  /** True once the list has been built; the page stays empty until then. */
  isLoaded: boolean;
};

/**
 * The catalogue's cameras whose favourite key is stored, walking the categories and their
 * cameras in order: the order is the catalogue's, not the one the favourites were chosen in,
 * and a camera that two categories list comes once for each. Keys of cameras that have left
 * the catalogue match nothing.
 */
async function getFavouriteCameras(categories: readonly VideoCategory[]): Promise<Cameralist[]> {
  const keys = new Set(await new FavouriteManager().getAllFavourite());
  const favouriteCameras: Cameralist[] = [];
  for (const category of categories) {
    for (const camera of category.cameralist) {
      const key = favouriteKey(camera);
      if (key !== null && keys.has(key)) {
        favouriteCameras.push(camera);
      }
    }
  }
  return favouriteCameras;
}

/**
 * The favourites tab: the favourite cameras as a grid under the inline player. The list is
 * built once, when the tab is shown; hearts changed meanwhile show at the next visit.
 */
export function FavoriteListScreen() {
  const [state, setState] = useState<FavoriteListScreenState>({
    favouriteCameras: [],
    isLoaded: false,
  });
  const whileShown = useWhileShown();

  useEffect(() => {
    void new AnalyticsManager().logEvent('FavoriteListScreen');
    // A store that cannot be read leaves the page blank; the rejection goes to the app's
    // handler of uncaught errors.
    void whileShown(
      () => APIProvider.getVideoCamera().then(getFavouriteCameras),
      (favouriteCameras) => {
        makeListCurrent(favouriteCameras);
        setState({ favouriteCameras, isLoaded: true });
      },
    );
  }, [whileShown]);

  const firstCamera = state.favouriteCameras[0];
  return (
    <View style={styles.page} testID="favorites_page">
      <OfflineBanner />
      {state.isLoaded &&
        (firstCamera === undefined ? (
          <View style={styles.emptyMessage}>
            <Text variant="bodyLarge" testID="no_favourite_text">
              No favourite camera.
            </Text>
          </View>
        ) : (
          <View style={styles.page}>
            <PlayerOverList camera={firstCamera}>
              <CameraGridWidget cameras={state.favouriteCameras} />
            </PlayerOverList>
          </View>
        ))}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  emptyMessage: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
