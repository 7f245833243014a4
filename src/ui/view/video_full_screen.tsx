/*
 * Turns a camera id from the route into a page that plays that camera's stream. The outer
 * component looks the camera up and passes it to the inner one, which opens its address on a
 * stream holder from an effect. The holder's state comes back as the stream snapshot, and each
 * render picks from it between an empty page, the video with or without a spinner, and the
 * unavailable message.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { Cameralist } from '../../models/video_camera';
import type { RootStackParamList } from '../../navigation_routes';
import { interceptPageBackAction } from '../../platform/back_action';
import { StreamPlayerView } from '../../platform/video/stream_player';
import { isLandscape, useDisplaySize } from '../../providers/display_size';
import { useFullScreenPage } from '../../providers/full_screen_player';
import { FILLED_PLAYER_BACKGROUND, fittedVideoSize } from '../../providers/screen_measures';
import { AnalyticsManager } from '../../utils/analytics_manager';
import { deviceConfigFullScreen, deviceConfigRestore } from '../../utils/device_config';
import { setScreenWakeLock } from '../../utils/screen_wake_lock';
import { APIProvider } from '../../utils/vialumeapi';
import { Styles } from '../../utils/styles';
import { LocationButton } from './location_button';
import { useStreamHolder } from '../../platform/video/stream_holder';
import { ShareScreenshotButton } from './share_screenshot_button';
import { StreamUnavailable } from './stream_unavailable';
import { UnknownRecordPage } from './unknown_record_page';
import { tapAreaAccessibility } from './video_preview_parts';
import { ActivitySpinner } from './activity_spinner';

type VideoFullScreenProps = NativeStackScreenProps<RootStackParamList, 'VideoFullScreen'>;

/**
 * One camera's live stream on a black page, opened from the maps. It follows the device's
 * orientation; a tap anywhere, or the system back, closes it. The wake lock it takes stays on
 * after it closes, and the main screen sets the system bars again on its next render.
 */
export function VideoFullScreen({ route, navigation }: VideoFullScreenProps) {
  // Looked up again at each render, so changed route parameters can switch between a camera and
  // the unknown-record page.
  const camera = APIProvider.cameraById(route.params.cameraId);
  return camera === undefined ? (
    <UnknownRecordPage />
  ) : (
    <CameraFullScreen camera={camera} navigation={navigation} />
  );
}

type CameraFullScreenProps = Pick<VideoFullScreenProps, 'navigation'> & { camera: Cameralist };

/**
 * Separate from the lookup because hooks may not be called conditionally: here they run only when
 * there is a camera.
 */
function CameraFullScreen({ camera, navigation }: CameraFullScreenProps) {
  const display = useDisplaySize();
  const landscape = isLandscape(display);
  const { holder, stream } = useStreamHolder();
  const streamUrl = camera.feedurlios;
  useFullScreenPage();

  // The empty dependency list runs this once per mount, so a rotation or a retry does not log the
  // page again.
  useEffect(() => {
    void new AnalyticsManager().logEvent('VideoFullScreen');
    setScreenWakeLock(true);
  }, []);

  // Runs again when the address changes. A null or empty address opens nothing, which leads to the
  // empty page below.
  useEffect(() => {
    if (streamUrl !== null && streamUrl !== '') holder.open(streamUrl);
  }, [holder, streamUrl]);
  // The effect above does not run again for an unchanged address, so Retry has to call open
  // itself.
  const retry = () => {
    if (streamUrl !== null && streamUrl !== '') holder.open(streamUrl);
  };

  // What the interceptor returns becomes the effect's cleanup, run when the page unmounts or the
  // navigation object changes.
  useEffect(
    () =>
      interceptPageBackAction(() => {
        navigation.goBack();
        return false;
      }),
    [navigation],
  );

  // After every render, so that each rotation applies the rule again.
  useEffect(() => {
    if (landscape) deviceConfigFullScreen();
    else deviceConfigRestore();
  });

  // Stands after the last hook, because an earlier return would change the number of hooks between
  // renders. Past this point a null player means that the stream failed, and the layers below rely
  // on it.
  if (stream.player === null && !stream.failed) {
    return <View style={styles.emptyPage} testID="video_full_screen" />;
  }
  // Worked out from the display at each render, so a rotation resizes the video and the message
  // alike.
  const videoSize = fittedVideoSize(display);
  return (
    <Pressable
      style={styles.page}
      onPress={() => navigation.goBack()}
      {...tapAreaAccessibility('Close the video', stream.failed)}
      testID="video_full_screen"
    >
      {/* The message's "Retry" takes its own touches; a tap beside it still closes the page. */}
      <View style={stream.player !== null ? styles.centred : styles.centredWithRetry}>
        {stream.player !== null ? (
          <StreamPlayerView player={stream.player} style={videoSize} testID="live_video" />
        ) : (
          <View style={videoSize}>
            <StreamUnavailable snapshot={camera.snapshot} title={camera.title} onRetry={retry} />
          </View>
        )}
      </View>
      {stream.player !== null && (!stream.firstFrameShown || stream.stalled) && (
        <View style={styles.centred}>
          <ActivitySpinner
            color={Styles.getThemeBlueColor()}
            accessibilityLabel="Loading the video"
            testID="video_spinner"
          />
        </View>
      )}
      <ShareScreenshotButton cameraTitle={camera.title} />
      <LocationButton camera={camera} isFullScreen />
    </Pressable>
  );
}

/**
 * Both centring layers cover the whole page and differ in touches. With 'none' a tap on the video
 * or spinner falls through to the page and closes it; with 'box-none' the layer itself lets taps
 * through while its children, such as Retry, can still take theirs.
 */
const styles = StyleSheet.create({
  emptyPage: { flex: 1 },
  page: { flex: 1, backgroundColor: FILLED_PLAYER_BACKGROUND },
  centredWithRetry: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'box-none',
  },
  centred: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
  },
});
