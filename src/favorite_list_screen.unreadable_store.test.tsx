import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';

import { renderInStack } from '../test/render_in_stack';
import { captureUnhandledRejections, type CapturedRejections } from '../test/unhandled_rejections';
import { FavoriteListScreen } from './favorite_list_screen';
import { Cameralist, VideoCategory } from './models/video_camera';
import { videoPreviewProvider } from './providers/video_preview_provider';
import { AnalyticsManager } from './utils/analytics_manager';
import { APIProvider } from './utils/vialumeapi';

// Its own file: the favourites are read from the device once per run, and this run's first read
// is the one that fails.

const alpha = new Cameralist({
  id: '1',
  name: 'N-1',
  title: 'Alpha',
  status: 'ON',
  feedurlios: 'http://127.0.0.1:8080/streams/1/live.m3u8',
});
const other = new Cameralist({ id: '9', name: 'N-9', title: 'Other' });
const catalogue = [new VideoCategory({ category: 'Coast', cameralist: [alpha] })];

let rejections: CapturedRejections;

beforeEach(async () => {
  // The player's animations run on Jest's clock; the store and Node's reports on their own.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  jest.spyOn(AnalyticsManager.prototype, 'logEvent').mockResolvedValue();
  jest.spyOn(APIProvider, 'getVideoCamera').mockResolvedValue(catalogue);
  await AsyncStorage.setItem('cameraIds', '["1N-1"]');
  rejections = captureUnhandledRejections();
});
afterEach(() => {
  rejections.restore();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Shows the tab and lets the catalogue, the store's answer and Node's rejection report in. */
async function visitTab() {
  const view = renderInStack(<FavoriteListScreen />);
  await act(async () => {
    await new Promise(setImmediate);
  });
  return view;
}

it('stays blank when the favourites cannot be read and leaves the error to the handler', async () => {
  // Only the favourites' first read fails: other stores (picture times, settings) read beside it.
  const read = jest.mocked(AsyncStorage.getItem);
  const realRead = read.getMockImplementation()!;
  let failed = false;
  read.mockImplementation((key, ...rest) => {
    if (key !== 'cameraIds' || failed) return realRead(key, ...rest);
    failed = true;
    return Promise.reject(new Error('storage locked'));
  });
  videoPreviewProvider.read().updateCurrentCamera(other);
  const first = await visitTab();

  expect(screen.getByTestId('favorites_page')).toBeOnTheScreen();
  expect(screen.queryByText('No favourite camera.')).toBeNull();
  expect(screen.queryByTestId('camera_grid')).toBeNull();
  expect(screen.queryByTestId('video_preview')).toBeNull();
  expect(videoPreviewProvider.read().currentCamera).toBe(other);
  expect(rejections.reasons).toEqual([new Error('storage locked')]);
  first.unmount();

  // Nothing was lost: the next visit reads the store again and finds the favourite.
  await visitTab();
  expect(screen.getByTestId('video_title')).toHaveTextContent('Alpha');
  expect(screen.getAllByTestId('camera_tile')).toHaveLength(1);
  expect(rejections.reasons).toHaveLength(1);
});
