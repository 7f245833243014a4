import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, type ReactNode } from 'react';
import { Animated, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import type { Cameralist } from '../../models/video_camera';
import { StreamPlayerView } from '../../platform/video/stream_player';
import type { StreamSnapshot } from '../../platform/video/stream_holder';
import { PLAYER_TITLE_LINE, VIDEO_ASPECT_RATIO } from '../../providers/screen_measures';
import { HIDDEN_FROM_SCREEN_READERS } from './concealable_view.types';
import { StreamUnavailable } from './stream_unavailable';
import { useEasedValue } from './use_eased_value';
import { LocationButton } from './location_button';
import {
  HeldBackPreview,
  PlayerSpinner,
  tapAreaAccessibility,
  VrSnapshot,
} from './video_preview_parts';

const ZOOM_IN = require('../../../assets/images/zoom_in.png');
const ZOOM_OUT = require('../../../assets/images/zoom_out.png');
const ZOOM_IMAGE_SIZE = 32;
/** Grows the zoom button's target to 44 by 44. */
const ZOOM_TARGET_PADDING = (44 - ZOOM_IMAGE_SIZE) / 2;

type VideoPreviewPortraitProps = {
  camera: Cameralist;
  stream: StreamSnapshot;
  /** Low-data mode holds the stream back: the snapshot and "Play video" stand in for it. */
  heldBack: boolean;
  isMiniPlayer: boolean;
  width: number;
  height: number;
  /** The height of the layer the player is laid in, as drawn; unknown before its layout. */
  areaHeight: number | undefined;
  /** A tap on the picture or the title plays full screen. */
  onPlayerTap: () => void;
  /** Opens the stream again after the camera was not available. */
  onRetry: () => void;
  onZoomTap: () => void;
  onFullScreenTap: () => void;
  onOpenVrPlayer: () => void;
  /** "Play video" on a held-back player. */
  onPlay: () => void;
  /** The held-back player's picture has painted (or failed). */
  onHeldBackShown: () => void;
};

/**
 * The inline player in portrait, at the top right of the page: the title over the stream, or
 * the mini player without it, with the zoom and full-screen controls at its bottom right.
 */
export function VideoPreviewPortrait({
  camera,
  stream,
  heldBack,
  isMiniPlayer,
  width,
  height,
  areaHeight,
  onPlayerTap,
  onRetry,
  onZoomTap,
  onFullScreenTap,
  onOpenVrPlayer,
  onPlay,
  onHeldBackShown,
}: VideoPreviewPortraitProps) {
  const theme = useTheme();
  const isVrCamera = camera.vr === true;
  const boxWidth = isMiniPlayer ? width / 1.7 : width;
  // The mini player's lower edge sits on the lower edge of the layer it is laid in, which ends
  // where the tab bar the app draws begins; a fixed allowance for the bars (135) left its LIVE
  // badge under the tab bar.
  const boxHeight = isMiniPlayer
    ? (areaHeight ?? height - 135)
    : width / VIDEO_ASPECT_RATIO + PLAYER_TITLE_LINE;
  const videoAreaHeight = isMiniPlayer ? height / 4 - 50 : width / VIDEO_ASPECT_RATIO;
  return (
    <EasedBox width={boxWidth} height={boxHeight}>
      <Pressable
        style={styles.portraitTapArea}
        onPress={onPlayerTap}
        {...tapAreaAccessibility(
          isMiniPlayer
            ? `Mini player, play full screen: ${camera.title ?? ''}`
            : `Play full screen: ${camera.title ?? ''}`,
          isVrCamera || stream.failed || heldBack,
        )}
        testID="video_preview"
      >
        {!isMiniPlayer && (
          <Text
            style={[styles.title, { color: theme.colors.onSurface }]}
            numberOfLines={1}
            testID="video_title"
          >
            {camera.title ?? ''}
          </Text>
        )}
        <View style={[styles.videoArea, { height: videoAreaHeight }]} testID="video_area">
          {isVrCamera ? (
            <VrSnapshot snapshot={camera.snapshot} width={width} onPress={onOpenVrPlayer} />
          ) : heldBack ? (
            <View style={styles.playerBox}>
              <HeldBackPreview
                snapshot={camera.snapshot}
                onPlay={onPlay}
                onShown={onHeldBackShown}
              />
            </View>
          ) : (
            <PlayerWithProgress stream={stream} camera={camera} onRetry={onRetry} />
          )}
        </View>
      </Pressable>
      {!isVrCamera && stream.player !== null && (
        <PlayerControlBar
          camera={camera}
          isMiniPlayer={isMiniPlayer}
          onZoomTap={onZoomTap}
          onFullScreenTap={onFullScreenTap}
        />
      )}
    </EasedBox>
  );
}

type PlayerControlBarProps = {
  camera: Cameralist;
  isMiniPlayer: boolean;
  onZoomTap: () => void;
  onFullScreenTap: () => void;
};

/**
 * The location, zoom and full-screen controls at the player's bottom right. Memoised: a tap on a
 * tile renders the player twice (the new camera, then its new stream), and the second render,
 * on the tap's way to the stream's first frame, changes nothing here.
 */
const PlayerControlBar = memo(function PlayerControlBar({
  camera,
  isMiniPlayer,
  onZoomTap,
  onFullScreenTap,
}: PlayerControlBarProps) {
  return (
    <View style={styles.controlBar} testID="video_controls">
      <LocationButton camera={camera} isFullScreen={false} />
      <Pressable
        onPress={onZoomTap}
        accessibilityRole="button"
        accessibilityLabel={isMiniPlayer ? 'Enlarge the player' : 'Shrink the player'}
        testID="zoom_button"
        style={styles.zoomButton}
      >
        <Image
          source={isMiniPlayer ? ZOOM_IN : ZOOM_OUT}
          style={styles.zoomImage}
          testID="zoom_image"
          {...HIDDEN_FROM_SCREEN_READERS}
        />
      </Pressable>
      <Pressable
        onPress={onFullScreenTap}
        accessibilityRole="button"
        accessibilityLabel="Full screen"
        testID="fullscreen_button"
        style={styles.fullScreenButton}
      >
        <MaterialIcons name="fullscreen" size={35} color="white" {...HIDDEN_FROM_SCREEN_READERS} />
      </Pressable>
    </View>
  );
});

type PlayerWithProgressProps = {
  stream: StreamSnapshot;
  camera: Cameralist;
  onRetry: () => void;
};

/**
 * The stream in a 1.8 box at the bottom of its area, the spinner until its picture arrives and
 * while it stands still, or the camera's snapshot and "Retry" when it is not available.
 */
function PlayerWithProgress({ stream, camera, onRetry }: PlayerWithProgressProps) {
  if (stream.failed) {
    return (
      <View style={styles.playerBox}>
        <StreamUnavailable snapshot={camera.snapshot} title={camera.title} onRetry={onRetry} />
      </View>
    );
  }
  return (
    <>
      {stream.player !== null && (
        <View style={styles.playerBox}>
          <StreamPlayerView player={stream.player} style={styles.fill} testID="live_video" />
        </View>
      )}
      {(!stream.firstFrameShown || stream.stalled) && <PlayerSpinner />}
    </>
  );
}

type EasedBoxProps = { width: number; height: number; children: ReactNode };

/**
 * The portrait player's box at the top right of its parent, its contents at its bottom right,
 * moving to every new size over a second. Touches beside the contents reach what lies beneath.
 */
function EasedBox({ width, height, children }: EasedBoxProps) {
  const animatedWidth = useEasedValue(width);
  const animatedHeight = useEasedValue(height);
  return (
    <Animated.View
      style={[styles.portraitBox, { width: animatedWidth, height: animatedHeight }]}
      testID="video_preview_box"
    >
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill },
  portraitBox: {
    position: 'absolute',
    top: 0,
    right: 0,
    justifyContent: 'flex-end',
    alignItems: 'flex-end',
    pointerEvents: 'box-none',
  },
  portraitTapArea: { width: '100%' },
  title: {
    fontFamily: 'Montserrat',
    fontSize: 18,
    fontWeight: '100',
    paddingLeft: 17.5,
    paddingTop: 14,
    paddingRight: 8,
    paddingBottom: 10,
  },
  videoArea: {
    width: '100%',
    justifyContent: 'flex-end',
    alignItems: 'center',
    overflow: 'hidden',
  },
  playerBox: { width: '100%', aspectRatio: VIDEO_ASPECT_RATIO },
  controlBar: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
  },
  // Each button is a 44 by 44 target (or more) around its picture; the margins take back what the
  // padding adds, so that the pictures stay where they were.
  zoomButton: {
    padding: ZOOM_TARGET_PADDING,
    marginLeft: 10 - ZOOM_TARGET_PADDING,
    marginTop: 5 - ZOOM_TARGET_PADDING,
    marginRight: 5 - ZOOM_TARGET_PADDING,
    marginBottom: 5 - ZOOM_TARGET_PADDING,
  },
  zoomImage: { width: ZOOM_IMAGE_SIZE, height: ZOOM_IMAGE_SIZE },
  fullScreenButton: { padding: 5 },
});
