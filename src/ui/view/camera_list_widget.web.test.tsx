import { NavigationContainer } from '@react-navigation/native';
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { MD3DarkTheme, PaperProvider } from 'react-native-paper';

import { PORTRAIT } from '../../../test/render_on_display';
import { Cameralist, VideoCategory } from '../../models/video_camera';
import { FramedDisplayContext } from '../../providers/display_size';
import { videoPreviewProvider } from '../../providers/video_preview_provider';
import { AnalyticsManager } from '../../utils/analytics_manager';
import { CameraListWidget } from './camera_list_widget';

// Metro's web build sends every package's "react-native" to react-native-web; under Jest only
// the packages that Babel transforms get that.
jest.mock('react-native', () => jest.requireActual('react-native-web'));
// The icon font is an asset of the web build, which Jest does not make.
jest.mock('@expo/vector-icons/MaterialIcons', () => () => null);

// Rendered with react-dom itself, which asks to be told that a test drives it through act().
beforeAll(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
});
afterEach(() => jest.restoreAllMocks());

it('lays out rows of tiles in the browser, takes a tap, and notes the page shown again', async () => {
  jest.spyOn(AnalyticsManager.prototype, 'logEvent').mockResolvedValue();
  const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
  // A button inside a button, among others, is reported here.
  const problems = jest.spyOn(console, 'error');
  const quay = new Cameralist({ id: '3', name: 'Quay', title: 'Quay', snapshot: 'http://h/3.jpg' });
  const categories = [
    new VideoCategory({ category: 'Coast', cameralist: [quay] }),
    new VideoCategory({ category: 'Town', cameralist: [new Cameralist({ id: '4', title: 'Sq' })] }),
  ];
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  await act(async () => {
    root.render(
      <PaperProvider theme={MD3DarkTheme}>
        {/* jsdom lays nothing out, so the display is the phone frame of a desktop browser. */}
        <FramedDisplayContext.Provider value={PORTRAIT}>
          <NavigationContainer>
            <CameraListWidget
              categories={categories}
              onHidePreview={jest.fn()}
              onRefresh={() => Promise.resolve()}
            />
          </NavigationContainer>
        </FramedDisplayContext.Provider>
      </PaperProvider>,
    );
  });

  const rows = [...container.querySelectorAll<HTMLElement>('[data-testid="camera_row"]')];
  expect(rows.map((row) => getComputedStyle(row).backgroundColor)).toEqual([
    'rgba(0, 0, 0, 0)',
    'rgb(66, 66, 66)',
  ]);
  const tile = container.querySelector<HTMLElement>('[aria-label="Quay, camera 3"]')!;
  expect(tile.getAttribute('data-testid')).toBe('camera_tile');
  await act(async () => tile.click());
  expect(videoPreviewProvider.read().currentCamera).toBe(quay);

  await act(async () => {
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  expect(debug.mock.calls).toEqual([['on resume']]);
  expect(problems).not.toHaveBeenCalled();
  await act(async () => root.unmount());
});
