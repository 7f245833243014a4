import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { FlatList, RefreshControl } from 'react-native';

import { advance, setUpScreenClock, until } from '../../test/clock';
import { setUpLoopbackServer } from '../../test/loopback_server';
import { renderInStack } from '../../test/render_in_stack';
import { AnalyticsManager } from '../utils/analytics_manager';
import { changeAppSettings, DEFAULT_SETTINGS } from '../utils/app_settings';
import { saveCatalogue } from '../utils/saved_catalogue';
import { APIProvider } from '../utils/vialumeapi';
import { CameraListScreen } from './camera_list_screen';
import { DialogHost } from './view/dialog_host';

// The player has its own tests; here it only takes its place over the list.
jest.mock('./view/video_preview_widget', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { VideoPreviewWidget: () => <View testID="video_preview" /> };
});
// What phones keep across runs has its own tests.
jest.mock('../platform/picture_time_memory', () => ({
  pictureTimeMemory: { recall: async () => new Map(), keep: () => {} },
}));

// Node's own timers, which Jest's fake clock leaves alone.
const realTimers = jest.requireActual<typeof import('node:timers')>('node:timers');
const server = setUpLoopbackServer({ asAppService: true });
setUpScreenClock();

const CATALOGUE = '/api/all_cameras.json';
// The stores keep one entry per snapshot address for the whole run: each test has cameras of
// its own.
let run = 0;
const snapshotPath = (id: string) => `/snapshots/${run}-${id}.jpg`;
const camera = (id: string) => ({
  id,
  name: `N-${id}`,
  title: `Camera ${id}`,
  status: 'ON',
  snapshot: `${server.origin}${snapshotPath(id)}`,
});
// Two rows: the first on screen with two of its tiles, the second below the screen.
const catalogue = () =>
  JSON.stringify([
    { category: 'Coast', cameralist: [camera('1'), camera('2'), camera('3')] },
    { category: 'Town', cameralist: [camera('4')] },
  ]);
const ON_SCREEN = ['1', '2'];
const ALL = ['1', '2', '3', '4'];

const asked = (path: string) => server.requests.filter((request) => request.path === path).length;
const askedSnapshots = (ids: readonly string[]) => ids.map((id) => asked(snapshotPath(id)));
/** The platform's own pull control, as the list sets it up. */
const refreshControl = () => screen.UNSAFE_getByType(RefreshControl).props;
const refreshing = () => refreshControl().refreshing as boolean;
const pull = () => act(async () => refreshControl().onRefresh());

beforeEach(async () => {
  run += 1;
  // Each test is a start of its own, with no catalogue yet.
  APIProvider.responseVideoCamera = [];
  jest.spyOn(AnalyticsManager.prototype, 'logEvent').mockResolvedValue();
  await AsyncStorage.clear();
  await changeAppSettings({ autoplayVideo: 'never' });
  server.reply(CATALOGUE, { status: 200, body: catalogue() });
  for (const id of ALL) {
    server.reply(snapshotPath(id), {
      status: 304,
      headers: { 'last-modified': new Date().toUTCString(), etag: `"${id}"` },
    });
  }
});
afterEach(async () => {
  await act(() => changeAppSettings(DEFAULT_SETTINGS));
  jest.restoreAllMocks();
});

/** Draws the tab, tells the lists which rows and tiles show, and lets the pictures load. */
async function showTab() {
  renderInStack(
    <>
      <CameraListScreen />
      <DialogHost />
    </>,
  );
  await until('the tiles', () => screen.queryAllByTestId('camera_tile').length === ALL.length);
  const [rows, ...strips] = screen.UNSAFE_getAllByType(FlatList);
  const viewable = (indexes: number[]) => ({
    viewableItems: indexes.map((index) => ({ index, isViewable: true, item: null, key: '' })),
    changed: [],
  });
  act(() => {
    rows!.props.onViewableItemsChanged(viewable([0]));
    strips[0]!.props.onViewableItemsChanged(viewable([0, 1]));
    strips[1]!.props.onViewableItemsChanged(viewable([0]));
  });
  for (const image of screen.UNSAFE_getAllByType(Image)) fireEvent(image, 'load', {});
  // The first question after a picture is drawn goes out whatever the setting.
  await until('the first questions', () => askedSnapshots(ON_SCREEN).every((n) => n === 1));
  // Their answers in: the pictures' ages show (under the dialog too, where there is one).
  await until(
    'the ages',
    () =>
      screen.queryAllByTestId('snapshot_age', { includeHiddenElements: true }).length ===
      ON_SCREEN.length,
  );
}

it('with "Never", only a pull asks the shown tiles again, and the indicator waits for the answers', async () => {
  await showTab();
  await advance(61_000);
  // Time in real time for a question to arrive, were one sent.
  await act(() => new Promise((resolve) => realTimers.setTimeout(resolve, 300)));
  expect(askedSnapshots(ALL)).toEqual([1, 1, 0, 0]);

  for (const id of ON_SCREEN) server.reply(snapshotPath(id), 'hang');
  await pull();
  await until('the pull’s questions', () => askedSnapshots(ON_SCREEN).every((n) => n === 2));
  expect(refreshing()).toBe(true);
  for (const id of ON_SCREEN) server.release(snapshotPath(id), { status: 304, headers: {} });
  await until('the indicator to close', () => !refreshing());
  // Off-screen tiles are not asked, and a catalogue that came is not asked for again.
  expect(askedSnapshots(ALL)).toEqual([2, 2, 0, 0]);
  expect(asked(CATALOGUE)).toBe(1);
});

it('on the kept catalogue of a failed service, a pull asks for the catalogue again, as Retry does', async () => {
  await saveCatalogue(catalogue());
  // The service answers, with a failure: the network itself is up.
  server.reply(CATALOGUE, { status: 503, body: '{}' });
  await showTab();
  expect(screen.getByTestId('internet_error_dialog')).toBeOnTheScreen();
  // The back action closes it without a retry.
  act(() => screen.UNSAFE_getByProps({ testID: 'internet_error_dialog' }).props.onDismiss());
  await until('the dialog to close', () => screen.queryByTestId('internet_error_dialog') === null);
  expect(asked(CATALOGUE)).toBe(1);

  server.reply(CATALOGUE, 'hang');
  await pull();
  await until('the catalogue asked again', () => asked(CATALOGUE) === 2);
  await until('the pull’s questions', () => askedSnapshots(ON_SCREEN).every((n) => n === 2));
  expect(refreshing()).toBe(true);
  server.release(CATALOGUE, {
    status: 200,
    body: JSON.stringify([{ category: 'Port', cameralist: [camera('5')] }]),
  });
  await until('the fresh catalogue', () => screen.queryByText('Port') !== null);
  await until('the indicator to close', () => !refreshing());
  expect(screen.queryByTestId('internet_error_dialog')).toBeNull();
});
