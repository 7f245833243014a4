import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';

import { setUpLoopbackServer } from '../test/loopback_server';
import { renderInStack } from '../test/render_in_stack';
import { FavoriteListScreen } from './favorite_list_screen';
import { AnalyticsManager } from './utils/analytics_manager';
import { saveCatalogue } from './utils/saved_catalogue';

// Its own file: the service client holds the catalogue for the whole run, and this run's
// service never gives one.

const server = setUpLoopbackServer({ asAppService: true });

const camera = (id: string, title: string) => ({
  id,
  name: `N-${id}`,
  title,
  status: 'ON',
  feedurlios: `http://127.0.0.1:8080/streams/${id}/live.m3u8`,
});

beforeEach(async () => {
  // The player's animations run on Jest's clock; the requests and the store on their own.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  jest.spyOn(AnalyticsManager.prototype, 'logEvent').mockResolvedValue();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  await AsyncStorage.clear();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('shows the favourites from the kept catalogue when the service cannot be reached', async () => {
  await saveCatalogue(
    JSON.stringify([
      { category: 'Coast', cameralist: [camera('1', 'Alpha'), camera('2', 'Bravo')] },
    ]),
  );
  await AsyncStorage.setItem('cameraIds', '["2N-2"]');
  server.reply('/api/all_cameras.json', 'drop');

  renderInStack(<FavoriteListScreen />);
  await act(() => server.arrived('/api/all_cameras.json'));
  // The dropped request, then the store's answers, each on a later turn.
  for (let turn = 0; turn < 100 && screen.queryByTestId('camera_tile') === null; turn++) {
    await act(() => new Promise(setImmediate));
  }
  expect(screen.getAllByTestId('camera_tile').map((tile) => tile.props.accessibilityLabel)).toEqual(
    [expect.stringContaining('Bravo')],
  );
  expect(screen.getByTestId('video_title')).toHaveTextContent('Bravo');
  expect(screen.queryByText('No favourite camera.')).toBeNull();
  // The request that got no answer says the app is offline; no picture has a time yet.
  expect(screen.getByTestId('offline_banner')).toHaveTextContent('Offline');
});
