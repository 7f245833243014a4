import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { NavigationContext } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Image as NetworkImage } from 'expo-image';
import { useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, useTheme } from 'react-native-paper';

import type { Cameralist } from '../../models/video_camera';
import type { RootStackParamList } from '../../navigation_routes';
import { subscribeAppLifecycle } from '../../platform/app_lifecycle';
import { orientation } from '../../platform/orientation';
import type { DeviceOrientation } from '../../platform/orientation/types';
import { StreamPlayerView } from '../../platform/video/stream_player';
import { isLandscape, useDisplaySize } from '../../providers/display_size';
import { useVideoPreview, videoPreviewProvider } from '../../providers/video_preview_provider';
import { AnalyticsManager } from '../../utils/analytics_manager';
import { deviceConfigRestore } from '../../utils/device_config';
import { setScreenWakeLock } from '../../utils/screen_wake_lock';
import { isTakingScreenshot } from './share_screenshot_button';
import { useStreamHolder, type StreamSnapshot } from '../../platform/video/stream_holder';

const ZOOM_IN = require('../../../assets/images/zoom_in.png');
const ZOOM_OUT = require('../../../assets/images/zoom_out.png');

const VIDEO_ASPECT_RATIO = 1.8;
const HOLD_PLAYER_MS = 1000;
const FREE_ROTATION_DELAY_MS = 1000;
const SIZE_ANIMATION_MS = 1000;
/** The "ease" curve of CSS. */
const EASE = Easing.bezier(0.25, 0.1, 0.25, 1.0);

const PORTRAIT: readonly DeviceOrientation[] = ['portraitDown', 'portraitUp'];
const ALL_ORIENTATIONS: readonly DeviceOrientation[] = [
  'portraitDown',
  'portraitUp',
  'landscapeLeft',
  'landscapeRight',
];
const LANDSCAPE_FOR_TAP: readonly DeviceOrientation[] = ['landscapeRight', 'landscapeLeft'];
const LANDSCAPE_FOR_CONTROL: readonly DeviceOrientation[] = ['landscapeLeft', 'landscapeRight'];
const AFTER_VR_PLAYER: readonly DeviceOrientation[] = [
  'portraitUp',
  'landscapeLeft',
  'landscapeRight',
];

/** True after a tap on a player forced landscape, false after a tap returned to portrait. */
export let isVideoPlayerFullScreen = false;

export function setVideoPlayerFullScreen(value: boolean): void {
  isVideoPlayerFullScreen = value;
}

type VideoPreviewWidgetProps = {
  /** Shown as long as no camera with a title has been made current (its screen's first one). */
  camera: Cameralist;
};

/**
 * What the player keeps between renders. The rest is elsewhere: the stream (videoController) in
 * a StreamHolder, holdPlayer in a ref because its end must not re-render, and the camera shown
 * and the mini-player flag are taken afresh at every render.
 */
type VideoPreviewWidgetState = {
  /** True while the app is inactive: the player is off the screen, its stream still open. */
  isHidden: boolean;
  /** Counts the resumes, each of which opens a new stream, hidden before or not. */
  resumes: number;
};

/**
 * The live player over a camera list: the current camera's stream, normal or mini in portrait,
 * filling the screen in landscape, or a VR camera's snapshot that opens the VR page.
 */
