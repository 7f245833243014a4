/*
 * Checks when the player may open a stream by itself and when it must hold back and show a picture
 * with a play button. Each case stores an autoplay setting, usually feeds in a connection, then
 * renders the widget and reads the spy on `createVideoPlayer` to see which addresses were opened.
 * Setting, connection, current camera and the record that the user asked for video live in modules
 * outside the component, so they outlast a render. The order of the tests therefore matters: once
 * a tap has asked for video, `heldBack` stays false whatever the setting.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as ExpoVideo from 'expo-video';

import { LANDSCAPE, PORTRAIT, renderOnDisplay } from '../../../test/render_on_display';
import { Cameralist } from '../../models/video_camera';
import type { RootStackParamList } from '../../navigation_routes';
import { networkState } from '../../platform/network_state';
import { videoPreviewProvider } from '../../providers/video_preview_provider';
import { changeAppSettings, type AutoplayVideo } from '../../utils/app_settings';
import { notePictureTime } from '../../utils/picture_times';
import { setVideoPlayerFullScreen } from './use_player_orientation';
import { VideoPreviewWidget } from './video_preview_widget';

// The listener is dropped and never called, so the widget is neither hidden nor resumed here, and
// no reopened stream can come from the app's lifecycle.
jest.mock('../../platform/app_lifecycle', () => ({ subscribeAppLifecycle: () => () => {} }));

const camera = (id: string) =>
  new Cameralist({
    id,
    title: `Camera ${id}`,
    feedurlios: `http://127.0.0.1:8080/streams/${id}/live.m3u8`,
    snapshot: `http://127.0.0.1:8080/snapshots/${id}.jpg`,
  });
const first = camera('101');
const second = camera('102');

const Stack = createNativeStackNavigator<RootStackParamList>();
let opened: jest.SpyInstance;
/**
 * One entry for each opened player, in order and with repeats, so comparing the whole list also
 * proves that nothing was opened twice.
 */
const playedUrls = () => opened.mock.calls.map(([source]) => (source as { uri: string }).uri);

/** The phone's connection as NetInfo reports it: Wi-Fi, or mobile data that costs by the byte. */
function connectVia(kind: 'wifi' | 'cellular') {
  const state = {
    type: kind,
    isConnected: true,
    isInternetReachable: true,
    details: { isConnectionExpensive: kind === 'cellular' },
  } as NetInfoState;
  // The app's network state listens from its first reading on.
  networkState.current();
  const listeners = jest.mocked(NetInfo.addEventListener).mock.calls.map(([listener]) => listener);
  // Inside `act` the re-render and its layout effect are finished when this returns, so a caller
  // can check at once whether the stream was opened or released.
  act(() => {
    for (const listener of listeners) listener(state);
  });
}

async function renderPlayer(size = PORTRAIT) {
  renderOnDisplay(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Main">{() => <VideoPreviewWidget camera={first} />}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
    size,
  );
  // Lets promises already pending settle inside `act`, so that their state updates do not land in
  // the middle of the checks.
  await act(async () => {});
}

beforeEach(async () => {
  opened = jest.spyOn(ExpoVideo, 'createVideoPlayer');
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  // A camera without a title makes the widget fall back to its `camera` prop. The provider
  // outlives a test, so without this the last pick of one test would play in the next.
  videoPreviewProvider.read().updateCurrentCamera(new Cameralist({}));
  setVideoPlayerFullScreen(false);
});
afterEach(() => jest.restoreAllMocks());

// These cases leave the run's "the user asked for video" unset: the taps come after them.
describe.each([
  ['portrait', PORTRAIT],
  ['landscape', LANDSCAPE],
])('the player in %s', (_held, size) => {
  // The last column says whether a stream starts untouched: `wifi` on `cellular` gives false, so
  // the list of played addresses is empty, the play button is there and the snapshot stands in for
  // the video.
  it.each<[AutoplayVideo, 'wifi' | 'cellular', boolean]>([
    ['always', 'cellular', true],
    ['wifi', 'wifi', true],
    ['wifi', 'cellular', false],
    ['never', 'wifi', false],
  ])('"%s" on %s: plays by itself %p', async (autoplayVideo, connection, plays) => {
    // Setting and connection come before the render because the first layout effect already
    // decides on them; set later, a stream could have been opened and counted by then.
    await act(() => changeAppSettings({ autoplayVideo }));
    connectVia(connection);
    await renderPlayer(size);
    expect(playedUrls()).toEqual(plays ? [first.feedurlios] : []);
    expect(screen.queryByRole('button', { name: 'Play video' }) !== null).toBe(!plays);
    if (!plays)
      expect(screen.getByTestId('preview_snapshot').props.source).toEqual([
        expect.objectContaining({ uri: first.snapshot }),
      ]);
  });
});

it('closes a stream that started by itself once the phone moves to mobile data', async () => {
  await act(() => changeAppSettings({ autoplayVideo: 'wifi' }));
  connectVia('wifi');
  await renderPlayer();
  expect(playedUrls()).toEqual([first.feedurlios]);
  // Taken before the connection changes, so the release is checked on the very player that started
  // by itself.
  const player = jest.mocked(opened.mock.results[0]?.value as ExpoVideo.VideoPlayer);
  connectVia('cellular');
  expect(player.release).toHaveBeenCalled();
  expect(screen.getByRole('button', { name: 'Play video' })).toBeTruthy();
});

it("shows the held-back picture's age, as the tiles do", async () => {
  await act(() => changeAppSettings({ autoplayVideo: 'never' }));
  // `toUTCString` drops the milliseconds, so the noted time is at least two minutes back and less
  // than a second more, well short of three.
  act(() => notePictureTime(first.snapshot!, new Date(Date.now() - 2 * 60_000).toUTCString()));
  await renderPlayer();
  expect(screen.getByTestId('preview_held_back')).toContainElement(
    screen.getByTestId('snapshot_age'),
  );
  expect(screen.getByTestId('snapshot_age')).toHaveTextContent('2 min ago');
});

it('plays the camera held back on a tap, and every camera picked after as it always does', async () => {
  await act(() => changeAppSettings({ autoplayVideo: 'never' }));
  await renderPlayer();
  expect(playedUrls()).toEqual([]);
  fireEvent.press(screen.getByTestId('preview_play_button'));
  expect(playedUrls()).toEqual([first.feedurlios]);
  expect(screen.queryByTestId('preview_play_button')).toBeNull();
  // The setting is still `never`; the second stream opens only because the tap before it has asked
  // for video.
  act(() => videoPreviewProvider.read().updateCurrentCamera(second));
  expect(playedUrls()).toEqual([first.feedurlios, second.feedurlios]);
  expect(screen.queryByTestId('preview_play_button')).toBeNull();
});
