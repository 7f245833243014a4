/*
 * Renders the camera grid at phone and tablet sizes and checks its columns, the room it leaves for
 * the player, what a tile tap does and how much of a long list it builds. Expected measures are
 * computed from the display size in the tests. The mini player flag and the current camera live in
 * a provider that outlasts a single test, so the flag is reset before each one and set again,
 * where needed, before rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderInStack } from '../../../test/render_in_stack';
import { Cameralist } from '../../models/video_camera';
import type { DisplaySize } from '../../providers/display_size';
import { videoPreviewProvider } from '../../providers/video_preview_provider';
import { AnalyticsManager } from '../../utils/analytics_manager';
import { CameraGridWidget } from './camera_grid_widget';

const cameras = (count: number) =>
  Array.from({ length: count }, (_, at) => new Cameralist({ id: `${at}`, title: `Cam ${at}` }));

/**
 * Reads only the first match, with nested style arrays merged into one object.
 */
const style = (testID: string) =>
  StyleSheet.flatten(screen.getAllByTestId(testID)[0]!.props.style) as Record<string, number>;

/**
 * The provider is switched by a toggle, so the current value is compared first; asking for the
 * state it already has changes nothing.
 */
function setMiniPlayer(on: boolean) {
  if (videoPreviewProvider.read().isMiniPlayer !== on) {
    act(() => videoPreviewProvider.read().toggleMiniPlayer());
  }
}

async function renderGrid(list: Cameralist[], size: DisplaySize) {
  const view = renderInStack(<CameraGridWidget cameras={list} />, size);
  // An empty async act lets promise work started by the render settle before a test reads the
  // tree.
  await act(async () => {});
  return view;
}

beforeEach(() => setMiniPlayer(false));
afterEach(() => jest.restoreAllMocks());

describe('CameraGridWidget', () => {
  // A shortest side of exactly 600 still gets the phone's 2 and 4 columns; the tablet cases get 4
  // and 6.
  it.each<[string, DisplaySize, number]>([
    ['phone portrait', { width: 412, height: 915 }, 2],
    ['phone landscape', { width: 915, height: 412 }, 4],
    ['shortest side of exactly 600, portrait', { width: 600, height: 960 }, 2],
    ['shortest side of exactly 600, landscape', { width: 960, height: 600 }, 4],
    ['tablet portrait', { width: 800, height: 1280 }, 4],
    ['tablet landscape', { width: 1280, height: 800 }, 6],
  ])('%s (%j) has %i columns of square cells', async (_, size, columns) => {
    await renderGrid(cameras(12), size);
    // Padding 3 on either side and 1 between columns.
    const cell = (size.width - 6 - (columns - 1)) / columns;
    // For 412 wide and two columns the cell is (412 - 6 - 1) / 2 = 202.5; for 1280 and six it is
    // (1280 - 6 - 5) / 6 = 211.5.
    expect(style('camera_grid_cell').width).toBeCloseTo(cell);
    expect(style('camera_grid_cell').height).toBeCloseTo(cell);
  });

  // In phone portrait the top margin is 412 / 1.8 + 52, about 280.9; the mini player turns that
  // into 0 and reserves about 228.9 at the bottom instead. Tablet landscape keeps its top margin
  // of about 336.4 in both modes, and the mini player only adds the bottom space.
  it.each<[string, DisplaySize, boolean, number, number]>([
    ['phone portrait', { width: 412, height: 915 }, false, 412 / 1.8 + 52, 0],
    ['phone portrait, mini', { width: 412, height: 915 }, true, 0, 412 / 1.8],
    // Below a player whose box takes 45% of the height, as the pages are browsed in landscape.
    ['phone landscape', { width: 915, height: 412 }, false, 0.45 * 412, 0],
    ['tablet portrait, mini', { width: 800, height: 1280 }, true, 0, 800 / 1.8],
    ['tablet landscape', { width: 1280, height: 800 }, false, (0.4 * 1280) / 1.8 + 52, 0],
    [
      'tablet landscape, mini',
      { width: 1280, height: 800 },
      true,
      (0.4 * 1280) / 1.8 + 52,
      1280 / 1.8,
    ],
  ])('%s (%j, mini %s): top margin %d and bottom space %d', async (_, size, mini, top, bottom) => {
    setMiniPlayer(mini);
    await renderGrid(cameras(4), size);
    expect(style('camera_grid_widget').marginTop).toBeCloseTo(top);
    const content = StyleSheet.flatten(
      screen.getByTestId('camera_grid').props.contentContainerStyle,
    ) as Record<string, number>;
    expect(content).toMatchObject({ paddingLeft: 3, paddingTop: 3, paddingRight: 3 });
    expect(content.paddingBottom).toBeCloseTo(bottom);
  });

  // Only null and the empty string count as having no 360 address. Spaces are not trimmed away, so
  // they open the 360 page.
  it.each<[string, string | null, boolean]>([
    ['no 360 address', null, false],
    ['an empty 360 address', '', false],
    ['a 360 address of spaces', '   ', true],
    ['a 360 address', 'http://127.0.0.1/360.m3u8', true],
  ])('a tile tap with %s makes it current, logging nothing', async (_, feedurl_360, opens360) => {
    // Spying on the prototype catches calls on any instance that inherits the method, and the
    // mocked result keeps real events from being logged.
    const logged = jest.spyOn(AnalyticsManager.prototype, 'logEvent').mockResolvedValue();
    const camera = new Cameralist({ id: '9', title: 'Bridge', feedurl_360 });
    await renderGrid([camera], { width: 412, height: 915 });
    fireEvent.press(screen.getByTestId('camera_tile'));
    // Checks for the very same object, not an equal copy.
    expect(videoPreviewProvider.read().currentCamera).toBe(camera);
    expect(logged).not.toHaveBeenCalled();
    if (opens360) {
      expect(screen.getByTestId('video_360_stub')).toHaveTextContent(`Bridge|${feedurl_360}`);
    } else {
      expect(screen.queryByTestId('video_360_stub')).toBeNull();
    }
  });

  it('builds only the rows near the screen of a long grid', async () => {
    // Two columns make 1000 rows of 2000 cameras. About three rows of 202.5 fit below the top
    // margin, so more than 4 and at most 20 tiles allows for some rows beyond the screen but not
    // for the whole list.
    await renderGrid(cameras(2000), { width: 412, height: 915 });
    const tiles = screen.getAllByTestId('camera_tile');
    expect(tiles.length).toBeGreaterThan(4);
    expect(tiles.length).toBeLessThanOrEqual(20);
    expect(screen.getByLabelText('Cam 0, camera 0')).toBeOnTheScreen();
  });
});
