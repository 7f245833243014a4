/*
 * Mounts the page in a real two-screen stack and checks what it does with the stream, the display
 * and the route. Before each test the player factory, analytics, wake lock and status bar
 * functions are spied on. A shared helper then puts one camera in the static catalogue, renders
 * the stack on Main and navigates, so that the page finds its camera by id. From there the tests
 * drive it with player events, taps and rotations.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as ExpoVideo from 'expo-video';
import { View } from 'react-native';
import { captureScreen } from 'react-native-view-shot';

import { LANDSCAPE, PORTRAIT, renderOnDisplay } from '../../../test/render_on_display';
import { Cameralist, VideoCategory } from '../../models/video_camera';
import type { RootStackParamList } from '../../navigation_routes';
import { liveStreamPlayerCount } from '../../platform/video/stream_player';
import { AnalyticsManager } from '../../utils/analytics_manager';
import * as deviceConfig from '../../utils/device_config';
import * as wakeLock from '../../utils/screen_wake_lock';
import { APIProvider } from '../../utils/vialumeapi';
import { VideoFullScreen } from './video_full_screen';

// The screenshot's capture gives nothing here, so nothing is moved or shared.
jest.mock('react-native-view-shot', () => ({ captureScreen: jest.fn(async () => '') }));

const Stack = createNativeStackNavigator<RootStackParamList>();
const navigation = createNavigationContainerRef<RootStackParamList>();

let opened: jest.SpyInstance<ExpoVideo.VideoPlayer, Parameters<typeof ExpoVideo.createVideoPlayer>>;
let logged: jest.SpyInstance;
let keepAwake: jest.SpyInstance;
let fullScreen: jest.SpyInstance;
let restore: jest.SpyInstance;

beforeEach(() => {
  // Spied on without a replacement, so calls still go through, and the spy's results hold the
  // players that the tests inspect.
  opened = jest.spyOn(ExpoVideo, 'createVideoPlayer');
  // Spied on the prototype because the page constructs an AnalyticsManager of its own when it
  // mounts.
  logged = jest.spyOn(AnalyticsManager.prototype, 'logEvent').mockResolvedValue();
  keepAwake = jest.spyOn(wakeLock, 'setScreenWakeLock').mockImplementation(() => {});
  fullScreen = jest.spyOn(deviceConfig, 'deviceConfigFullScreen').mockImplementation(() => {});
  restore = jest.spyOn(deviceConfig, 'deviceConfigRestore').mockImplementation(() => {});
});
afterEach(() => {
  jest.restoreAllMocks();
  // The catalogue is static, so a camera left in it would still be found by the next test.
  APIProvider.responseVideoCamera = [];
});

/** Opens the page for the camera, which the catalogue holds under an id. */
async function renderFullScreen(camera: Cameralist, size = PORTRAIT) {
  // A copy gets the id, so the shared camera stays as it is. Without an id of its own it becomes
  // 'shown', and the route parameter below uses the same value.
  const held = new Cameralist({ ...camera, id: camera.id ?? 'shown' });
  // Filled before the page opens, since the page looks its camera up while it renders.
  APIProvider.responseVideoCamera = [new VideoCategory({ category: 'Shown', cameralist: [held] })];
  const view = renderOnDisplay(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Main">{() => <View testID="map_page" />}</Stack.Screen>
        <Stack.Screen name="VideoFullScreen" component={VideoFullScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
    size,
  );
  // The ref can navigate only once its container is mounted. Starting from Main also gives goBack
  // a page to return to, and the async act lets the page's effects, the opening of the stream
  // among them, run before the test looks.
  await act(async () => navigation.navigate('VideoFullScreen', { cameraId: held.id ?? '' }));
  return view;
}

/**
 * Has no id, so renderFullScreen gives it 'shown'.
 */
const camera = new Cameralist({
  title: 'Caudan Roundabout',
  feedurlios: 'http://127.0.0.1:8080/streams/101/live.m3u8',
});

describe('VideoFullScreen', () => {
  it('plays the camera with a spinner until the first frame, the display kept on', async () => {
    await renderFullScreen(camera);
    expect(logged.mock.calls).toEqual([['VideoFullScreen']]);
    expect(keepAwake).toHaveBeenCalledWith(true);
    // Compares the whole list of calls, so a second opening during the mount would fail here too.
    expect(opened.mock.calls).toEqual([[{ uri: camera.feedurlios, contentType: 'hls' }]]);
    expect(screen.getByTestId('video_spinner')).toBeTruthy();
    // Fired by hand in place of a real first picture. The spinner shows while there is no first
    // frame or the stream is stalled, and afterwards neither holds.
    fireEvent(screen.getByTestId('live_video'), 'firstFrameRender');
    expect(screen.queryByTestId('video_spinner')).toBeNull();
  });

  it('hides the status bar in landscape and shows it in portrait, at every rotation', async () => {
    const view = await renderFullScreen(camera);
    expect(restore).toHaveBeenCalled();
    expect(fullScreen).not.toHaveBeenCalled();
    view.rotate(LANDSCAPE);
    expect(fullScreen).toHaveBeenCalled();
    // Opening in portrait has already called restore. Without this clearing, the last expectation
    // would pass even if the second rotation did nothing.
    restore.mockClear();
    view.rotate(PORTRAIT);
    expect(restore).toHaveBeenCalled();
  });

  it('closes at a tap, releasing its stream and leaving the display kept on', async () => {
    await renderFullScreen(camera);
    fireEvent.press(screen.getByTestId('video_full_screen'));
    expect(navigation.getCurrentRoute()?.name).toBe('Main');
    expect(opened.mock.results[0]?.value.release).toHaveBeenCalledTimes(1);
    expect(liveStreamPlayerCount()).toBe(0);
    // Looks for a call with false, because the mount itself calls with true.
    expect(keepAwake).not.toHaveBeenCalledWith(false);
  });

  it('carries the screenshot button, whose press is its own and does not close the page', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    // Installed before the press, so that the wait it starts runs on the fake clock.
    jest.useFakeTimers();
    await renderFullScreen(camera);
    fireEvent.press(screen.getByTestId('share_screenshot_button'));
    expect(navigation.getCurrentRoute()?.name).toBe('VideoFullScreen');
    // The async variant also lets promises settle between timers, so that awaited steps up to the
    // capture can finish within these 3000 ms.
    await act(() => jest.advanceTimersByTimeAsync(3000));
    expect(captureScreen).toHaveBeenCalledTimes(1);
    // Restoring the mocks in afterEach does not bring the real timers back.
    jest.useRealTimers();
  });

  // With no address the page never calls open, so there is neither a player nor a failure, and it
  // returns early with only the bare view.
  it('is an empty page for a camera without a stream', async () => {
    await renderFullScreen(new Cameralist({ title: 'No stream' }));
    expect(opened).not.toHaveBeenCalled();
    expect(screen.queryByTestId('video_spinner')).toBeNull();
    expect(screen.queryByTestId('share_screenshot_button')).toBeNull();
    expect(screen.getByTestId('video_full_screen')).toBeTruthy();
  });

  it('shows the snapshot under the message when the stream fails, and Retry opens it again', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    await renderFullScreen(
      new Cameralist({ ...camera, snapshot: 'http://127.0.0.1:8080/snapshots/101.jpg' }),
    );
    const player = opened.mock.results[0]?.value as ExpoVideo.VideoPlayer;
    // Takes the first listener registered on the player, so that the test can report a status
    // itself. The next expectation makes sure that it is the one for status changes.
    const [[event, onStatus]] = jest.mocked(player.addListener).mock.calls as unknown as [
      [string, (change: { status: string; error?: unknown }) => void],
    ];
    expect(event).toBe('statusChange');
    await act(async () => onStatus({ status: 'error', error: { message: '404' } }));
    expect(screen.getByText('This camera is not available right now')).toBeTruthy();
    expect(screen.getByTestId('stream_unavailable_snapshot').props.source).toEqual([
      { uri: 'http://127.0.0.1:8080/snapshots/101.jpg' },
    ]);
    expect(screen.queryByTestId('video_spinner')).toBeNull();
    expect(player.release).toHaveBeenCalled();
    await act(async () => fireEvent.press(screen.getByTestId('stream_retry')));
    // Two in total: the opening at the mount and the one from Retry.
    expect(opened).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('stream_unavailable')).toBeNull();
    // The new stream has not shown a frame yet, so the spinner is back although the address is the
    // same.
    expect(screen.getByTestId('video_spinner')).toBeTruthy();
  });

  it('opens no player for an address that is not http or https', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Unlike a missing address, this one gets past the page's check for null and empty and reaches
    // the holder. The outcome is therefore the unavailable message and not the empty page.
    await renderFullScreen(new Cameralist({ title: 'Odd', feedurlios: 'javascript:alert(1)' }));
    expect(opened).not.toHaveBeenCalled();
    expect(screen.getByTestId('stream_unavailable')).toBeTruthy();
    expect(liveStreamPlayerCount()).toBe(0);
  });

  it('shows the camera tab for a camera that the catalogue does not hold, as its address would', async () => {
    await renderFullScreen(camera);
    await act(async () => navigation.navigate('VideoFullScreen', { cameraId: 'not held' }));
    expect(navigation.getRootState()?.routes.map((route) => route.name)).toEqual(['Main']);
    expect(screen.getByTestId('map_page')).toBeTruthy();
    // Still the one entry from the first camera: logging belongs to the inner component, which is
    // not mounted for an unknown id.
    expect(logged.mock.calls).toEqual([['VideoFullScreen']]);
  });
});
