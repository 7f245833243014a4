/*
 * Checks MainScreen with no `location` given, so the screen keeps its own page and tab while the
 * tests drive it through its menu, tabs and rotations. Before each test, spies take the place of
 * analytics, push set-up, the display calls and the wake lock, and the camera and traffic requests
 * answer with empty lists. `renderMain` mounts the screen and lets those answers arrive, `choose`
 * changes the page, and the assertions then read the app bar and the spies. Fake timers hold back
 * the push set-up until a test moves the clock.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderInStack } from '../../test/render_in_stack';
import { LANDSCAPE, PORTRAIT } from '../../test/render_on_display';
import { Cameralist, VideoCategory } from '../models/video_camera';
import { AnalyticsManager } from '../utils/analytics_manager';
import * as deviceConfig from '../utils/device_config';
import * as wakeLock from '../utils/screen_wake_lock';
import { Utils } from '../utils/utils';
import { APIProvider } from '../utils/vialumeapi';
import { MainScreen } from './main_screen';

/**
 * Assigned anew in `beforeEach`, because `restoreAllMocks` takes the spies off after each test.
 */
let logged: jest.SpyInstance;
let initialize: jest.SpyInstance;
let pushSetup: jest.SpyInstance;
let fullScreen: jest.SpyInstance;
let restore: jest.SpyInstance;
let keepAwake: jest.SpyInstance;

beforeEach(() => {
  // Must come before the render: the screen starts its push timer in a mount effect, and a real
  // timer could not be stepped.
  jest.useFakeTimers();
  logged = jest.spyOn(AnalyticsManager.prototype, 'logEvent').mockResolvedValue();
  initialize = jest.spyOn(AnalyticsManager.prototype, 'initialize').mockResolvedValue();
  pushSetup = jest.spyOn(Utils, 'setupPushNotifications').mockResolvedValue();
  fullScreen = jest.spyOn(deviceConfig, 'deviceConfigFullScreen').mockImplementation(() => {});
  restore = jest.spyOn(deviceConfig, 'deviceConfigRestore').mockImplementation(() => {});
  keepAwake = jest.spyOn(wakeLock, 'setScreenWakeLock').mockImplementation(() => {});
  // With an empty catalogue the camera tab has no player to fill the display; the landscape test
  // puts a camera in for that reason.
  jest.spyOn(APIProvider, 'getVideoCamera').mockResolvedValue([]);
  jest.spyOn(APIProvider, 'getTrafficInfo').mockResolvedValue([]);
  jest.spyOn(APIProvider, 'getTrafficInfoOV').mockResolvedValue([]);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function renderMain(size = PORTRAIT) {
  const view = renderInStack(<MainScreen />, size);
  // Lets the already resolved requests deliver and their state updates settle, without moving the
  // fake clock.
  await act(async () => {});
  return view;
}

/**
 * Goes through the app bar's menu button, so it cannot be used in video mode, where the bar is not
 * drawn.
 */
function choose(entry: string): void {
  fireEvent.press(screen.getByTestId('menu_button'));
  fireEvent.press(screen.getByLabelText(entry));
}

/**
 * Filters the recorded calls by event name each time it is called, so it gives the running total
 * at that point of the test.
 */
const events = (name: string) => logged.mock.calls.filter(([key]) => key === name).length;

describe('MainScreen', () => {
  it('starts analytics at once and the push set-up two seconds later', async () => {
    await renderMain();
    expect(initialize).toHaveBeenCalledTimes(1);
    expect(pushSetup).not.toHaveBeenCalled();
    // Leaving the home page does not cancel the set-up.
    choose('About Us');
    // 1999 ms and then 1 ms more make up the delay of 2000 ms, so both sides of the limit are
    // checked.
    await act(async () => jest.advanceTimersByTime(1999));
    expect(pushSetup).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(1));
    expect(pushSetup).toHaveBeenCalledTimes(1);
  });

  // The third column is the analytics event expected, or null where the row checks no event and
  // skips the rotation.
  it.each<[string, string, string | null]>([
    ['Traffic Info by QRD', 'traffic_info_page', 'TrafficInfoScreen'],
    ['Live Traffic', 'traffic_info_ov_page', null],
    ['About Us', 'about_us_page', 'AboutUsScreen'],
    ['Terms & Conditions', 'terms_conditions_page', 'TermsConditionsScreen'],
    ['Settings', 'settings_page', null],
  ])('"%s" shows its page and title, logged on every build', async (entry, page, event) => {
    const view = await renderMain();
    choose(entry);
    expect(screen.getByTestId('appbar_title')).toHaveTextContent(entry);
    expect(screen.getByTestId(page)).toBeTruthy();
    if (event !== null) {
      expect(events(event)).toBe(1);
      // Rotating builds the screen again, which logs again. Choosing the same entry then sets a
      // new state object, so that too is a build and the count goes from 2 to 3.
      view.rotate(LANDSCAPE);
      expect(events(event)).toBe(2);
      choose(entry);
      expect(events(event)).toBe(3);
    }
    // Only the home page turns into video mode.
    expect(fullScreen).not.toHaveBeenCalled();
    expect(screen.getByTestId('menu_button')).toBeTruthy();
  });

  it('opens the camera search from the camera tab’s app bar', async () => {
    const { navigation } = await renderMain();
    fireEvent.press(screen.getByTestId('search_button'));
    await act(async () => {});
    expect(navigation.getCurrentRoute()?.name).toBe('CameraSearch');
    expect(screen.getByTestId('camera_search_stub')).toBeTruthy();
  });

  it('in landscape on the home page drops the app bar and menu and keeps the display on', async () => {
    // The camera tab's player fills the display only once the catalogue has given it a camera.
    jest.spyOn(APIProvider, 'getVideoCamera').mockResolvedValue([
      new VideoCategory({
        category: 'City',
        cameralist: [new Cameralist({ id: '1', title: 'A' })],
      }),
    ]);
    const view = await renderMain();
    // The effect runs in portrait as well and takes its other branch, so the display is restored
    // before any rotation.
    expect(restore).toHaveBeenCalled();
    expect(keepAwake).toHaveBeenLastCalledWith(false);
    view.rotate(LANDSCAPE);
    expect(screen.queryByTestId('appbar_title')).toBeNull();
    expect(screen.queryByTestId('menu_button')).toBeNull();
    expect(fullScreen).toHaveBeenCalled();
    expect(keepAwake).toHaveBeenLastCalledWith(true);
    view.rotate(PORTRAIT);
    expect(screen.getByTestId('appbar_title')).toHaveTextContent('Vialume');
    expect(keepAwake).toHaveBeenLastCalledWith(false);
  });

  it('"Live Camera View" on the map tab keeps the tab and sets the title "Vialume"', async () => {
    await renderMain();
    // Nothing is laid out under test, so the tab bar is told its size by hand.
    fireEvent(screen.getByTestId('bottom-navigation-bar'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 80 } },
    });
    fireEvent.press(screen.getByTestId('tab_map'));
    expect(screen.getByTestId('appbar_title')).toHaveTextContent('Map');
    choose('Live Camera View');
    expect(screen.getByTestId('appbar_title')).toHaveTextContent('Vialume');
    expect(screen.getByTestId('map_page')).toBeTruthy();
    // One event in all: the new title did not make the map page log a second time.
    expect(events('MapScreen')).toBe(1);
  });
});
