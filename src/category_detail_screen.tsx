import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import type { Cameralist, VideoCategory } from './models/video_camera';
import { usePlayerFillsDisplay } from './providers/full_screen_player';
import {
  cameraToMakeCurrent,
  useVideoPreview,
  videoPreviewProvider,
} from './providers/video_preview_provider';
import { CameraGridWidget } from './ui/view/camera_grid_widget';
import { PlayerOverList } from './ui/view/player_over_list';
import { useAppNavigation } from './ui/use_app_navigation';

type CategoryDetailScreenProps = {
  /** The category shown; the catalogue's own record. */
  category: VideoCategory;
};

/**
 * What the page found when it was created. The page holds no data of its own; this only lets
 * the player wait for the current camera to have been moved into the category.
 */
type CategoryDetailScreenState = {
  /** The camera the page makes current once it is shown, or null when it keeps the current one. */
  cameraToMakeCurrent: Cameralist | null;
  /** The preview's notification count when the page was created. */
  createdAtVersion: number;
};

/**
 * A category's own page: all its cameras as a grid under the inline player, with an app bar
 * and a back button in portrait; in landscape the player fills the page. Opening it is logged
 * by the list that opens it.
 */
export function CategoryDetailScreen({ category }: CategoryDetailScreenProps) {
  const navigation = useAppNavigation();
  const preview = useVideoPreview();
  // Where the player fills the display it is the page; elsewhere the bar keeps its way back.
  const fills = usePlayerFillsDisplay();
  const cameras = category.cameralist;
  const [state] = useState<CategoryDetailScreenState>(() => {
    const current = videoPreviewProvider.read();
    return {
      cameraToMakeCurrent: cameraToMakeCurrent(cameras, current.currentCamera),
      createdAtVersion: current.version,
    };
  });

  // The preview notifies every screen that watches it, so it cannot be written while this
  // page renders; the first effect is the earliest safe moment.
  useEffect(() => {
    if (state.cameraToMakeCurrent !== null) {
      videoPreviewProvider.read().updateCurrentCamera(state.cameraToMakeCurrent);
    }
  }, [state]);

  // Until the move has been notified the player would open the stream of the camera it is
  // about to leave.
  const playerReady =
    state.cameraToMakeCurrent === null || preview.version > state.createdAtVersion;
  const firstCamera = cameras[0];
  const goBack = useCallback(() => navigation.goBack(), [navigation]);

  // The body keeps its place in the tree whether the bar is shown or not, so that a rotation
  // keeps the grid's scroll position and the player's stream.
  return (
    <View style={styles.page} testID="category_detail_page">
      {!(fills && firstCamera !== undefined) && (
        <Appbar.Header>
          <Appbar.BackAction onPress={goBack} accessibilityLabel="Back" testID="category_back" />
          <Appbar.Content title={category.category ?? ''} testID="category_title" />
        </Appbar.Header>
      )}
      <View style={styles.body}>
        <PlayerOverList camera={playerReady ? firstCamera : undefined}>
          <CameraGridWidget cameras={cameras} />
        </PlayerOverList>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
});
