/*
 * Renders the favourites tab against a catalogue request that each test answers by hand, and
 * checks the tiles, the current camera and the opened streams. The favourites store and the video
 * preview outlast a test, so beforeEach resets both. Stored keys and the current camera are set
 * before the tab is rendered, because the list is built once per visit. An answer can be given
 * only after rendering, which is what queues the request.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as ExpoVideo from 'expo-video';

import { renderInStack } from '../test/render_in_stack';
import { FavoriteListScreen } from './favorite_list_screen';
import { Cameralist, VideoCategory } from './models/video_camera';
import { videoPreviewProvider } from './providers/video_preview_provider';
import { AnalyticsManager } from './utils/analytics_manager';
import { FavouriteManager } from './utils/favourite_manager';
import { APIProvider } from './utils/vialumeapi';

/**
 * The id and name together form the favourite key; the title is only what the tiles and the player
 * show.
 */
const camera = (id: string, title: string, name: string | null = `N-${id}`) =>
  new Cameralist({
    id,
    name,
    title,
    status: 'ON',
    feedurlios: `http://127.0.0.1:8080/streams/${id}/live.m3u8`,
  });

const a = camera('1', 'Alpha');
const b = camera('2', 'Bravo');
const c = camera('3', 'Charlie');
const d = camera('4', 'Delta');
// The catalogue lists Bravo twice; each listing is a record of its own with the same key.
const bAgain = camera('2', 'Bravo');
// Without a name a camera has no favourite key, whatever the store holds.
const nameless = camera('5', 'Nameless', null);
/**
 * Walked in order this gives Alpha, Bravo, Charlie, Nameless, Bravo, Delta.
 */
const catalogue = [
  new VideoCategory({ category: 'Coast', cameralist: [a, b, c] }),
  new VideoCategory({ category: 'Town', cameralist: [nameless, bAgain, d] }),
];
/**
 * Spells the key out by hand: camera 1 gives "1N-1". A null name would give "5null", the text some
 * tests store to show that it matches nothing.
 */
const keyOf = (cam: Cameralist) => `${cam.id}${cam.name}`;

/**
 * Resolvers of the waiting catalogue requests, oldest first.
 */
let answers: ((categories: VideoCategory[]) => void)[];
let logged: jest.SpyInstance;
let opened: jest.SpyInstance<ExpoVideo.VideoPlayer, Parameters<typeof ExpoVideo.createVideoPlayer>>;
const playedUrls = () => opened.mock.calls.map(([source]) => (source as { uri: string }).uri);
const preview = () => videoPreviewProvider.read();

/** Makes the store hold exactly these keys, marked in this order, as the hearts would. */
async function chooseFavourites(keys: readonly string[]) {
  // The manager only toggles, so the first loop switches off what is stored and the second
  // switches the wanted keys on. A key passed twice would end up switched off again.
  const manager = new FavouriteManager();
  for (const key of await manager.getAllFavourite()) await manager.toogleFavourite(key);
  for (const key of keys) await manager.toogleFavourite(key);
}

