/*
 * Mounts the home screen inside a stack, with the catalogue, the analytics and the back
 * interception replaced, and drives it by taps and rotation. The title tests follow a tap through
 * to `onTitleChanged`, with the events title taken from the mocked catalogue. The landscape tests
 * check that the bottom bar leaves and the back handler is registered together. Catalogue replies
 * have to be set before `renderHome`, since the screen asks for its events title once, on
 * mounting.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderInStack } from '../../test/render_in_stack';
import { LANDSCAPE, PORTRAIT } from '../../test/render_on_display';
import { Cameralist, VideoCategory } from '../models/video_camera';
import { interceptBackAction } from '../platform/back_action';
import { orientation } from '../platform/orientation';
import { fullScreenPlayer } from '../providers/full_screen_player';
import { AnalyticsManager } from '../utils/analytics_manager';
import { APIProvider } from '../utils/vialumeapi';
import { HomeScreen } from './home_screen';

// Each call returns a new mock as its remover, so a test can take the handler from `mock.calls`
// and the matching remover from `mock.results`.
jest.mock('../platform/back_action', () => ({ interceptBackAction: jest.fn(() => jest.fn()) }));

const category = (name: string | null, specialevent: boolean | null) =>
  new VideoCategory({ category: name, specialevent, cameralist: [] });

/**
 * One camera is enough for the camera and events tabs to show a player, which the video layout
 * requires besides landscape.
 */
const eventWithCamera = new VideoCategory({
  category: 'Festival',
  specialevent: true,
  cameralist: [new Cameralist({ id: '1', title: 'Gate', feedurlios: 'http://127.0.0.1:9/a.m3u8' })],
});

let logged: jest.SpyInstance;
beforeEach(() => {
  // The `interceptBackAction` mock is made once for the whole module, and tests read its
  // `calls[0]`: calls left from an earlier test would hand them a stale handler.
  jest.clearAllMocks();
  // Each test starts without a choice of full screen from the one before.
  fullScreenPlayer.reset();
  logged = jest.spyOn(AnalyticsManager.prototype, 'logEvent').mockResolvedValue();
  jest.spyOn(APIProvider, 'getVideoCamera').mockResolvedValue([]);
  jest.spyOn(APIProvider, 'getMeteoria').mockResolvedValue([]);
});
afterEach(() => jest.restoreAllMocks());

/** The bar takes taps only once it has been laid out, which a test renderer never does itself. */
async function tap(tab: string): Promise<void> {
  fireEvent(screen.getByTestId('bottom-navigation-bar'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 80 } },
  });
  fireEvent.press(screen.getByTestId(tab));
  // Let the page that the tap mounts take in its data.
  await act(async () => {});
}

/**
 * No `tab` is passed, so the screen keeps its own selection, starting at tab 0. The empty `act`
 * lets the mocked catalogue reply settle, so that the events title is learnt before a test taps.
 */
async function renderHome(size = PORTRAIT) {
  const onTitleChanged = jest.fn();
  const view = renderInStack(<HomeScreen onTitleChanged={onTitleChanged} />, size);
  await act(async () => {});
  return { ...view, onTitleChanged };
}

