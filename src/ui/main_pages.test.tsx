/*
 * Runs the main pages as the `Main` route of a real native stack, with the API, analytics and push
 * set-up stubbed. Tests move about by side-menu entries and tab taps, or start from a given
 * navigation state, and then compare the current route, the app bar's title and the number of
 * analytics events logged. The event counts tell a page that was kept from one that was shown
 * anew.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type InitialState,
  type NavigationState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderOnDisplay } from '../../test/render_on_display';
import { VideoCategory } from '../models/video_camera';
import type { RootStackParamList } from '../navigation_routes';
import { AnalyticsManager } from '../utils/analytics_manager';
import { Utils } from '../utils/utils';
import { APIProvider } from '../utils/vialumeapi';
import { MainPages } from './main_pages';

let logged: jest.SpyInstance;
beforeEach(() => {
  // Timers started by the pages stand still unless a test advances them; `afterEach` puts the real
  // ones back.
  jest.useFakeTimers();
  logged = jest.spyOn(AnalyticsManager.prototype, 'logEvent').mockResolvedValue();
  jest.spyOn(AnalyticsManager.prototype, 'initialize').mockResolvedValue();
  jest.spyOn(Utils, 'setupPushNotifications').mockResolvedValue();
  // The one special event makes "Festival" the events tab's title, which the last table expects in
  // place of "Events".
  jest
    .spyOn(APIProvider, 'getVideoCamera')
    .mockResolvedValue([
      new VideoCategory({ category: 'Festival', specialevent: true, cameralist: [] }),
    ]);
  jest.spyOn(APIProvider, 'getMeteoria').mockResolvedValue([]);
  jest.spyOn(APIProvider, 'getTrafficInfo').mockResolvedValue([]);
  jest.spyOn(APIProvider, 'getTrafficInfoOV').mockResolvedValue([]);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Builds the nested state of an app opened directly on one page, with no page before it.
 */
const mainAt = (page: string): InitialState => ({
  routes: [{ name: 'Main', state: { routes: [{ name: page }] } }],
});

/**
 * Without an initial state the navigator starts on its own first page, the camera tab.
 */
async function renderPages(initialState?: InitialState) {
  const Stack = createNativeStackNavigator<RootStackParamList>();
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const view = renderOnDisplay(
    <NavigationContainer ref={navigation} initialState={initialState}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Main" component={MainPages} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(async () => {});
  return { ...view, navigation };
}

/**
 * A function, so that each check looks up the title as it is then.
 */
const title = () => screen.getByTestId('appbar_title');
const events = (name: string) => logged.mock.calls.filter(([key]) => key === name).length;

function choose(entry: string): void {
  fireEvent.press(screen.getByTestId('menu_button'));
  fireEvent.press(screen.getByLabelText(entry));
}

async function tap(tab: string): Promise<void> {
  // The bar ignores taps until it has been laid out, so the test supplies the layout event itself.
  fireEvent(screen.getByTestId('bottom-navigation-bar'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 80 } },
  });
  fireEvent.press(screen.getByTestId(tab));
  await act(async () => {});
}

describe('MainPages', () => {
  it('makes each menu page and tab a route, and a step back shows the page before', async () => {
    const { navigation } = await renderPages();
    expect(navigation.getCurrentRoute()?.name).toBe('Cameras');
    await tap('tab_map');
    expect(navigation.getCurrentRoute()?.name).toBe('Map');
    // Kept as a snapshot of the history before the menu pages, to be put back later as a browser
    // step would.
    const onMap = navigation.getRootState() as NavigationState;

    choose('About Us');
    expect(navigation.getCurrentRoute()?.name).toBe('AboutUs');
    expect(title()).toHaveTextContent('About Us');
    expect(events('AboutUsScreen')).toBe(1);

    choose('Terms & Conditions');
    expect(navigation.getCurrentRoute()?.name).toBe('TermsConditions');
    expect(events('TermsConditionsScreen')).toBe(1);
    const onTerms = navigation.getRootState() as NavigationState;

    // The browser's back and forward put back the state of an earlier entry.
    await act(async () => navigation.resetRoot(onMap));
    expect(screen.getByTestId('map_page')).toBeTruthy();
    expect(title()).toHaveTextContent('Map');
    await act(async () => navigation.resetRoot(onTerms));
    expect(title()).toHaveTextContent('Terms & Conditions');
    // Terms was left for Map and shown again, so it logs a second time. About Us stays at one,
    // because the jump from Map to Terms goes past it without showing it.
    expect(events('TermsConditionsScreen')).toBe(2);
    expect(events('AboutUsScreen')).toBe(1);
  });

  // On a home tab this entry changes only the app bar's title: the route stays `Map`, and the
  // single `MapScreen` event shows that the page was not opened again.
  it('"Live Camera View" on the map tab stays on the tab with the title "Vialume"', async () => {
    const { navigation } = await renderPages(mainAt('Map'));
    expect(title()).toHaveTextContent('Map');
    choose('Live Camera View');
    expect(title()).toHaveTextContent('Vialume');
    expect(navigation.getCurrentRoute()?.name).toBe('Map');
    expect(events('MapScreen')).toBe(1);
  });

  it('"Live Camera View" from another page opens a new home on its camera tab', async () => {
    // Starting on Favourites makes the difference visible: returning to the earlier home would
    // land there, whereas a new one is on `Cameras`.
    const { navigation } = await renderPages(mainAt('Favourites'));
    choose('About Us');
    choose('Live Camera View');
    expect(navigation.getCurrentRoute()?.name).toBe('Cameras');
    expect(title()).toHaveTextContent('Vialume');
  });

  it.each([
    ['Favourites', 'Favourites', 'favorites_page'],
    ['Events', 'Festival', 'events_page'],
    ['LiveTraffic', 'Live Traffic', 'traffic_info_ov_page'],
  ])('opened on %s shows its page under the title %s', async (page, expected, pageId) => {
    await renderPages(mainAt(page));
    // An events tab reached without a tap sends its title only after the catalogue's promise has
    // settled, so this second flush leaves room for that later step.
    await act(async () => {});
    expect(title()).toHaveTextContent(expected);
    expect(screen.getByTestId(pageId)).toBeTruthy();
  });
});