beforeEach(async () => {
  // The grid's and the player's animations run on these, inside act.
  jest.useFakeTimers();
  // A new queue drops resolvers that an earlier test left unanswered.
  answers = [];
  logged = jest.spyOn(AnalyticsManager.prototype, 'logEvent').mockResolvedValue();
  opened = jest.spyOn(ExpoVideo, 'createVideoPlayer');
  // Each catalogue request waits until the test answers it.
  jest
    .spyOn(APIProvider, 'getVideoCamera')
    .mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
  preview().updateCurrentCamera(new Cameralist({}));
  if (preview().isMiniPlayer) preview().toggleMiniPlayer();
  // Empties the store, whose contents would otherwise carry over into the next test.
  await chooseFavourites([]);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Resolves the oldest request inside act, so the key lookup and the state update that follow are
 * applied before the test goes on. It throws when no request is waiting.
 */
async function answer(categories: VideoCategory[]) {
  await act(async () => answers.shift()!(categories));
}

/**
 * Returns the view so that a test can end the visit by unmounting it.
 */
async function visitTab(categories: VideoCategory[] = catalogue) {
  const view = renderInStack(<FavoriteListScreen />);
  await answer(categories);
  return view;
}

/**
 * Throws when there is no tile, so the empty cases query the grid instead.
 */
const tileLabels = () =>
  screen.getAllByTestId('camera_tile').map((tile) => tile.props.accessibilityLabel as string);

describe('FavoriteListScreen', () => {
  it('logs its event and stays empty until the catalogue arrives', async () => {
    await chooseFavourites([keyOf(a)]);
    renderInStack(<FavoriteListScreen />);
    expect(logged.mock.calls).toEqual([['FavoriteListScreen']]);
    expect(screen.getByTestId('favorites_page')).toBeOnTheScreen();
    expect(screen.queryByTestId('camera_grid')).toBeNull();
    // An unanswered request must not look like an empty list, so the message is absent as well.
    expect(screen.queryByText('No favourite camera.')).toBeNull();
    expect(screen.queryByTestId('video_preview')).toBeNull();

    await answer(catalogue);
    expect(tileLabels()).toEqual(['Alpha, camera 1']);
    expect(screen.getByTestId('video_title')).toHaveTextContent('Alpha');
  });

  // The keys are stored with Charlie first, yet Alpha leads. Bravo's one key matches both of its
  // listings, "999N-999" matches no camera, and "5null" fails because Nameless has no key.
  it('shows the favourites in catalogue order, a camera listed twice twice, stale keys ignored', async () => {
    await chooseFavourites([keyOf(c), '999N-999', keyOf(a), '5null', keyOf(b)]);
    await visitTab();
    expect(tileLabels()).toEqual([
      'Alpha, camera 1',
      'Bravo, camera 2',
      'Charlie, camera 3',
      'Bravo, camera 2',
    ]);
    expect(screen.queryByText('No favourite camera.')).toBeNull();
  });

  // Each row gives the case, the stored keys and the catalogue; the last has valid keys but no
  // cameras to match.
  it.each<[string, string[], VideoCategory[]]>([
    ['no favourite is stored', [], catalogue],
    ['no stored key matches a camera of the catalogue', ['999N-999', '5null'], catalogue],
    ['the catalogue came back empty', ['1N-1', '2N-2'], []],
  ])('says "No favourite camera." when %s, leaving the player alone', async (_, keys, list) => {
    await chooseFavourites(keys);
    preview().updateCurrentCamera(d);
    const notifiedBefore = preview().version;
    await visitTab(list);
    expect(screen.getByText('No favourite camera.')).toBeOnTheScreen();
    expect(screen.queryByTestId('camera_grid')).toBeNull();
    expect(screen.queryByTestId('video_preview')).toBeNull();
    expect(preview().currentCamera).toBe(d);
    // An unchanged version also rules out a notification that sets the same camera again.
    expect(preview().version).toBe(notifiedBefore);
  });

  // Being a favourite is judged by record, not by key: Bravo's second listing is in the list and
  // stays, while a new Charlie with the same key is not and gives way to Alpha.
  it.each<[string, Cameralist, Cameralist]>([
    ['nothing picked yet: the first favourite', new Cameralist({}), a],
    ['a camera that is no favourite: the first favourite', d, a],
    ['a favourite (its second listing): it stays', bAgain, bAgain],
    ['a look-alike of a favourite: the first favourite', camera('3', 'Charlie'), a],
  ])('once loaded, with %s', async (_, current, expected) => {
    // Charlie is stored first, so expecting Alpha also shows that the first favourite follows the
    // catalogue's order.
    await chooseFavourites([keyOf(c), keyOf(a), keyOf(b)]);
    preview().updateCurrentCamera(current);
    const notifiedBefore = preview().version;
    await visitTab();
    expect(preview().currentCamera).toBe(expected);
    expect(preview().version - notifiedBefore).toBe(expected === current ? 0 : 1);
    // The player opens the chosen camera's stream and no other.
    expect(screen.getByTestId('video_title')).toHaveTextContent(expected.title!);
    expect(playedUrls()).toEqual([expected.feedurlios]);
  });

  it('keeps a favourite removed on the tab until the tab is shown again', async () => {
    await chooseFavourites([keyOf(a), keyOf(c)]);
    const first = await visitTab();
    // Looks the heart up afresh each time, so the checks after the press see the current render.
    const heart = () => screen.getAllByTestId('favourite_heart')[0]!;
    expect(heart()).toBeChecked();
    await act(async () => fireEvent.press(heart()));
    expect(heart()).not.toBeChecked();
    // The store has changed but the list built for this visit has not, so Alpha's tile remains.
    expect(tileLabels()).toEqual(['Alpha, camera 1', 'Charlie, camera 3']);
    // Ending the visit makes the next render mount anew and read the store again.
    first.unmount();

    await visitTab();
    expect(tileLabels()).toEqual(['Charlie, camera 3']);
    // One event for each of the two visits.
    expect(logged).toHaveBeenCalledTimes(2);
  });

  it('a tap on a tile plays that favourite', async () => {
    await chooseFavourites([keyOf(a), keyOf(c)]);
    await visitTab();
    fireEvent.press(screen.getAllByTestId('camera_tile')[1]!);
    expect(preview().currentCamera).toBe(c);
    expect(screen.getByTestId('video_title')).toHaveTextContent('Charlie');
  });

  describe('answers after the tab has gone', () => {
    it('drops a catalogue that arrives late, leaving the player alone', async () => {
      await chooseFavourites([keyOf(a)]);
      preview().updateCurrentCamera(d);
      const notifiedBefore = preview().version;
      const view = renderInStack(<FavoriteListScreen />);
      // The tab goes while the catalogue request is still waiting.
      view.unmount();
      await act(async () => answers.shift()!(catalogue));
      expect(preview().currentCamera).toBe(d);
      expect(preview().version).toBe(notifiedBefore);
    });

    it('drops stored keys that arrive late, leaving the player alone', async () => {
      // Holds a placeholder until the mocked read runs and hands over its resolver.
      let giveKeys: (keys: string[]) => void = () => {};
      // Installed after beforeEach has emptied the store, which needs the real read; this one
      // stays pending until giveKeys is called.
      const read = jest
        .spyOn(FavouriteManager.prototype, 'getAllFavourite')
        .mockImplementation(() => new Promise((resolve) => (giveKeys = resolve)));
      preview().updateCurrentCamera(d);
      const notifiedBefore = preview().version;
      const view = renderInStack(<FavoriteListScreen />);
      await answer(catalogue);
      // Shows that the tab had moved on to waiting for the keys before it was unmounted; otherwise
      // this would repeat the test above.
      expect(read).toHaveBeenCalledTimes(1);
      view.unmount();
      await act(async () => giveKeys([keyOf(a)]));
      expect(preview().currentCamera).toBe(d);
      expect(preview().version).toBe(notifiedBefore);
    });
  });
});
