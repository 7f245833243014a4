/*
 * Checks what a reader sees when a page throws while drawing, and how the button on the error
 * message leads out of it. A real stack using PageLayout as its screen layout is opened directly
 * on a failing page. The failure is governed by one shared flag that the pages read at each draw.
 * A failing main page leads to the camera tab, a pushed one to the page beneath it.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type InitialState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderOnDisplay } from '../../test/render_on_display';
import type { RootStackParamList } from '../navigation_routes';
import { keepRecorder } from '../platform/uncaught_errors/report';
import { AnalyticsManager } from '../utils/analytics_manager';
import { Utils } from '../utils/utils';
import { APIProvider } from '../utils/vialumeapi';
import { MainPages } from './main_pages';
import { PageLayout } from './page_layout';

// The about page and the search, made to fail as they draw while `mockFailing` is set (jest.mock reads only "mock" names).
let mockFailing = false;
const mockFailure = new TypeError('the page could not read its data');
// The flag is read when the page draws, not when the mock is made, so a test can change it midway.
jest.mock('./about_us_screen', () => ({
  AboutUsScreen: () => {
    if (mockFailing) throw mockFailure;
    return null;
  },
}));
function FailingSearch() {
  if (mockFailing) throw mockFailure;
  return <Text>search drawn</Text>;
}

/**
 * Receives the errors that are reported; keepRecorder installs it before each test.
 */
const recorder = jest.fn();

beforeEach(() => {
  // Set again each time because the second test switches it off.
  mockFailing = true;
  recorder.mockClear();
  keepRecorder(recorder);
  // Timers that the pages start stay still unless a test advances them.
  jest.useFakeTimers();
  jest.spyOn(AnalyticsManager.prototype, 'logEvent').mockResolvedValue();
  jest.spyOn(AnalyticsManager.prototype, 'initialize').mockResolvedValue();
  jest.spyOn(Utils, 'setupPushNotifications').mockResolvedValue();
  jest.spyOn(APIProvider, 'getVideoCamera').mockResolvedValue([]);
  // React prints each error a boundary catches; the test reads what the page shows instead.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function renderApp(initialState: InitialState) {
  const Stack = createNativeStackNavigator<RootStackParamList>();
  const navigation = createNavigationContainerRef<RootStackParamList>();
  renderOnDisplay(
    <NavigationContainer ref={navigation} initialState={initialState}>
      <Stack.Navigator
        screenOptions={{ headerShown: false, animation: 'none' }}
        screenLayout={PageLayout}
      >
        <Stack.Screen name="Main" component={MainPages} />
        <Stack.Screen name="CameraSearch" component={FailingSearch} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Lets the mocked promises and the state changes that follow them settle before anything is
  // read.
  await act(async () => {});
  return navigation;
}

it('a main page that fails shows the message, and "Back to home" draws the camera tab', async () => {
  // The nested state opens Main directly on its AboutUs page, so the failure comes with the first
  // draw.
  const navigation = await renderApp({
    routes: [{ name: 'Main', state: { routes: [{ name: 'AboutUs' }] } }],
  });
  expect(screen.getByTestId('page_error')).toBeOnTheScreen();
  expect(recorder).toHaveBeenCalledWith(mockFailure);

  // The failing flag is still set here, so the message disappears because another page is shown,
  // not because the about page recovered.
  fireEvent.press(screen.getByText('Back to home'));
  await act(async () => {});
  expect(screen.queryByTestId('page_error')).toBeNull();
  expect(navigation.getCurrentRoute()?.name).toBe('Cameras');
  expect(screen.getByTestId('appbar_title')).toHaveTextContent('Vialume');
});

it('a pushed page that fails goes back to the page beneath', async () => {
  // Index 1 puts the search on top and leaves Main beneath it as the page to go back to.
  const navigation = await renderApp({
    index: 1,
    routes: [{ name: 'Main' }, { name: 'CameraSearch' }],
  });
  expect(screen.getByTestId('page_error')).toBeOnTheScreen();
  // React may try a failed draw again before a boundary takes over, yet the failure must be
  // reported just once.
  expect(recorder).toHaveBeenCalledTimes(1);

  fireEvent.press(screen.getByText('Back'));
  await act(async () => {});
  expect(navigation.getCurrentRoute()?.name).toBe('Cameras');
  expect(screen.queryByTestId('page_error')).toBeNull();
  // Opened anew, the page starts afresh.
  mockFailing = false;
  // The flag must be off before this, as the search draws during the navigation. Seeing its text
  // shows that the earlier failure was not carried over to the new page.
  await act(async () => navigation.navigate('CameraSearch'));
  expect(screen.getByText('search drawn')).toBeOnTheScreen();
});
