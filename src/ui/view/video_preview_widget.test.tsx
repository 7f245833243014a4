/*
 * Drives the live player through picks, zooms, rotations, retries, pushed pages and lifecycle
 * changes, and checks which streams it opens and releases and what it shows meanwhile. The spy on
 * `createVideoPlayer` is the main witness: its calls give the addresses and its results the
 * players, in the same order. Timers are fake, so the second for which a zoom or tap holds things
 * back can be stepped to the millisecond. The current camera, the mini flag, the full-screen flag
 * and the screenshot flag live outside the component and are put back before each test.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as ExpoVideo from 'expo-video';
import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';

import { LANDSCAPE, PORTRAIT, renderOnDisplay } from '../../../test/render_on_display';
import { Cameralist } from '../../models/video_camera';
import type { RootStackParamList } from '../../navigation_routes';
import { subscribeAppLifecycle } from '../../platform/app_lifecycle';
import type { AppLifecycleListener } from '../../platform/app_lifecycle/types';
import { orientation } from '../../platform/orientation';
import { liveStreamPlayerCount } from '../../platform/video/stream_player';
import { videoPreviewProvider } from '../../providers/video_preview_provider';
import { AnalyticsManager } from '../../utils/analytics_manager';
import * as deviceConfig from '../../utils/device_config';
import * as wakeLock from '../../utils/screen_wake_lock';
import { setIsTakingScreenshot } from './share_screenshot_button';
import { isVideoPlayerFullScreen, setVideoPlayerFullScreen } from './use_player_orientation';
import { VideoPreviewWidget } from './video_preview_widget';
import { VRPlayer } from './vr_player';

// Only a bare mock at this point; `beforeEach` gives it the behaviour that hands the widget's
// listener to the tests.
jest.mock('../../platform/app_lifecycle', () => ({ subscribeAppLifecycle: jest.fn() }));
// The screenshot's capture gives nothing here, so nothing is moved or shared.
jest.mock('react-native-view-shot', () => ({ captureScreen: jest.fn(async () => '') }));

type LocationButtonProps = ComponentProps<typeof import('./location_button').LocationButton>;

/** How many times the control bar's location button has been drawn. */
let mockLocationRenders = 0;
// Jest lifts this call above the imports, so the factory fetches React and the real button itself.
// It may refer to the counter outside only because that name begins with `mock`.
jest.mock('./location_button', () => {
  const actual = jest.requireActual<typeof import('./location_button')>('./location_button');
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  return {
    ...actual,
    // Not memoised, so it counts whenever the parent draws it, even with unchanged props. That
    // makes it a measure of how often the control bar itself renders.
    LocationButton: function CountedLocationButton(props: LocationButtonProps) {
      mockLocationRenders += 1;
      return createElement(actual.LocationButton, props);
    },
  };
});

/**
 * `init` is spread last, so it can override any default, as `{ vr: true }` adds to camera 108.
 */
const camera = (id: string, init: Partial<Cameralist> = {}) =>
  new Cameralist({
    id,
    title: `Camera ${id}`,
    feedurlios: `http://127.0.0.1:8080/streams/${id}/live.m3u8`,
    snapshot: `http://127.0.0.1:8080/snapshots/${id}.jpg`,
    ...init,
  });
const first = camera('101');
const second = camera('102');

const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * Lets a test push a page, go back and read the current route from outside the component tree.
 */
const navigation = createNavigationContainerRef<RootStackParamList>();

let opened: jest.SpyInstance<ExpoVideo.VideoPlayer, Parameters<typeof ExpoVideo.createVideoPlayer>>;
let preferred: jest.SpyInstance;
let logged: jest.SpyInstance;
/**
 * The listener from the latest subscription. The widget subscribes in an effect, so this can be
 * called only after a render.
 */
let lifecycle: AppLifecycleListener;
/**
 * Players stay in this list after their release, so its length counts the streams ever opened in a
 * test; `liveStreamPlayerCount` tells how many are still open.
 */
