import { Animated, Pressable, StyleSheet, View } from 'react-native';

import type { Cameralist } from '../../models/video_camera';
import { StreamPlayerView } from '../../platform/video/stream_player';
import type { StreamSnapshot } from '../../platform/video/stream_holder';
import { FILLED_PLAYER_BACKGROUND, fittedVideoSize } from '../../providers/screen_measures';
import { LocationButton } from './location_button';
import { ShareScreenshotButton } from './share_screenshot_button';
import { StreamUnavailable } from './stream_unavailable';
import { useFlashFade } from './use_flash_fade';
import {
  CLOSE_MARK_PLACE,
  CloseMark,
  HeldBackPreview,
  PlayerSpinner,
  tapAreaAccessibility,
  VrSnapshot,
} from './video_preview_parts';

type VideoPreviewLandscapeProps = {
  camera: Cameralist;
  stream: StreamSnapshot;
  /** Low-data mode holds the stream back: the snapshot and "Play video" stand in for it. */
  heldBack: boolean;
  width: number;
  height: number;
  /** A tap anywhere leaves full screen. */
  onPlayerTap: () => void;
  /** Opens the stream again after the camera was not available. */
  onRetry: () => void;
  onOpenVrPlayer: () => void;
  /** "Play video" on a held-back player. */
  onPlay: () => void;
  /** The held-back player's picture has painted (or failed). */
  onHeldBackShown: () => void;
};

/**
 * The inline player in landscape: the stream in the largest 1.8 box that fits the screen, on
 * black, with the screenshot button over it, or a VR camera's snapshot; a close mark at the top
 * left.
 */
export function VideoPreviewLandscape({
  camera,
  stream,
  heldBack,
  width,
  height,
  onPlayerTap,
  onRetry,
  onOpenVrPlayer,
  onPlay,
  onHeldBackShown,
}: VideoPreviewLandscapeProps) {
  const videoSize = fittedVideoSize({ width, height });
  // The close mark leaves a screenshot's picture, as the buttons do.
  const closeOpacity = useFlashFade();
  return (
    <Pressable
      style={styles.landscapeArea}
      onPress={onPlayerTap}
      // The area holds controls of its own (the location button, Retry, Play video, the VR
      // snapshot), so the
      // close mark stands for it with the keyboard and screen readers.
      {...tapAreaAccessibility('Leave full screen', true)}
      testID="video_preview"
    >
      {camera.vr === true ? (
        <>
          <PlayerSpinner />
          <View style={styles.vrColumn}>
            <VrSnapshot snapshot={camera.snapshot} width={width} onPress={onOpenVrPlayer} />
          </View>
        </>
      ) : (
        <>
          {stream.player !== null && (
            <View style={styles.landscapePlayerLayer}>
              <StreamPlayerView player={stream.player} style={videoSize} testID="live_video" />
            </View>
          )}
          {heldBack ? (
            <View style={styles.unavailableLayer}>
              <View style={videoSize}>
                <HeldBackPreview
                  snapshot={camera.snapshot}
                  onPlay={onPlay}
                  onShown={onHeldBackShown}
                />
              </View>
            </View>
          ) : stream.failed ? (
            // Its "Retry" takes its own touches; a tap beside it still leaves full screen.
            <View style={styles.unavailableLayer}>
              <View style={videoSize}>
                <StreamUnavailable
                  snapshot={camera.snapshot}
                  title={camera.title}
                  onRetry={onRetry}
                />
              </View>
            </View>
          ) : (
            (!stream.firstFrameShown || stream.stalled) && <PlayerSpinner />
          )}
          <ShareScreenshotButton cameraTitle={camera.title} />
          <LocationButton camera={camera} isFullScreen />
        </>
      )}
      <Animated.View
        style={[CLOSE_MARK_PLACE, { opacity: closeOpacity }]}
        testID="player_close_fade"
      >
        <CloseMark onPress={onPlayerTap} label="Leave full screen" testID="player_close_icon" />
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  landscapeArea: {
    ...StyleSheet.absoluteFill,
    backgroundColor: FILLED_PLAYER_BACKGROUND,
    overflow: 'hidden',
  },
  landscapePlayerLayer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  unavailableLayer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'box-none',
  },
  vrColumn: { ...StyleSheet.absoluteFill, alignItems: 'center' },
});
