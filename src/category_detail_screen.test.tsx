/*
 * Opens the category page inside a real navigation stack and checks which camera becomes current,
 * which streams are opened and what is drawn in each orientation. The current camera and the
 * catalogue live outside the component and outlast a test, so the hooks below reset both. A test
 * sets the current camera first and then calls openCategory, because the page decides once, when
 * it is created, whether to move the player.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  StackActions,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as ExpoVideo from 'expo-video';
import { Text } from 'react-native';

import { LANDSCAPE, PORTRAIT, renderOnDisplay } from '../test/render_on_display';
import { CategoryDetailScreen } from './category_detail_screen';
import { Cameralist, VideoCategory } from './models/video_camera';
import type { RootStackParamList } from './navigation_routes';
import type { DisplaySize } from './providers/display_size';
import { videoPreviewProvider } from './providers/video_preview_provider';
import { APIProvider } from './utils/vialumeapi';

/**
 * Each call builds a new record, so two calls with the same id give cameras that toBe tells apart.
 */
const camera = (id: string, title: string | null = `Camera ${id}`) =>
  new Cameralist({
    id,
    name: `N-${id}`,
    title,
    status: 'ON',
    feedurlios: `http://127.0.0.1:8080/streams/${id}/live.m3u8`,
  });

/**
 * Pier comes first in the category, which makes it the camera the page falls back to.
 */
const pier = camera('101', 'Pier');
const harbour = camera('102', 'Harbour');
const market = camera('103', 'Market');
const coast = new VideoCategory({ category: 'Coast', cameralist: [pier, harbour, market] });
const elsewhere = camera('901', 'Elsewhere');

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * The spy has no replacement body, so players are still created while their sources are recorded.
 */
let opened: jest.SpyInstance<ExpoVideo.VideoPlayer, Parameters<typeof ExpoVideo.createVideoPlayer>>;
/**
 * Lists the opened streams in order, repeats included.
 */
const playedUrls = () => opened.mock.calls.map(([source]) => (source as { uri: string }).uri);
const preview = () => videoPreviewProvider.read();

beforeEach(() => {
  // The grid's and the player's animations run on these, inside act.
  jest.useFakeTimers();
  opened = jest.spyOn(ExpoVideo, 'createVideoPlayer');
  // A record without an id stands for nothing picked yet.
  preview().updateCurrentCamera(new Cameralist({}));
  // The call flips the mode, so it is made only when the mini player is on.
  if (preview().isMiniPlayer) preview().toggleMiniPlayer();
});
afterEach(() => {
  jest.useRealTimers();
  // Taking the spy off here lets the next test start with an empty list of opened streams.
  jest.restoreAllMocks();
  APIProvider.responseVideoCamera = [];
});

/** Opens the category's page over a stand-in main page, as the camera list does. */
async function openCategory(category: VideoCategory, size: DisplaySize = PORTRAIT) {
  // The ref lets a test push routes and read the current one from outside the tree.
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const view = renderOnDisplay(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Main">{() => <Text testID="main_stub">Main</Text>}</Stack.Screen>
        <Stack.Screen name="CategoryDetail">
          {({ route }) => {
            // The page looks its category up in the catalogue, as the app's own does.
            const shown = APIProvider.categoryByName(route.params.categoryName);
            return shown === undefined ? null : <CategoryDetailScreen category={shown} />;
          }}
        </Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
    size,
  );
  // Lets the container finish mounting, since the ref cannot dispatch before that.
  await act(async () => {});
  // Must precede the push: the route looks the category up while rendering and draws nothing when
  // it is not found.
  APIProvider.responseVideoCamera = [category];
  const params: RootStackParamList['CategoryDetail'] = { categoryName: category.category ?? '' };
  // Pushing on top of Main leaves a page for the back button to return to.
  await act(async () => navigation.dispatch(StackActions.push('CategoryDetail', params)));
  return { ...view, navigation };
}