export function VideoPreviewWidget({ camera }: VideoPreviewWidgetProps) {
  const preview = useVideoPreview();
  const previewVersion = preview.version;
  const isMiniPlayer = preview.isMiniPlayer;
  const currentCamera = preview.currentCamera;
  const shownCamera = currentCamera.title !== null ? currentCamera : camera;
  const display = useDisplaySize();
  const landscape = isLandscape(display);
  const theme = useTheme();
  // Read directly rather than through useNavigation, which throws where no navigator is.
  const navigation = useContext(NavigationContext) as
    NativeStackNavigationProp<RootStackParamList> | undefined;
  const { holder, stream } = useStreamHolder();
  const holdPlayer = useRef(false);
  const [state, setState] = useState<VideoPreviewWidgetState>({ isHidden: false, resumes: 0 });

  useEffect(
    () =>
      subscribeAppLifecycle((lifecycle) => {
        console.debug(`app lifecycle: ${lifecycle}`);
        if (lifecycle === 'resumed') {
          console.debug('on resume');
          setState((previous) => ({ isHidden: false, resumes: previous.resumes + 1 }));
        } else if (lifecycle === 'inactive' && !isTakingScreenshot) {
          console.debug('on inactive');
          setState((previous) => ({ ...previous, isHidden: true }));
        }
      }),
    [],
  );

  const isVrCamera = shownCamera.vr === true;
  const streamUrl = shownCamera.feedurlios;
  // Every render that these cause (a notification of the current camera or of the mini flag, a
  // rotation or other change of the display, a resume, a new initial camera) opens the stream
  // afresh, also for the same camera, except within the second after a zoom tap, so that the
  // picture runs on while the player changes size. A camera without a stream keeps the one
  // playing. A VR camera shows its snapshot only, so no stream is kept open for it.
  useEffect(() => {
    if (state.isHidden || holdPlayer.current) return;
    if (isVrCamera) {
      holder.close();
    } else if (streamUrl !== null && streamUrl !== '') {
      holder.open(streamUrl);
    }
  }, [holder, state, previewVersion, display.width, display.height, camera, isVrCamera, streamUrl]);

  if (state.isHidden) {
    return <View testID="video_preview_hidden" />;
  }

  const width = display.width;
  const height = display.height;
  const spinnerColor = theme.colors.secondary;

  const onPlayerTap = () => {
    void new AnalyticsManager().logEvent(shownCamera.title ?? '');
    if (isVideoPlayerFullScreen || landscape) {
      orientation
        .setPreferredOrientations(PORTRAIT)
        .catch((error: unknown) => console.warn('Portrait could not be asked for', error))
        .then(() => {
          setTimeout(() => {
            orientation
              .setPreferredOrientations(ALL_ORIENTATIONS)
              .catch((error: unknown) => console.warn('Orientations could not be freed', error));
          }, FREE_ROTATION_DELAY_MS);
        });
      setVideoPlayerFullScreen(false);
    } else {
      orientation
        .setPreferredOrientations(LANDSCAPE_FOR_TAP)
        .catch((error: unknown) => console.warn('Landscape could not be asked for', error));
      setVideoPlayerFullScreen(true);
    }
  };

  const onZoomTap = () => {
    holdPlayer.current = true;
    setTimeout(() => {
      holdPlayer.current = false;
    }, HOLD_PLAYER_MS);
    videoPreviewProvider.read().toggleMiniPlayer();
  };

  const onFullScreenTap = () => {
    orientation
      .setPreferredOrientations(LANDSCAPE_FOR_CONTROL)
      .catch((error: unknown) => console.warn('Landscape could not be asked for', error));
  };

  const openVRPlayer = () => {
    if (navigation === undefined) {
      console.warn('The VR player needs a navigator');
      return;
    }
    navigation.push('VRPlayer');
    // The page beneath gets the focus back when the VR page has closed.
    const stopListening = navigation.addListener('focus', () => {
      stopListening();
      deviceConfigRestore();
      orientation
        .setPreferredOrientations(AFTER_VR_PLAYER)
        .catch((error: unknown) => console.warn('Orientations could not be restored', error));
      setScreenWakeLock(true);
    });
  };

  const spinner = (
    <View style={styles.spinnerLayer}>
      <ActivityIndicator color={spinnerColor} testID="video_spinner" />
    </View>
  );
  const vrPreview = (
    <VrSnapshot snapshot={shownCamera.snapshot} width={width} onPress={openVRPlayer} />
  );

  if (landscape) {
    const playerWidth = Math.min(width, height * VIDEO_ASPECT_RATIO);
    return (
      <Pressable
        style={styles.landscapeArea}
        onPress={onPlayerTap}
        accessibilityRole="button"
        accessibilityLabel="Leave full screen"
        testID="video_preview"
      >
        {isVrCamera ? (
          <>
            {spinner}
            <View style={styles.vrColumn}>{vrPreview}</View>
          </>
        ) : (
          <>
            {stream.player !== null && (
              <View style={styles.landscapePlayerLayer}>
                <StreamPlayerView
                  player={stream.player}
                  style={{ width: playerWidth, height: playerWidth / VIDEO_ASPECT_RATIO }}
                  testID="live_video"
                />
              </View>
            )}
            {!stream.firstFrameShown && spinner}
            {/* The screenshot button and the full-screen location button go here. */}
          </>
        )}
        <View
          style={styles.closeIcon}
          testID="player_close_icon"
          importantForAccessibility="no-hide-descendants"
          accessibilityElementsHidden
        >
          <MaterialIcons name="close" size={30} color="white" />
        </View>
      </Pressable>
    );
  }

  const boxWidth = isMiniPlayer ? width / 1.7 : width;
  const boxHeight = isMiniPlayer ? height - 135 : width / 1.8 + 50;
  const videoAreaHeight = isMiniPlayer ? height / 4 - 50 : width / 1.8;
  return (
    <EasedBox width={boxWidth} height={boxHeight}>
      <Pressable
        style={styles.portraitTapArea}
        onPress={onPlayerTap}
        accessibilityRole="button"
        accessibilityLabel="Play full screen"
        testID="video_preview"
      >
        {!isMiniPlayer && (
          <Text
            style={[styles.title, { color: theme.colors.onSurface }]}
            numberOfLines={1}
            testID="video_title"
          >
            {shownCamera.title ?? ''}
          </Text>
        )}
        <View style={[styles.videoArea, { height: videoAreaHeight }]} testID="video_area">
          {isVrCamera ? vrPreview : <PlayerWithProgress stream={stream} spinner={spinner} />}
        </View>
      </Pressable>
      {!isVrCamera && stream.player !== null && (
        <View style={styles.controlBar} testID="video_controls">
          {/* The compact location button goes here, first in the bar. */}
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
            />
          </Pressable>
          <Pressable
            onPress={onFullScreenTap}
            accessibilityRole="button"
            accessibilityLabel="Full screen"
            testID="fullscreen_button"
            style={styles.fullScreenButton}
          >
            <MaterialIcons name="fullscreen" size={35} color="white" />
          </Pressable>
        </View>
      )}
    </EasedBox>
  );
}