const players = () => opened.mock.results.map((result) => result.value as ExpoVideo.VideoPlayer);
const playedUrls = () => opened.mock.calls.map(([source]) => (source as { uri: string }).uri);
const lastPlayer = () => players().at(-1);

beforeEach(() => {
  // Comes before any render, so that the timeouts the widget starts are fake ones that `elapse`
  // can step through.
  jest.useFakeTimers();
  opened = jest.spyOn(ExpoVideo, 'createVideoPlayer');
  // Resolves at once, so the steps that wait for the system to accept an orientation run without a
  // device.
  preferred = jest.spyOn(orientation, 'setPreferredOrientations').mockResolvedValue();
  logged = jest.spyOn(AnalyticsManager.prototype, 'logEvent').mockResolvedValue();
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  jest.mocked(subscribeAppLifecycle).mockImplementation((listener) => {
    lifecycle = listener;
    return () => {};
  });
  const preview = videoPreviewProvider.read();
  preview.updateCurrentCamera(new Cameralist({}));
  // The provider is changed by toggling, so the flag is read first; an unconditional toggle would
  // turn the mini player on for a test that follows a normal one.
  if (preview.isMiniPlayer) preview.toggleMiniPlayer();
  setVideoPlayerFullScreen(false);
  setIsTakingScreenshot(false);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Renders the player, letting its icons take in their font. */
async function renderPlayer(initial: Cameralist = first, size = PORTRAIT, areaHeight?: number) {
  const app = (
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Main">
          {() => <VideoPreviewWidget camera={initial} areaHeight={areaHeight} />}
        </Stack.Screen>
        <Stack.Screen name="VRPlayer" component={VRPlayer} />
      </Stack.Navigator>
    </NavigationContainer>
  );
  const view = renderOnDisplay(app, size);
  await act(async () => {});
  return view;
}

/**
 * Each call notifies the provider's listeners, also for the camera already current, and that alone
 * is enough to reopen the stream.
 */
const pick = (picked: Cameralist) =>
  act(() => videoPreviewProvider.read().updateCurrentCamera(picked));
/**
 * The asynchronous `act` also lets promise callbacks run, which a timer may have set off or may be
 * waiting for.
 */
const elapse = (ms: number) => act(async () => jest.advanceTimersByTime(ms));
/**
 * Stands in for the event the native video view sends when it has drawn a picture, which does not
 * come by itself in a test.
 */
const firstFrame = () => fireEvent(screen.getByTestId('live_video'), 'firstFrameRender');
const sizeOf = (testID: string) => {
  const { width, height } = StyleSheet.flatten(screen.getByTestId(testID).props.style);
  return { width, height };
};

describe('VideoPreviewWidget', () => {
  it('plays its own camera until a camera with a title is current, then the current one', async () => {
    await renderPlayer();
    expect(screen.getByTestId('video_title')).toHaveTextContent('Camera 101');
    // Without a title this camera is not shown, yet the notification reopens the stream, hence
    // camera 101 twice in the list below and address 999 nowhere.
    pick(new Cameralist({ feedurlios: 'http://127.0.0.1:8080/streams/999/live.m3u8' }));
    pick(second);
    expect(screen.getByTestId('video_title')).toHaveTextContent('Camera 102');
    expect(playedUrls()).toEqual([first.feedurlios, first.feedurlios, second.feedurlios]);
    expect(lastPlayer()?.play).toHaveBeenCalled();
    expect(lastPlayer()?.loop).toBe(false);
  });

  it('opens a new stream at every pick and rotation and releases the one before', async () => {
    const view = await renderPlayer();
    pick(second);
    pick(second);
    view.rotate(LANDSCAPE);
    view.rotate(PORTRAIT);
    // One stream from the first render, two from the picks of the same camera and two from the
    // rotations.
    expect(players()).toHaveLength(5);
    for (const player of players().slice(0, -1)) expect(player.release).toHaveBeenCalledTimes(1);
    expect(lastPlayer()?.release).not.toHaveBeenCalled();
    expect(liveStreamPlayerCount()).toBe(1);
    view.unmount();
    expect(lastPlayer()?.release).toHaveBeenCalledTimes(1);
    expect(liveStreamPlayerCount()).toBe(0);
  });

  // A pick renders the player twice, for the camera and then for its new stream; the controls,
  // which the stream does not change, are drawn once, off the tap's way to the first frame.
  it('draws its controls once for a picked camera, not again for its stream', async () => {
    await renderPlayer();
    // The counter runs on across tests and is never set back, so only the difference from here
    // says anything.
    const before = mockLocationRenders;
    pick(second);
    expect(playedUrls().at(-1)).toBe(second.feedurlios);
    expect(screen.getByLabelText('Location: Camera 102')).toBeTruthy();
    expect(mockLocationRenders - before).toBe(1);
  });

  it('shows the spinner until the first frame of the stream', async () => {
    await renderPlayer();
    expect(screen.getByTestId('video_spinner')).toBeTruthy();
    firstFrame();
    expect(screen.queryByTestId('video_spinner')).toBeNull();
    pick(second);
    expect(screen.getByTestId('video_spinner')).toBeTruthy();
  });

  it('keeps the running stream through the zoom and its second of size animation', async () => {
    await renderPlayer();
    firstFrame();
    fireEvent.press(screen.getByTestId('zoom_button'));
    expect(videoPreviewProvider.read().isMiniPlayer).toBe(true);
    // Falls within the second after the zoom tap, so the layout effect returns before it opens
    // anything and the first player runs on.
    pick(second);
    await elapse(999);
    expect(players()).toHaveLength(1);
    expect(screen.queryByTestId('video_spinner')).toBeNull();
    // At 1000 ms the hold ends, but it sits in a ref and causes no render. The pick made during
    // the hold is not caught up on; it takes the next one to open the second stream.
    await elapse(1);
    pick(second);
    expect(players()).toHaveLength(2);
    expect(players()[0]?.release).toHaveBeenCalled();
  });

  // On a display 412 wide and 915 high, the normal box is 412 / 1.8 + 50, about 278.9 high, with
  // the video taking 228.9 of it. The mini box is 412 / 1.7, about 242.4 wide, and 780 high, with
  // a video of 178.75.
  it.each([
    [false, { width: 412, height: 412 / 1.8 + 50 }, 412 / 1.8, 'zoom_out.png', true],
    [true, { width: 412 / 1.7, height: 915 - 135 }, 915 / 4 - 50, 'zoom_in.png', false],
  ])(
    'mini %s: box %o, video %d high, image %s, title %s',
    async (mini, box, videoHeight, image, titled) => {
      await renderPlayer();
      if (mini) fireEvent.press(screen.getByTestId('zoom_button'));
      // The box is animated to its new size, so measuring earlier would catch it between the two.
      await elapse(1000);
      expect(sizeOf('video_preview_box')).toEqual(box);
      expect(sizeOf('video_area').height).toBeCloseTo(videoHeight);
      // Hidden elements are included because the image may be kept from screen readers, and a
      // plain query would then not find it.
      expect(
        screen.getByTestId('zoom_image', { includeHiddenElements: true }).props.source,
      ).toEqual({
        testUri: `../../../assets/images/${image}`,
      });
      expect(screen.queryByTestId('video_title') !== null).toBe(titled);
    },
  );

  it('ends the mini player on the lower edge of the layer it is laid in, once that is measured', async () => {
    // The layer of a tab page: the display less the app bar and the tab bar above and below.
    await renderPlayer(first, PORTRAIT, 915 - 64 - 80);
    fireEvent.press(screen.getByTestId('zoom_button'));
    await elapse(1000);
    // The height is 771 here, against 780 when no layer height is given. The video keeps its
    // 178.75, so the layer moves the lower edge and not the size of the picture.
    expect(sizeOf('video_preview_box')).toEqual({ width: 412 / 1.7, height: 915 - 64 - 80 });
    expect(sizeOf('video_area').height).toBeCloseTo(915 / 4 - 50);
  });

  it('shows the snapshot under the message for a camera that is not available, and Retry opens it again', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    await renderPlayer();
    // Takes the callback of the first listener added to the player, which must be the one for
    // status changes: the error is reported through it by hand.
    const [[, onStatus]] = jest.mocked(lastPlayer()!.addListener).mock.calls as unknown as [
      [string, (change: { status: string }) => void],
    ];
    await act(async () => onStatus({ status: 'error' }));
    expect(screen.getByText('This camera is not available right now')).toBeTruthy();
    expect(screen.queryByTestId('video_spinner')).toBeNull();
    expect(screen.queryByTestId('zoom_button')).toBeNull();
    expect(screen.getAllByRole('button', { name: 'Retry: Camera 101' }).length).toBeGreaterThan(0);
    // Retry calls `holder.open` directly with the same address, without a pick or a change of the
    // reopen key, so the list gains a second entry for camera 101.
    await act(async () => fireEvent.press(screen.getByTestId('stream_retry')));
    expect(playedUrls()).toEqual([first.feedurlios, first.feedurlios]);
    expect(screen.queryByTestId('stream_unavailable')).toBeNull();
    expect(screen.getByTestId('video_spinner')).toBeTruthy();
    // The retry leaves the player where it was: no turn to landscape.
    expect(preferred).not.toHaveBeenCalled();
  });

  // The columns after the display are the flag before the tap, the orientations asked for and the
  // flag after it. The middle row shows that the flag counts as well as the shape of the display:
  // in portrait with the flag set, the tap asks for portrait again.
  it.each([
    ['portrait', PORTRAIT, false, ['landscapeRight', 'landscapeLeft'], true],
    ['portrait after a forced landscape', PORTRAIT, true, ['portraitDown', 'portraitUp'], false],
    ['landscape', LANDSCAPE, false, ['portraitDown', 'portraitUp'], false],
  ])(
    'a tap on the player in %s asks for %j and leaves the flag %s',
    async (_name, size, flag, wanted, flagAfter) => {
      setVideoPlayerFullScreen(flag);
      await renderPlayer(first, size);
      // In landscape the close icon is no control of its own: a tap on it is a tap on the player.
      const target = size === LANDSCAPE ? 'player_close_icon' : 'video_title';
      fireEvent.press(screen.getByTestId(target, { includeHiddenElements: true }));
      expect(logged).toHaveBeenCalledWith('Camera 101');
      // Compares the whole list of calls, so a second request made too early would fail here as
      // well.
      expect(preferred.mock.calls).toEqual([[wanted]]);
      expect(isVideoPlayerFullScreen).toBe(flagAfter);
      // The second starts once the system has taken the request.
      await act(async () => {});
      await elapse(999);
      expect(preferred).toHaveBeenCalledTimes(1);
      await elapse(1);
      // A tap that leaves full screen frees all four orientations after a second, so the device
      // can turn again. A tap that enters it leaves the landscape request standing, and the list
      // stays empty.
      const freed = [['portraitDown', 'portraitUp', 'landscapeLeft', 'landscapeRight']];
      expect(preferred.mock.calls.slice(1)).toEqual(flagAfter ? [] : [freed]);
    },
  );

  it('names its controls after what they do and the camera it plays, mini or not', async () => {
    await renderPlayer();
    expect(screen.getByRole('button', { name: 'Play full screen: Camera 101' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Full screen' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Shrink the player' }));
    await elapse(1000);
    expect(
      screen.getByRole('button', { name: 'Mini player, play full screen: Camera 101' }),
    ).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Enlarge the player' })).toBeOnTheScreen();
    // Each control is a target of 44 by 44 or more.
    for (const id of ['zoom_button', 'fullscreen_button']) {
      // The target is the picture plus its padding on both sides: 32 needs at least 6 to reach 44,
      // and 35 needs 4.5. A style without `padding` counts as 0 and fails.
      const style = StyleSheet.flatten(screen.getByTestId(id).props.style);
      const padding = Number(style.padding ?? 0);
      const picture = id === 'zoom_button' ? 32 : 35;
      expect(picture + 2 * padding).toBeGreaterThanOrEqual(44);
    }
  });

  it('the full-screen control asks for landscape and leaves the flag and the log alone', async () => {
    await renderPlayer();
    fireEvent.press(screen.getByTestId('fullscreen_button'));
    // This control goes straight to `enterFullScreen` and not through the tap on the player, which
    // is what logs the title and changes the flag.
    expect(preferred.mock.calls).toEqual([[['landscapeLeft', 'landscapeRight']]]);
    expect(isVideoPlayerFullScreen).toBe(false);
    expect(logged).not.toHaveBeenCalled();
  });

  it.each([
    ['portrait', PORTRAIT],
    ['landscape', LANDSCAPE],
  ])('in %s a VR camera shows its snapshot alone and closes its page restored', async (_, size) => {
    // Replaced along with the wake lock, so the test can tell when the restoring runs without
    // touching the device.
    const fullScreen = jest.spyOn(deviceConfig, 'deviceConfigRestore').mockImplementation(() => {});
    const keepAwake = jest.spyOn(wakeLock, 'setScreenWakeLock').mockImplementation(() => {});
    await renderPlayer(camera('108', { vr: true }), size);
    // The source may be one object or an array of them; flattening accepts either form.
    expect([screen.getByTestId('vr_snapshot').props.source].flat()).toEqual([
      { uri: 'http://127.0.0.1:8080/snapshots/108.jpg' },
    ]);
    for (const id of [
      'zoom_button',
      'fullscreen_button',
      'live_video',
      'video_controls',
      'share_screenshot_button',
    ]) {
      expect(screen.queryByTestId(id)).toBeNull();
    }
    expect(players()).toHaveLength(0);
    // The snapshot is a button of its own, which the player's tap area around it leaves to
    // VoiceOver and TalkBack rather than swallowing it.
    expect(screen.getByTestId('video_preview').props.accessible).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Open the VR player' }));
    expect(navigation.getCurrentRoute()?.name).toBe('VRPlayer');
    // Restoring waits for the focus to come back to the page beneath, so nothing may have run
    // while the VR page is still open.
    expect(fullScreen).not.toHaveBeenCalled();
    // The page's close mark leaves it as the system back does.
    fireEvent.press(screen.getByRole('button', { name: 'Close VR page' }));
    expect(navigation.getCurrentRoute()?.name).not.toBe('VRPlayer');
    // The focus listener removes itself before it restores anything, so one visit to the VR page
    // restores once and later focus changes do not repeat it.
    expect(fullScreen).toHaveBeenCalledTimes(1);
    expect(preferred.mock.calls).toEqual([[['portraitUp', 'landscapeLeft', 'landscapeRight']]]);
    expect(keepAwake).toHaveBeenCalledWith(true);
    expect(logged).not.toHaveBeenCalled();
  });

  it('releases its stream under a pushed page, also during a zoom, and opens it anew when uncovered', async () => {
    await renderPlayer();
    expect(liveStreamPlayerCount()).toBe(1);
    // The widget stays mounted under the pushed page and loses only the focus, so it is the layout
    // effect that closes the stream here, not an unmount.
    act(() => navigation.navigate('VRPlayer'));
    await act(async () => {});
    expect(players()[0]?.release).toHaveBeenCalledTimes(1);
    expect(liveStreamPlayerCount()).toBe(0);
    act(() => navigation.goBack());
    await act(async () => {});
    expect(playedUrls()).toEqual([first.feedurlios, first.feedurlios]);
    expect(liveStreamPlayerCount()).toBe(1);
    // The second after a zoom tap keeps the stream through the animation, not under a page.
    fireEvent.press(screen.getByTestId('zoom_button'));
    // No time has passed since the zoom tap, so the hold is still on. The effect checks the focus
    // before the hold; the other way round, the stream would play on unseen.
    act(() => navigation.navigate('VRPlayer'));
    await act(async () => {});
    expect(liveStreamPlayerCount()).toBe(0);
  });

  it('hides while inactive with its stream open, and opens a new one on resume', async () => {
    await renderPlayer();
    act(() => lifecycle('inactive'));
    expect(screen.queryByTestId('video_preview')).toBeNull();
    // The widget is still mounted and draws an empty placeholder, and its layout effect returns
    // early while hidden, so the player is left open until the resume replaces it.
    expect(players()[0]?.release).not.toHaveBeenCalled();
    // Neither branch of the listener handles this state, so it opens and closes nothing; the
    // second player comes from the resume alone.
    act(() => lifecycle('paused'));
    act(() => lifecycle('resumed'));
    expect(screen.getByTestId('video_preview')).toBeTruthy();
    expect(players()).toHaveLength(2);
    expect(players()[0]?.release).toHaveBeenCalled();
    expect(liveStreamPlayerCount()).toBe(1);
    expect(console.debug).toHaveBeenCalledWith('on inactive');
    expect(console.debug).toHaveBeenCalledWith('on resume');
  });

  it('stays on screen when the app turns inactive during a screenshot', async () => {
    await renderPlayer();
    // The listener reads this flag at the moment the app turns inactive, so setting it after the
    // render is early enough.
    setIsTakingScreenshot(true);
    act(() => lifecycle('inactive'));
    expect(screen.getByTestId('live_video')).toBeTruthy();
    expect(players()).toHaveLength(1);
  });

  it('in landscape, stays on screen while its screenshot button takes a picture', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    await renderPlayer(first, LANDSCAPE);
    expect(screen.queryByTestId('share_screenshot_button')).toBeTruthy();
    fireEvent.press(screen.getByTestId('share_screenshot_button'));
    act(() => lifecycle('inactive'));
    expect(screen.getByTestId('live_video')).toBeTruthy();
    // The permission answers at once on iOS; the flag comes down a second after it.
    await act(() => jest.advanceTimersByTimeAsync(2001));
    // The same event as before the wait, but the flag is down again by now, so this time the
    // player is hidden.
    act(() => lifecycle('inactive'));
    expect(screen.queryByTestId('live_video')).toBeNull();
    expect(players()).toHaveLength(1);
  });

  it('keeps the stream playing for a camera without one, or shows the spinner alone', async () => {
    await renderPlayer();
    // It has a title, so it becomes the shown camera, but no address, so the effect neither opens
    // nor closes anything and the picture of camera 101 runs on.
    pick(new Cameralist({ title: 'No stream' }));
    expect(screen.getByTestId('video_title')).toHaveTextContent('No stream');
    expect(players()).toHaveLength(1);
    expect(players()[0]?.release).not.toHaveBeenCalled();
    expect(screen.getByTestId('live_video')).toBeTruthy();
    screen.unmount();
    // A newly mounted widget has no earlier stream to keep, so the same camera now leaves only the
    // spinner. The count below stays at one, the player from the first render.
    await renderPlayer(new Cameralist({ title: 'No stream' }));
    expect(screen.getByTestId('video_spinner')).toBeTruthy();
    expect(screen.queryByTestId('live_video')).toBeNull();
    expect(players()).toHaveLength(1);
  });
});