describe('CategoryDetailScreen', () => {
  // Each row gives the case, the category opened, the camera current before and the one expected
  // after.
  it.each<[string, VideoCategory, Cameralist, Cameralist]>([
    ['nothing picked yet: the first camera', coast, new Cameralist({}), pier],
    ['a camera of another category: the first camera', coast, elsewhere, pier],
    ['a camera of this category: it stays', coast, market, market],
    // The same camera read again is another record, hence not one of the category's.
    ['a look-alike of one of its cameras: the first camera', coast, camera('103', 'Market'), pier],
    [
      'a category without cameras: the current camera stays',
      new VideoCategory({ category: 'Empty', cameralist: [] }),
      elsewhere,
      elsewhere,
    ],
  ])('on opening, with %s', async (_, category, current, expected) => {
    preview().updateCurrentCamera(current);
    // Read after the setup's own update, so that only notifications caused by the page are
    // counted.
    const notifiedBefore = preview().version;
    await openCategory(category);
    // Compares identity, which is what separates the look-alike row from the one where Market
    // stays.
    expect(preview().currentCamera).toBe(expected);
    // A move notifies once, as from Elsewhere to Pier; keeping the camera must not notify at all.
    expect(preview().version - notifiedBefore).toBe(expected === current ? 0 : 1);
  });

  // The page withholds the player's camera until the preview's version has passed the one seen at
  // creation. Without that wait Elsewhere's stream would be opened before Pier's, and the exact
  // list below would have two entries.
  it('plays only the camera it made current, never the one it moved away from', async () => {
    preview().updateCurrentCamera(elsewhere);
    await openCategory(coast);
    expect(screen.getByTestId('video_title')).toHaveTextContent('Pier');
    expect(playedUrls()).toEqual([pier.feedurlios]);
  });

  // Harbour already belongs to the category, so opening the page leaves it playing although Pier
  // is first.
  it('shows every camera of the category in the grid under the player and the bar', async () => {
    preview().updateCurrentCamera(harbour);
    await openCategory(coast);
    expect(screen.getByTestId('category_title')).toHaveTextContent('Coast');
    expect(
      screen.getAllByTestId('camera_tile').map((tile) => tile.props.accessibilityLabel),
    ).toEqual(['Pier, camera 101', 'Harbour, camera 102', 'Market, camera 103']);
    expect(screen.getByTestId('video_title')).toHaveTextContent('Harbour');

    // Index 2 is the third tile, Market.
    fireEvent.press(screen.getAllByTestId('camera_tile')[2]!);
    expect(preview().currentCamera).toBe(market);
    expect(screen.getByTestId('video_title')).toHaveTextContent('Market');
  });

  // With no first camera the player gets none, and the missing name is drawn as an empty title.
  it('shows an empty grid and no player for a category without cameras or name', async () => {
    await openCategory(new VideoCategory({ cameralist: [] }));
    expect(screen.getByTestId('category_detail_page')).toBeOnTheScreen();
    // The match has to be exact, because every string contains the empty one.
    expect(screen.getByTestId('category_title')).toHaveTextContent('', { exact: true });
    expect(screen.getByTestId('camera_grid')).toBeOnTheScreen();
    expect(screen.queryByTestId('camera_tile')).toBeNull();
    expect(screen.queryByTestId('video_preview')).toBeNull();
  });

  // The boolean says whether the bar is expected; the close mark is expected in the opposite case.
  it.each<[string, boolean, DisplaySize]>([
    ['portrait', true, PORTRAIT],
    ['landscape', false, LANDSCAPE],
  ])('in %s the app bar is shown: %s', async (_, barShown, size) => {
    await openCategory(coast, size);
    expect(screen.queryByTestId('category_title') !== null).toBe(barShown);
    expect(screen.queryByTestId('category_back') !== null).toBe(barShown);
    // In landscape the player fills the page, with its close mark.
    expect(
      screen.queryByTestId('player_close_icon', { includeHiddenElements: true }) !== null,
    ).toBe(!barShown);
    // The grid stays beneath the landscape player, out of the screen readers' reach.
    expect(
      screen.getAllByTestId('camera_tile', { includeHiddenElements: true }).length,
    ).toBeGreaterThan(0);
    // Without the option hidden tiles are skipped, so this finds three in portrait and none in
    // landscape.
    expect(screen.queryAllByTestId('camera_tile').length > 0).toBe(barShown);
  });

  // Rotates one mounted page rather than opening a new one, so state lost on the way would show.
  it('turning to landscape and back drops and restores the bar, keeping the stream to rotations', async () => {
    const view = await openCategory(coast);
    await act(async () => view.rotate(LANDSCAPE));
    expect(screen.queryByTestId('category_title')).toBeNull();
    expect(screen.getByTestId('player_close_icon', { includeHiddenElements: true })).toBeTruthy();
    await act(async () => view.rotate(PORTRAIT));
    expect(screen.getByTestId('category_title')).toHaveTextContent('Coast');
    // The player stayed mounted: each rotation reopened its one camera, none other.
    expect(new Set(playedUrls())).toEqual(new Set([pier.feedurlios]));
    // Rotating must not pick a camera anew.
    expect(preview().currentCamera).toBe(pier);
  });

  it('goes back to the page it was opened from with its back button', async () => {
    const { navigation } = await openCategory(coast);
    expect(navigation.getCurrentRoute()?.name).toBe('CategoryDetail');
    // The press pops the route inside act, so the stack has settled before the route is read.
    await act(async () => fireEvent.press(screen.getByTestId('category_back')));
    expect(navigation.getCurrentRoute()?.name).toBe('Main');
    expect(screen.getByTestId('main_stub')).toBeOnTheScreen();
    // The popped page must be unmounted, not merely covered.
    expect(screen.queryByTestId('category_detail_page')).toBeNull();
  });
});
