/*
 * Draws the 360-degree page on a display of a set size, with the orientation lock and the video
 * view mocked but the stream holder and its player real. The tests take the player from the props
 * of the mocked view and call its mark methods to report a first picture, a stall or a failure.
 * They then check what the page shows: the view, the spinner or the message with Retry.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { PORTRAIT, renderOnDisplay } from '../../../test/render_on_display';
import { lockPortrait } from '../../platform/orientation';
import { FIRST_FRAME_LIMIT_MS } from '../../platform/video/stream_holder';
import type { Video360Player } from '../../platform/video/video_360_player';
import type { Video360ViewProps } from '../../platform/video/video_360_view.types';
import { Video360Widget, type Video360WidgetProps } from './video_360_widget';

// Has to return a promise, because the page calls `catch` on the result.
jest.mock('../../platform/orientation', () => ({ lockPortrait: jest.fn(async () => {}) }));

// The view stands in for the WebView player: it keeps the props it was given, and the test plays
// its engine through the player it draws.
jest.mock('../../platform/video/video_360_view', () => {
  // Required inside the factory because Jest hoists the mock above the imports, so an imported
  // `View` could not be used here.
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { Video360View: (props: Video360ViewProps) => <View {...props} /> };
});

const URL_360 = 'http://127.0.0.1:8080/streams/cam-d/360.m3u8';

function renderPage(title = 'Harbour Bridge 360') {
  const goBack = jest.fn();
  const props = {
    navigation: { goBack },
    route: {
      key: 'Video360-1',
      name: 'Video360',
      params: { title, url: URL_360, cameraId: '204' },
    },
  } as unknown as Video360WidgetProps;
  return { goBack, ...renderOnDisplay(<Video360Widget {...props} />, PORTRAIT) };
}

/**
 * Throws when no view is drawn, whereas the two queries below give null and so can also assert
 * absence.
 */
const drawn = (): Video360Player => screen.getByTestId('video_360_view').props.player;
const spinner = () => screen.queryByRole('progressbar', { name: 'Loading the video' });
const unavailable = () => screen.queryByTestId('stream_unavailable');

beforeEach(() => {
  // The mock is shared by the whole file, so its calls are cleared for the exact counts below;
  // clearing keeps its implementation.
  jest.mocked(lockPortrait).mockClear();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('asks for portrait on every build and shows the title over the stream, the whole display before layout', () => {
  const { rotate } = renderPage();
  // The first build, and the one that draws the stream it opened.
  expect(lockPortrait).toHaveBeenCalledTimes(2);
  expect(screen.getByText('Harbour Bridge 360')).toBeOnTheScreen();
  expect(drawn().url).toBe(URL_360);
  // No layout event has been fired yet, so the size falls back to the display's.
  expect(screen.getByTestId('video_360_view').props).toMatchObject({
    autoPlay: true,
    repeat: true,
    width: 412,
    height: 915,
  });

  rotate({ width: 915, height: 412 });
  // The lock effect has no dependency list, so the render caused by the rotation adds one call to
  // the two before.
  expect(lockPortrait).toHaveBeenCalledTimes(3);
  expect(screen.getByTestId('video_360_view').props).toMatchObject({ width: 915, height: 412 });
});

it('fills what the bar leaves of the display once the page is laid out', () => {
  const { rotate } = renderPage();
  const layout = (width: number, height: number) =>
    fireEvent(screen.getByTestId('video_360_body'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 64, width, height } },
    });
  // 851 is the display's 915 less the 64 above the body; after the turn, 412 less 64 gives 348.
  layout(412, 851);
  expect(screen.getByTestId('video_360_view').props).toMatchObject({ width: 412, height: 851 });
  rotate({ width: 915, height: 412 });
  layout(915, 348);
  expect(screen.getByTestId('video_360_view').props).toMatchObject({ width: 915, height: 348 });
});

it('closes with the back control', () => {
  const { goBack } = renderPage();
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(goBack).toHaveBeenCalledTimes(1);
});

it('shows the spinner until the first picture, and releases the player when it goes', () => {
  const { unmount, rotate } = renderPage();
  const player = drawn();
  expect(spinner()).toBeOnTheScreen();
  act(() => player.markFirstFrame());
  expect(spinner()).toBeNull();
  // A stall brings the spinner back even though the first picture has been shown.
  act(() => player.markStalled(true));
  expect(spinner()).toBeOnTheScreen();
  act(() => player.markStalled(false));
  rotate({ width: 915, height: 412 });
  // The stream is opened by an effect that depends on the holder and the address only, so a new
  // display size keeps the same player.
  expect(drawn()).toBe(player);
  expect(player.released).toBe(false);
  unmount();
  expect(player.released).toBe(true);
});

it('shows the message for a stream that fails, and Retry plays a new one', () => {
  renderPage();
  // Kept before the failure, since the view that carries the player is gone afterwards.
  const failed = drawn();
  act(() => failed.markFailed());
  expect(unavailable()).toHaveTextContent(/This camera is not available right now/);
  expect(spinner()).toBeNull();
  expect(screen.queryByTestId('video_360_view')).toBeNull();
  expect(failed.released).toBe(true);
  fireEvent.press(screen.getByRole('button', { name: 'Retry: Harbour Bridge 360' }));
  expect(unavailable()).toBeNull();
  // The address is the same, so only the object's identity tells that the stream was opened anew.
  expect(drawn()).not.toBe(failed);
  expect(drawn().url).toBe(URL_360);
  expect(spinner()).toBeOnTheScreen();
});

it("gives up on a stream that shows no picture within the players' time limit", () => {
  // Set before the page is drawn, so that the time limit started by opening the stream runs on the
  // fake clock.
  jest.useFakeTimers();
  renderPage();
  // One millisecond short of the limit nothing has changed yet; the next one reaches it exactly.
  act(() => jest.advanceTimersByTime(FIRST_FRAME_LIMIT_MS - 1));
  expect(unavailable()).toBeNull();
  act(() => jest.advanceTimersByTime(1));
  expect(unavailable()).toBeOnTheScreen();
  expect(spinner()).toBeNull();
});