/** The stream in a 1.8 box at the bottom of its area, the spinner until its picture arrives. */
function PlayerWithProgress({ stream, spinner }: { stream: StreamSnapshot; spinner: ReactNode }) {
  return (
    <>
      {stream.player !== null && (
        <View style={styles.playerBox}>
          <StreamPlayerView player={stream.player} style={styles.fill} testID="live_video" />
        </View>
      )}
      {!stream.firstFrameShown && spinner}
    </>
  );
}

type VrSnapshotProps = { snapshot: string | null; width: number; onPress: () => void };

/** A VR camera's still picture; a tap opens the VR page. */
function VrSnapshot({ snapshot, width, onPress }: VrSnapshotProps) {
  const size = { width, height: width / VIDEO_ASPECT_RATIO };
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Open the VR player"
      testID="vr_preview"
      style={[styles.vrBox, size]}
    >
      {snapshot !== null && (
        <NetworkImage
          source={{ uri: snapshot }}
          style={size}
          contentFit="scale-down"
          testID="vr_snapshot"
        />
      )}
    </Pressable>
  );
}

type EasedBoxProps = { width: number; height: number; children: ReactNode };

/**
 * The portrait player's box at the top right of its parent, its contents at its bottom right,
 * moving to every new size over a second. Touches beside the contents reach what lies beneath.
 */
function EasedBox({ width, height, children }: EasedBoxProps) {
  const animatedWidth = useEased(width);
  const animatedHeight = useEased(height);
  return (
    <Animated.View
      style={[styles.portraitBox, { width: animatedWidth, height: animatedHeight }]}
      testID="video_preview_box"
    >
      {children}
    </Animated.View>
  );
}

function useEased(target: number): Animated.Value {
  const [value] = useState(() => new Animated.Value(target));
  useEffect(() => {
    const animation = Animated.timing(value, {
      toValue: target,
      duration: SIZE_ANIMATION_MS,
      easing: EASE,
      // Sizes are layout, which the native driver cannot animate.
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [value, target]);
  return value;
}

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill },
  landscapeArea: { ...StyleSheet.absoluteFill, backgroundColor: 'black', overflow: 'hidden' },
  landscapePlayerLayer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  spinnerLayer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
  },
  closeIcon: { position: 'absolute', left: 34, top: 10 },
  vrColumn: { ...StyleSheet.absoluteFill, alignItems: 'center' },
  vrBox: { alignSelf: 'center' },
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
  zoomButton: { marginLeft: 10, marginTop: 5, marginRight: 5, marginBottom: 5 },
  zoomImage: { width: 32, height: 32 },
  fullScreenButton: { margin: 5 },
});