describe('HomeScreen', () => {
  it('starts on the camera tab, sends no title, and sends each tab title when tapped', async () => {
    const { onTitleChanged } = await renderHome();
    expect(onTitleChanged).not.toHaveBeenCalled();
    expect(screen.getByTestId('camera_list')).toBeTruthy();
    // The camera tab comes last because it is selected at the start: coming from Events, its tap
    // really changes the page.
    const walk: [string, string, string][] = [
      ['tab_map', 'Map', 'map_page'],
      ['tab_favourites', 'Favourites', 'favorites_page'],
      ['tab_events', 'Events', 'events_page'],
      ['tab_cameras', 'Vialume', 'camera_list'],
    ];
    for (const [tab, title, page] of walk) {
      await tap(tab);
      expect(onTitleChanged).toHaveBeenLastCalledWith(title);
      expect(screen.getByTestId(page)).toBeTruthy();
      // Only the selected tab's page exists.
      expect(screen.queryAllByTestId(/_page$|^camera_list$/)).toHaveLength(1);
    }
  });

  // The screen goes through the whole catalogue and overwrites the title at each category whose
  // flag is exactly `true`. So First then Last ends as "Last", a `null` flag leaves "Events", and
  // a special event with a `null` name still replaces the default.
  it.each<[string, VideoCategory[], string]>([
    ['no special event', [category('North', false), category('South', null)], 'Events'],
    ['one special event', [category('North', false), category('Festival', true)], 'Festival'],
    ['two special events: the last', [category('First', true), category('Last', true)], 'Last'],
    ['a special event without a name', [category(null, true)], ''],
  ])('learns the events title from the catalogue: %s', async (_, catalogue, title) => {
    jest.mocked(APIProvider.getVideoCamera).mockResolvedValue(catalogue);
    const { onTitleChanged } = await renderHome();
    await tap('tab_events');
    expect(onTitleChanged).toHaveBeenLastCalledWith(title);
  });

  it('sends "Events" when the tab is chosen before the catalogue has arrived', async () => {
    // A promise that never settles holds the title at its initial "Events"; the tap must send that
    // at once and not wait for the reply.
    jest.mocked(APIProvider.getVideoCamera).mockReturnValue(new Promise(() => {}));
    const { onTitleChanged } = await renderHome();
    await tap('tab_events');
    expect(onTitleChanged).toHaveBeenLastCalledWith('Events');
  });

  it('tapping the selected tab again sends its title and keeps its page', async () => {
    const { onTitleChanged } = await renderHome();
    await tap('tab_map');
    await tap('tab_map');
    // Each tap sends the title, even for the tab already selected. The page's view is keyed by the
    // tab's index, which stays 1 on the second tap, so React keeps the page mounted and
    // `MapScreen` is logged once.
    expect(onTitleChanged.mock.calls).toEqual([['Map'], ['Map']]);
    expect(logged.mock.calls.filter(([name]) => name === 'MapScreen')).toHaveLength(1);
  });

  // The event's one camera is on the camera and events tabs, and no camera is a favourite: a
  // page without a player keeps its bars, or landscape would leave it without a way out.
  it.each<[string, string | null, boolean]>([
    ['Cameras', null, true],
    ['Map', 'tab_map', false],
    ['Favourites', 'tab_favourites', false],
    ['Events', 'tab_events', true],
  ])('in landscape on %s (tab %s) uses the video layout: %s', async (_, tab, video) => {
    jest.spyOn(APIProvider, 'getVideoCamera').mockResolvedValue([eventWithCamera]);
    const view = await renderHome();
    if (tab) await tap(tab);
    expect(interceptBackAction).not.toHaveBeenCalled();
    view.rotate(LANDSCAPE);
    // One flag decides both the bar and the back handler, so both are compared with the same
    // `video`. Favourites may fill the display too, but without a player shown it gives false; Map
    // is not among the video tabs at all.
    expect(screen.queryByTestId('bottom_nav_bar') === null).toBe(video);
    expect(jest.mocked(interceptBackAction).mock.calls.length > 0).toBe(video);
  });

  it('consumes the back action in landscape video and only allows every orientation', async () => {
    jest.spyOn(APIProvider, 'getVideoCamera').mockResolvedValue([eventWithCamera]);
    const allowAll = jest.spyOn(orientation, 'allowAll').mockResolvedValue();
    const view = await renderHome(LANDSCAPE);
    const handler = jest.mocked(interceptBackAction).mock.calls[0]?.[0];
    expect(handler?.()).toBe(false);
    expect(allowAll).toHaveBeenCalledTimes(1);
    const remove = jest.mocked(interceptBackAction).mock.results[0]?.value as jest.Mock;
    // `allowAll` is stubbed and turns nothing, so the test rotates the display itself. Leaving the
    // video layout runs the effect's cleanup, which is the remover taken above.
    view.rotate(PORTRAIT);
    expect(remove).toHaveBeenCalled();
    expect(screen.getByTestId('bottom_nav_bar')).toBeTruthy();
  });

  it('where the device cannot turn, back leaves full screen and the tabs come back', async () => {
    jest.spyOn(APIProvider, 'getVideoCamera').mockResolvedValue([eventWithCamera]);
    jest.spyOn(orientation, 'canForce').mockReturnValue(false);
    const allowAll = jest.spyOn(orientation, 'allowAll').mockResolvedValue();
    const preferred = jest.spyOn(orientation, 'setPreferredOrientations').mockResolvedValue();
    await renderHome(LANDSCAPE);
    expect(screen.queryByTestId('bottom_nav_bar')).toBeNull();
    const handler = jest.mocked(interceptBackAction).mock.calls[0]?.[0];
    // The handler changes what the screen renders, hence the `act`. The display stays in landscape
    // throughout, so the bar's return below comes from the back action alone and not from a
    // rotation.
    act(() => {
      expect(handler?.()).toBe(false);
    });
    expect(preferred).toHaveBeenCalledWith(['portraitDown', 'portraitUp']);
    expect(allowAll).not.toHaveBeenCalled();
    expect(screen.getByTestId('bottom_nav_bar')).toBeTruthy();
  });

  it('names each tab once, without its icon glyph', async () => {
    await renderHome();
    // Paper makes the tabs buttons on Android and iOS (tabs on the web).
    for (const name of ['Cameras', 'Map', 'Favourites', 'Events']) {
      // `getByRole` throws unless exactly one element matches, so a label that was read out twice
      // would fail here.
      expect(screen.getByRole('button', { name }).props.accessibilityLabel).toBe(name);
    }
    // The icon font's glyphs are no text for screen readers.
    expect(screen.queryByText(/[\uE000-\uF8FF]/)).toBeNull();
    // Finding the glyphs among the hidden elements shows that they are drawn, so the query above
    // is not empty merely for want of icons.
    expect(
      screen.getAllByText(/[\uE000-\uF8FF]/, { includeHiddenElements: true }),
    ).not.toHaveLength(0);
  });
});
