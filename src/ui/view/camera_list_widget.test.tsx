/*
 * Drives the catalogue list through a real navigation stack with stub pages and checks its rows,
 * its taps, when it asks the screen to hide the player, and how few rows it keeps mounted. Fake
 * timers stand behind the margin animation, the 360 delay and the list's batches, so tests step
 * time by hand. The preview provider's state outlives a test, which is why the mini player is
 * reset before each one. The calls to onHidePreview are compared as whole sequences, so an extra
 * or missing call fails as well as a wrong one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderInStack } from '../../../test/render_in_stack';
import { PORTRAIT } from '../../../test/render_on_display';
import { Cameralist, VideoCategory } from '../../models/video_camera';
import type { AppLifecycleListener } from '../../platform/app_lifecycle/types';
import { videoPreviewProvider } from '../../providers/video_preview_provider';
import { AnalyticsManager } from '../../utils/analytics_manager';
import { CameraListWidget } from './camera_list_widget';

/**
 * The mock prefix lets the hoisted jest.mock factory below refer to this object. It is read only
 * when the widget subscribes, by which time it has been set up.
 */
const mockLifecycle: { listener: AppLifecycleListener | null; stop: jest.Mock } = {
  listener: null,
  stop: jest.fn(),
};
jest.mock('../../platform/app_lifecycle', () => ({
  subscribeAppLifecycle: (listener: AppLifecycleListener) => {
    mockLifecycle.listener = listener;
    return mockLifecycle.stop;
  },
}));

/**
 * Ids and titles are built from the prefix and the place: cameras('n', 2) gives ids n0 and n1 with
 * titles "n 0" and "n 1".
 */
const cameras = (prefix: string, count: number) =>
  Array.from(
    { length: count },
    (_, at) =>
      new Cameralist({ id: `${prefix}${at}`, name: `${prefix} ${at}`, title: `${prefix} ${at}` }),
  );

const category = (name: string | null, list: Cameralist[]) =>
  new VideoCategory({ category: name, cameralist: list });

const style = (testID: string, at = 0) =>
  StyleSheet.flatten(screen.getAllByTestId(testID)[at]!.props.style) as Record<string, unknown>;

/** The animated box around the list; its margin is the room left for the player above. */
const topMargin = () => style('camera_list_widget').marginTop;

/**
 * The provider offers a toggle, not a setter, so it is flipped only when it differs from the
 * wanted state. Calling this twice with the same value changes nothing.
 */
function setMiniPlayer(on: boolean) {
  if (videoPreviewProvider.read().isMiniPlayer !== on) {
    act(() => videoPreviewProvider.read().toggleMiniPlayer());
  }
}

