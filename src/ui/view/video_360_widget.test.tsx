import { fireEvent, screen } from '@testing-library/react-native';

import { PORTRAIT, renderOnDisplay } from '../../../test/render_on_display';
import { lockPortrait } from '../../platform/orientation';
import type { Video360ViewProps } from '../../platform/video/video_360_view.types';
import { Video360Widget, type Video360WidgetProps } from './video_360_widget';

jest.mock('../../platform/orientation', () => ({ lockPortrait: jest.fn(async () => {}) }));

// The view stands in for the WebView player: it reports its controller the way the real ones do,
// once it exists, unless a test holds the report back.
const mockReleasePlayer = jest.fn();
let mockReportsController = true;
jest.mock('../../platform/video/video_360_view', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    Video360View: (props: Video360ViewProps) => {
      const { onControllerCreated } = props;
      useEffect(() => {
        if (mockReportsController) onControllerCreated?.({ releasePlayer: mockReleasePlayer });
      }, [onControllerCreated]);
      return <View {...props} />;
    },
  };
});

const URL_360 = 'http://127.0.0.1:8080/streams/cam-d/360.m3u8';

function renderPage(title = 'Harbour Bridge 360') {
  const goBack = jest.fn();
  const props = {
    navigation: { goBack },
    route: {
      key: 'Video360-1',
      name: 'Video360',
      params: { title, url: URL_360, cameraId: '204' },
    },
  } as unknown as Video360WidgetProps;
  return { goBack, ...renderOnDisplay(<Video360Widget {...props} />, PORTRAIT) };
}

beforeEach(() => {
  jest.mocked(lockPortrait).mockClear();
  mockReleasePlayer.mockClear();
  mockReportsController = true;
});

it('asks for portrait on every build and shows the title over the stream, the whole display before layout', () => {
  const { rotate } = renderPage();
  expect(lockPortrait).toHaveBeenCalledTimes(1);
  expect(screen.getByText('Harbour Bridge 360')).toBeOnTheScreen();
  expect(screen.getByTestId('video_360_view').props).toMatchObject({
    url: URL_360,
    autoPlay: true,
    repeat: true,
    width: 412,
    height: 915,
  });

  rotate({ width: 915, height: 412 });
  expect(lockPortrait).toHaveBeenCalledTimes(2);
  expect(screen.getByTestId('video_360_view').props).toMatchObject({ width: 915, height: 412 });
});

it('fills what the bar leaves of the display once the page is laid out', () => {
  const { rotate } = renderPage();
  const layout = (width: number, height: number) =>
    fireEvent(screen.getByTestId('video_360_body'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 64, width, height } },
    });
  layout(412, 851);
  expect(screen.getByTestId('video_360_view').props).toMatchObject({ width: 412, height: 851 });
  rotate({ width: 915, height: 412 });
  layout(915, 348);
  expect(screen.getByTestId('video_360_view').props).toMatchObject({ width: 915, height: 348 });
});

it('closes with the back control', () => {
  const { goBack } = renderPage();
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(goBack).toHaveBeenCalledTimes(1);
});

it('releases the player of the reported controller when it goes, and only then', () => {
  const { unmount, rotate } = renderPage();
  rotate({ width: 915, height: 412 });
  expect(mockReleasePlayer).not.toHaveBeenCalled();
  unmount();
  expect(mockReleasePlayer).toHaveBeenCalledTimes(1);
});

it('closes without a controller when the view never reported one', () => {
  mockReportsController = false;
  const { unmount } = renderPage('');
  expect(() => unmount()).not.toThrow();
  expect(mockReleasePlayer).not.toHaveBeenCalled();
});
