/*
 * Draws PlayerOverList on a landscape display and follows who holds the screen: the player, or the
 * list beneath it. Presses go through the player's own controls, while the orientation call is
 * stubbed, so nothing turns unless a case rotates the view itself. What differs between the cases
 * is whether the device can be forced to turn. Two small helpers read the outcome from the
 * rendered tree.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { renderInStack } from '../../../test/render_in_stack';
import { LANDSCAPE, PORTRAIT } from '../../../test/render_on_display';
import { Cameralist } from '../../models/video_camera';
import { subscribeAppLifecycle } from '../../platform/app_lifecycle';
import { orientation } from '../../platform/orientation';
import { inlinePlayerWidth } from '../../providers/display_size';
import { fullScreenPlayer } from '../../providers/full_screen_player';
import { videoPreviewProvider } from '../../providers/video_preview_provider';
import { AnalyticsManager } from '../../utils/analytics_manager';
import { PlayerOverList } from './player_over_list';
import { isVideoPlayerFullScreen, setVideoPlayerFullScreen } from './use_player_orientation';

jest.mock('../../platform/app_lifecycle', () => ({ subscribeAppLifecycle: jest.fn() }));

const camera = new Cameralist({
  id: '101',
  title: 'Camera 101',
  feedurlios: 'http://127.0.0.1:9/streams/101/live.m3u8',
});

let preferred: jest.SpyInstance;
beforeEach(() => {
  // With fake timers a case can step past the delayed freeing of the orientations at once, through
  // `elapse`.
  jest.useFakeTimers();
  preferred = jest.spyOn(orientation, 'setPreferredOrientations').mockResolvedValue();
  jest.spyOn(AnalyticsManager.prototype, 'logEvent').mockResolvedValue();
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  jest.mocked(subscribeAppLifecycle).mockImplementation(() => () => {});
  // The current camera, the full-screen flag and the full-screen choice live outside the component
  // and outlast a render, so without these resets one case would start from what the previous one
  // left.
  videoPreviewProvider.read().updateCurrentCamera(new Cameralist({}));
  setVideoPlayerFullScreen(false);
  act(() => fullScreenPlayer.reset());
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function renderOverList(size = LANDSCAPE) {
  const view = renderInStack(
    <PlayerOverList camera={camera}>
      <Text testID="the_list">cameras</Text>
    </PlayerOverList>,
    size,
  );
  // An empty async act lets promises that are already resolved, such as those of the stubbed
  // calls, finish their state updates before a test reads the tree.
  await act(async () => {});
  return view;
}

const elapse = (ms: number) => act(async () => jest.advanceTimersByTime(ms));
const fillsDisplay = () => screen.queryByTestId('player_close_icon') !== null;
/**
 * Hidden elements are included because a concealed list is left out of ordinary queries:
 * getByTestId would throw just when the answer should be true.
 */
const listHidden = () =>
  screen.getByTestId('list_under_player', { includeHiddenElements: true }).props
    .importantForAccessibility === 'no-hide-descendants';

describe('PlayerOverList in landscape', () => {
  it('where the device cannot turn, leaving full screen shows the list under a small player until a tap asks again', async () => {
    jest.spyOn(orientation, 'canForce').mockReturnValue(false);
    await renderOverList();
    // Opened sideways the player fills the display, as where the device turns.
    expect(fillsDisplay()).toBe(true);
    expect(listHidden()).toBe(true);

    fireEvent.press(screen.getByTestId('player_close_icon', { includeHiddenElements: true }));
    // The brackets are, from the outside in, the list of calls, the arguments of the one call and
    // its array of orientations, so a second call would fail this too.
    expect(preferred.mock.calls).toEqual([[['portraitDown', 'portraitUp']]]);
    expect(isVideoPlayerFullScreen).toBe(false);
    expect(fillsDisplay()).toBe(false);
    expect(listHidden()).toBe(false);
    expect(screen.getByTestId('video_title')).toHaveTextContent('Camera 101');
    expect(StyleSheet.flatten(screen.getByTestId('video_preview_box').props.style).width).toBe(
      inlinePlayerWidth(LANDSCAPE),
    );
    // Freeing the orientations a second later changes nothing: the pages stay browsable.
    await elapse(1000);
    expect(fillsDisplay()).toBe(false);

    // A tap on the small player asks for full screen again, and so does its control.
    fireEvent.press(screen.getByTestId('video_title'));
    expect(preferred).toHaveBeenLastCalledWith(['landscapeRight', 'landscapeLeft']);
    expect(fillsDisplay()).toBe(true);
    fireEvent.press(screen.getByTestId('player_close_icon', { includeHiddenElements: true }));
    expect(fillsDisplay()).toBe(false);
    fireEvent.press(screen.getByTestId('fullscreen_button'));
    expect(fillsDisplay()).toBe(true);
  });

  it('where the device turns, the player fills landscape whatever was chosen: the device goes back to portrait', async () => {
    const view = await renderOverList();
    fireEvent.press(screen.getByTestId('player_close_icon', { includeHiddenElements: true }));
    expect(preferred.mock.calls).toEqual([[['portraitDown', 'portraitUp']]]);
    // The portrait request reaches only the stub, so the display is still landscape and the player
    // still fills it; `rotate` then plays the part of the turning device.
    expect(fillsDisplay()).toBe(true);
    view.rotate(PORTRAIT);
    expect(fillsDisplay()).toBe(false);
    expect(listHidden()).toBe(false);
  });

  it('a device that refuses a lock at run time is one that cannot turn from then on', async () => {
    let canForce = true;
    // Holds the subscribers so that the case can notify them itself. Changing `canForce` alone
    // would give the mounted component no reason to draw again.
    const listeners = new Set<() => void>();
    jest.spyOn(orientation, 'canForce').mockImplementation(() => canForce);
    jest.spyOn(orientation, 'subscribeCanForce').mockImplementation((listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    });
    await renderOverList();
    fireEvent.press(screen.getByTestId('player_close_icon', { includeHiddenElements: true }));
    expect(fillsDisplay()).toBe(true);
    act(() => {
      // The answer changes before the listeners run, since a listener that reads `canForce` when
      // called would otherwise still see true.
      canForce = false;
      listeners.forEach((listener) => listener());
    });
    expect(fillsDisplay()).toBe(false);
  });
});
