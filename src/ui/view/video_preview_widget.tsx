import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import type { Cameralist } from '../../models/video_camera';
import { subscribeAppLifecycle } from '../../platform/app_lifecycle';
import { inlinePlayerWidth, useDisplaySize } from '../../providers/display_size';
import { usePlayerFillsDisplay } from '../../providers/full_screen_player';
import { useVideoPreview, videoPreviewProvider } from '../../providers/video_preview_provider';
import { askForVideo, useVideoAskedFor } from '../../providers/video_asked_for';
import { AnalyticsManager } from '../../utils/analytics_manager';
import { usePlaysAutomatically } from '../../utils/app_settings';
import { deviceConfigRestore } from '../../utils/device_config';
import { setScreenWakeLock } from '../../utils/screen_wake_lock';
import { isTakingScreenshot } from './share_screenshot_button';
import { useStreamHolder } from '../../platform/video/stream_holder';
import { usePlayerPictureHandover } from './first_screen_handover';
import { usePlayerOrientation } from './use_player_orientation';
import { useScreenFocused } from './use_screen_focused';
import { VideoPreviewLandscape } from './video_preview_landscape';
import { VideoPreviewPortrait } from './video_preview_portrait';
import { useAppNavigation } from '../use_app_navigation';

const HOLD_PLAYER_MS = 1000;

type VideoPreviewWidgetProps = {
  /** Shown as long as no camera with a title has been made current (its screen's first one). */
  camera: Cameralist;
  /**
   * The height of the layer the player is laid in, as drawn (it ends where the tab bar, if any,
   * begins); the mini player's lower edge goes there. Unknown before the first layout.
   */
  areaHeight?: number;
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
 * A number that changes whenever one of the causes differs (by identity) from the last render.
 * The stream is reopened at each change, so the causes are named here rather than slipped into
 * the opening effect's dependencies.
 */
function useReopenKey(causes: readonly unknown[]): number {
  const [seen, setSeen] = useState({ causes, key: 0 });
  const changed =
    causes.length !== seen.causes.length ||
    causes.some((cause, index) => !Object.is(cause, seen.causes[index]));
  if (!changed) {
    return seen.key;
  }
  // The documented way to follow a value from the render before: React renders again at once,
  // before anything is committed.
  const next = { causes, key: seen.key + 1 };
  setSeen(next);
  return next.key;
}

/**
 * The live player over a camera list: the current camera's stream, normal or mini in portrait,
 * filling the screen in landscape, or a VR camera's snapshot that opens the VR page.
 */
export function VideoPreviewWidget({ camera, areaHeight }: VideoPreviewWidgetProps) {
  const preview = useVideoPreview();
  const currentCamera = preview.currentCamera;
  const shownCamera = currentCamera.title !== null ? currentCamera : camera;
  const display = useDisplaySize();
  // Landscape, unless the user has left full screen where the device cannot turn.
  const landscape = usePlayerFillsDisplay();
  const navigation = useAppNavigation();
  const onTop = useScreenFocused();
  const { holder, stream } = useStreamHolder();
  const holdPlayer = useRef(false);
  const [state, setState] = useState<VideoPreviewWidgetState>({ isHidden: false, resumes: 0 });
  const { togglePlayerFullScreen, enterFullScreen, restoreAfterVrPlayer } =
    usePlayerOrientation(landscape);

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
  // Low-data mode: a stream that would start by itself waits for the user's "Play video"; once
  // the user has asked for video (there or on a tile), players play as they always do.
  const playsByItself = usePlaysAutomatically();
  const videoAskedFor = useVideoAskedFor();
  const heldBack = !isVrCamera && !playsByItself && !videoAskedFor;
  const [heldBackShown, setHeldBackShown] = useState(false);
  const onHeldBackShown = useCallback(() => setHeldBackShown(true), []);
  // Each of these opens the stream afresh, also for the same camera: a notification of the
  // current camera or of the mini flag, a rotation or other change of the display, a resume, a
  // new initial camera.
  const reopenKey = useReopenKey([
    preview.version,
    display.width,
    display.height,
    state.resumes,
    camera,
  ]);
  // Not within the second after a zoom tap, so that the picture runs on while the player changes
  // size. A camera without a stream keeps the one playing. A VR camera shows its snapshot only,
  // so no stream is kept open for it, nor for a player under a pushed page, which would play
  // unseen and be heard over the page's own player; it opens afresh when uncovered. Opened before
  // the browser paints the new camera's layout, not a frame later: a tap's first picture comes
  // that much sooner.
  useLayoutEffect(() => {
    if (!onTop) {
      holder.close();
      return;
    }
    if (state.isHidden || holdPlayer.current) return;
    if (isVrCamera || heldBack) {
      holder.close();
    } else if (streamUrl !== null && streamUrl !== '') {
      holder.open(streamUrl);
    }
  }, [holder, reopenKey, state.isHidden, isVrCamera, heldBack, onTop, streamUrl]);
  usePlayerPictureHandover(
    streamUrl,
    stream.firstFrameShown || stream.failed || isVrCamera || (heldBack && heldBackShown),
  );

  // Stable, so that the player's memoised parts skip the render that only brings a new stream.
  const shownTitle = shownCamera.title;
  const onPlayerTap = useCallback(() => {
    void new AnalyticsManager().logEvent(shownTitle ?? '');
    togglePlayerFullScreen();
  }, [shownTitle, togglePlayerFullScreen]);

  // A camera that is not available is asked for again; it changes nothing else.
  const onRetry = useCallback(() => {
    if (streamUrl !== null && streamUrl !== '') holder.open(streamUrl);
  }, [holder, streamUrl]);

  const onZoomTap = useCallback(() => {
    holdPlayer.current = true;
    setTimeout(() => {
      holdPlayer.current = false;
    }, HOLD_PLAYER_MS);
    videoPreviewProvider.read().toggleMiniPlayer();
  }, []);

  const openVRPlayer = useCallback(() => {
    navigation.push('VRPlayer');
    // The page beneath gets the focus back when the VR page has closed.
    const stopListening = navigation.addListener('focus', () => {
      stopListening();
      deviceConfigRestore();
      restoreAfterVrPlayer();
      setScreenWakeLock(true);
    });
  }, [navigation, restoreAfterVrPlayer]);

  if (state.isHidden) {
    return <View testID="video_preview_hidden" />;
  }

  return landscape ? (
    <VideoPreviewLandscape
      camera={shownCamera}
      stream={stream}
      heldBack={heldBack}
      width={display.width}
      height={display.height}
      onPlayerTap={onPlayerTap}
      onRetry={onRetry}
      onOpenVrPlayer={openVRPlayer}
      onPlay={askForVideo}
      onHeldBackShown={onHeldBackShown}
    />
  ) : (
    <VideoPreviewPortrait
      camera={shownCamera}
      stream={stream}
      heldBack={heldBack}
      isMiniPlayer={preview.isMiniPlayer}
      width={inlinePlayerWidth(display)}
      height={display.height}
      areaHeight={areaHeight}
      onPlayerTap={onPlayerTap}
      onRetry={onRetry}
      onZoomTap={onZoomTap}
      onFullScreenTap={enterFullScreen}
      onOpenVrPlayer={openVRPlayer}
      onPlay={askForVideo}
      onHeldBackShown={onHeldBackShown}
    />
  );
}