let logged: jest.SpyInstance;
let onHidePreview: jest.Mock;
beforeEach(() => {
  jest.useFakeTimers();
  setMiniPlayer(false);
  // The spy sits on the prototype because the widget makes a new AnalyticsManager for each event.
  logged = jest.spyOn(AnalyticsManager.prototype, 'logEvent').mockResolvedValue();
  onHidePreview = jest.fn();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Lets the hearts and icons take in what they load. */
const settle = () => act(async () => {});

async function renderList(categories: VideoCategory[]) {
  const view = renderInStack(
    <CameraListWidget
      categories={categories}
      onHidePreview={onHidePreview}
      onRefresh={() => Promise.resolve()}
    />,
  );
  await settle();
  return view;
}

describe('CameraListWidget', () => {
  it('alternates transparent and dark grey rows; a category without cameras keeps its header', async () => {
    await renderList([
      category('North', cameras('n', 2)),
      category('Empty', []),
      category(null, cameras('s', 1)),
      category('West', cameras('w', 1)),
    ]);
    // The colour follows the row's index, not its content, so the empty category still takes its
    // turn as the dark second row.
    const rows = screen.getAllByTestId('camera_row');
    expect(rows.map((row) => StyleSheet.flatten(row.props.style).backgroundColor)).toEqual([
      'transparent',
      '#424242',
      'transparent',
      '#424242',
    ]);
    expect(rows.map((row) => within(row).queryAllByTestId('camera_tile').length)).toEqual([
      2, 0, 1, 1,
    ]);
    expect(within(rows[1]!).getByText('Empty')).toBeOnTheScreen();
    // A category without a name is read as an empty string, which leaves the label starting with
    // the comma.
    expect(within(rows[2]!).getByTestId('camera_row_header')).toHaveAccessibleName(', all cameras');
  });

  it('leaves room for the player, and with the mini player moves up over a second and adds space', async () => {
    await renderList([category('North', cameras('n', 1)), category('South', cameras('s', 1))]);
    // The expected room is written out as a formula instead of being taken from inlinePlayerRoom,
    // so a change in that helper shows up here.
    const full = PORTRAIT.width / 1.8 + 52;
    expect(topMargin()).toBeCloseTo(full);
    expect(screen.queryByTestId('mini_player_space')).toBeNull();

    setMiniPlayer(true);
    act(() => jest.advanceTimersByTime(500));
    const halfway = topMargin() as number;
    // The ease curve has covered most of the way at half time.
    expect(halfway).toBeGreaterThan(0);
    // Less than 30% of the way is left after half of the time; a linear move would still have 50%
    // left.
    expect(halfway).toBeLessThan(full * 0.3);
    // 500 and 600 ms add up to 1100, just past the one-second animation, so the margin must have
    // reached exactly 0.
    act(() => jest.advanceTimersByTime(600));
    expect(topMargin()).toBe(0);
    expect(style('mini_player_space').height).toBe(PORTRAIT.width / 2);

    setMiniPlayer(false);
    act(() => jest.advanceTimersByTime(1100));
    expect(topMargin()).toBeCloseTo(full);
    expect(screen.queryByTestId('mini_player_space')).toBeNull();
  });

  // The third column says whether the 360 page opens. Spaces count as an address for the page but
  // not for the badge, which is why the badge has its own condition in the test.
  it.each<[string, string | null, boolean]>([
    ['no 360 address', null, false],
    ['an empty 360 address', '', false],
    ['a 360 address of spaces', '   ', true],
    ['a 360 address', 'http://127.0.0.1/360.m3u8', true],
  ])('a tile tap with %s', async (_, feedurl_360, opens360) => {
    const camera = new Cameralist({ id: '1', name: 'Pier', title: 'Pier Cam', feedurl_360 });
    await renderList([category('Coast', [camera])]);
    const showsBadge = feedurl_360 !== null && feedurl_360.trim() !== '';
    expect(screen.queryAllByTestId('badge_360')).toHaveLength(showsBadge ? 1 : 0);

    fireEvent.press(screen.getByTestId('camera_tile'));
    expect(videoPreviewProvider.read().currentCamera).toBe(camera);
    expect(logged).toHaveBeenCalledWith('Pier Cam');
    if (opens360) {
      expect(screen.getByTestId('video_360_stub')).toHaveTextContent(`Pier Cam|${feedurl_360}`);
      expect(onHidePreview.mock.calls).toEqual([[true]]);
      // The delay is 1500 ms: at 1499 the player is still away, and one more millisecond brings it
      // back.
      act(() => jest.advanceTimersByTime(1499));
      expect(onHidePreview.mock.calls).toEqual([[true]]);
      act(() => jest.advanceTimersByTime(1));
      expect(onHidePreview.mock.calls).toEqual([[true], [false]]);
    } else {
      expect(screen.queryByTestId('video_360_stub')).toBeNull();
      // Well past the 1500 ms delay, so a hide or a late return would have been seen by now.
      act(() => jest.advanceTimersByTime(2000));
      expect(onHidePreview).not.toHaveBeenCalled();
    }
  });

  it('logs an empty title, and drops the end of the 360 delay once the list has gone', async () => {
    const camera = new Cameralist({ feedurl_360: 'http://127.0.0.1/360.m3u8' });
    const view = await renderList([category('Coast', [camera])]);
    fireEvent.press(screen.getByTestId('camera_tile'));
    expect(logged).toHaveBeenCalledWith('');
    expect(screen.getByTestId('video_360_stub')).toHaveTextContent('|http://127.0.0.1/360.m3u8');
    // Unmounting clears the pending timer. Without that, the 2000 ms below would add a false to
    // the calls.
    view.unmount();
    act(() => jest.advanceTimersByTime(2000));
    expect(onHidePreview.mock.calls).toEqual([[true]]);
  });

  it('a tap on the heart is no tile tap; one on the caption beside it is', async () => {
    // The current camera may be left over from an earlier test, so it is compared with what it was
    // before the tap and not with null.
    const before = videoPreviewProvider.read().currentCamera;
    const [camera] = cameras('c', 1);
    await renderList([category('Coast', [camera!])]);
    fireEvent.press(screen.getByTestId('favourite_heart'));
    await settle();
    expect(screen.getByTestId('favourite_heart')).toBeChecked();
    expect(videoPreviewProvider.read().currentCamera).toBe(before);
    expect(logged).not.toHaveBeenCalled();

    // The caption's title is hidden from screen readers: the tile's label says it.
    fireEvent.press(screen.getByText('c 0', { includeHiddenElements: true }));
    // The caption bar is a button of its own beside the tile's, with the same handler, so a tap on
    // its text selects the camera too.
    expect(videoPreviewProvider.read().currentCamera).toBe(camera);
    expect(logged).toHaveBeenCalledWith('c 0');
  });

  it('a header opens its category and keeps the player away until the page is closed', async () => {
    const north = category('North', cameras('n', 3));
    const spin = new Cameralist({ title: 'Spin', feedurl_360: 'http://127.0.0.1/360.m3u8' });
    // The first row holds a 360 camera for the last part of the test, so the header pressed is the
    // second one.
    const { navigation } = await renderList([category('First', [spin]), north]);
    fireEvent.press(screen.getAllByTestId('camera_row_header')[1]!);
    await settle();
    expect(screen.getByTestId('category_detail_stub')).toHaveTextContent('North');
    expect(navigation.getCurrentRoute()?.params).toEqual({ categoryName: 'North' });
    expect(logged).toHaveBeenCalledWith('MoreCamerasScreen');
    expect(onHidePreview.mock.calls).toEqual([[true]]);

    // Unlike a 360 page, a category sets no timer: however long its page stays open, only the
    // focus event on return brings the player back.
    act(() => jest.advanceTimersByTime(5000));
    expect(onHidePreview.mock.calls).toEqual([[true]]);
    act(() => navigation.goBack());
    await settle();
    expect(onHidePreview.mock.calls).toEqual([[true], [false]]);

    // A 360 page closed later does not count as the category's return.
    fireEvent.press(screen.getAllByTestId('camera_tile')[0]!);
    expect(screen.getByTestId('video_360_stub')).toBeOnTheScreen();
    // The category's flag was cleared on its own return, so this focus adds no call. The 360 delay
    // has not run out either, as the clock has not moved since the tap.
    act(() => navigation.goBack());
    await settle();
    expect(onHidePreview.mock.calls).toEqual([[true], [false], [true]]);
  });

  // The list places rows by getItemLayout without measuring them. If a height there differed from
  // the drawn one, the error would add up row by row and scrolling would land in the wrong place.
  it('places each row by its measures where it is drawn', async () => {
    await renderList(
      ['North', 'East', 'South', 'West', 'Inland'].map((name, at) =>
        category(name, cameras(name, at + 1)),
      ),
    );
    const list = screen.UNSAFE_getByProps({ testID: 'camera_list_rows' });
    const getItemLayout = list.props.getItemLayout as (
      data: unknown,
      index: number,
    ) => { offset: number; length: number };
    const rows = screen.getAllByTestId('camera_row');
    // Each row as drawn: its header (padding around its line) over its strip.
    const drawn = rows.map((row) => {
      const header = StyleSheet.flatten(within(row).getByTestId('camera_row_header').props.style);
      const line = StyleSheet.flatten(
        within(row).getByTestId('camera_row_header_line').props.style,
      );
      const strip = StyleSheet.flatten(within(row).getByTestId('camera_row_strip').props.style);
      const parts = [header.paddingTop, line.height, header.paddingBottom, strip.height];
      // The row's fixed height must equal the sum of its parts, or the strip would be cut off or
      // leave a gap.
      expect(StyleSheet.flatten(row.props.style).height).toBe(
        parts.reduce<number>((sum, part) => sum + (part as number), 0),
      );
      return StyleSheet.flatten(row.props.style).height as number;
    });
    // Each offset is the sum of the heights before it: the third row starts where the first two
    // end.
    let offset = 0;
    drawn.forEach((length, index) => {
      expect(getItemLayout(null, index)).toEqual({ offset, length, index });
      offset += length;
    });
  });

  // The catalogue holds 10,000 cameras. The bounds are far below that and leave some slack, since
  // the exact count depends on the screen and the row height.
  it('mounts only the rows and tiles near the screen of a catalogue of 200 by 50', async () => {
    const catalogue = Array.from({ length: 200 }, (_, at) =>
      category(`Category ${at}`, cameras(`c${at}-`, 50)),
    );
    await renderList(catalogue);
    const rows = screen.getAllByTestId('camera_row');
    expect(rows.length).toBeGreaterThan(2);
    expect(rows.length).toBeLessThanOrEqual(8);
    for (const row of rows) {
      expect(within(row).getAllByTestId('camera_tile').length).toBeLessThanOrEqual(5);
    }
    // Follows from the two bounds above: 8 rows of at most 5 tiles.
    expect(screen.getAllByTestId('camera_tile').length).toBeLessThanOrEqual(40);

    // Scrolled half way down: the rows there are built, and the count stays small.
    const list = screen.getByTestId('camera_list_rows');
    const rowHeight = style('camera_row').height as number;
    // Header (its line grows with the text size of the test device) over the 160-high strip.
    expect(rowHeight).toBeGreaterThanOrEqual(15 + 24 + 5 + 160);
    const metrics = { width: PORTRAIT.width, height: PORTRAIT.height };
    // Nothing is laid out natively in a test, so the list learns its viewport and content size
    // from these events. It needs both to work out which rows are near the scroll offset.
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...metrics } } });
    fireEvent(list, 'contentSizeChange', PORTRAIT.width, rowHeight * 200);
    const scrollEvent = {
      nativeEvent: {
        contentOffset: { x: 0, y: rowHeight * 100 },
        contentSize: { width: PORTRAIT.width, height: rowHeight * 200 },
        layoutMeasurement: metrics,
      },
    };
    // The list fills a far window in batches, one per scroll event it hears.
    for (let event = 0; event < 5; event += 1) {
      fireEvent.scroll(list, scrollEvent);
      await act(async () => jest.advanceTimersByTime(100));
    }
    expect(screen.getByText('Category 100')).toBeOnTheScreen();
    expect(screen.queryByText('Category 50')).toBeNull();
    // The first screenful stays mounted, for a quick return to the top.
    expect(screen.getAllByTestId('camera_row').length).toBeLessThanOrEqual(24);
    expect(screen.getAllByTestId('camera_tile').length).toBeLessThanOrEqual(100);
  });

  describe('as the list scrolls', () => {
    const catalogue = () =>
      Array.from({ length: 200 }, (_, at) => category(`Category ${at}`, cameras(`c${at}-`, 3)));
    /** The categories of the rows built, by number. */
    const shownRows = () =>
      screen
        .getAllByTestId('camera_row_header')
        .map((header) => Number(/\d+/.exec(header.props.accessibilityLabel as string)![0]));

    /** Lays the list out on the phone's screen and scrolls it to `rows` rows down. */
    function scrollTo(rows: number) {
      const list = screen.getByTestId('camera_list_rows');
      const rowHeight = style('camera_row').height as number;
      const metrics = { width: PORTRAIT.width, height: PORTRAIT.height };
      fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...metrics } } });
      fireEvent(list, 'contentSizeChange', PORTRAIT.width, rowHeight * 200);
      fireEvent.scroll(list, {
        nativeEvent: {
          contentOffset: { x: 0, y: rowHeight * rows },
          contentSize: { width: PORTRAIT.width, height: rowHeight * 200 },
          layoutMeasurement: metrics,
        },
      });
      return rowHeight;
    }

    it('builds one row at a time, until two screenfuls below the screen are built', async () => {
      await renderList(catalogue());
      const rowHeight = scrollTo(3);
      // The count right after the scroll, before any time passes, is the base for the first step's
      // difference.
      const counts = [shownRows().length];
      // 200 steps of 10 ms give the list two seconds. Steps this short keep separate batches from
      // being counted as one.
      for (let step = 0; step < 200; step += 1) {
        await act(async () => jest.advanceTimersByTime(10));
        counts.push(shownRows().length);
      }
      // A batch of rows would hold a frame up: a step adds a row at most at either end of the
      // rows built.
      const added = counts.slice(1).map((count, at) => count - counts[at]!);
      expect(Math.max(...added)).toBeLessThanOrEqual(2);
      // The screen ends this far down; the rows of two more screenfuls are ready for a fling.
      const screenEnd = rowHeight * 3 + PORTRAIT.height;
      // The last row that ends within the window. With rows of 200 and a screen of 800, the screen
      // ends at 1400 and the window at 3000; 3000 / 200 - 1 is row 14, which spans 2800 to 3000.
      const lastAhead = Math.floor((screenEnd + 2 * PORTRAIT.height) / rowHeight) - 1;
      expect(shownRows()).toContain(lastAhead);
    });
  });

  it('notes "on resume" and "on detached" in the developer log, and nothing else', async () => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
    const view = await renderList([]);
    // Four states go in and two lines come out: inactive and paused are passed over in silence.
    // The list is empty, as the subscription does not depend on its rows.
    for (const state of ['inactive', 'paused', 'resumed', 'detached'] as const) {
      act(() => mockLifecycle.listener?.(state));
    }
    expect(debug.mock.calls).toEqual([['on resume'], ['on detached']]);
    view.unmount();
    expect(mockLifecycle.stop).toHaveBeenCalled();
  });
});
