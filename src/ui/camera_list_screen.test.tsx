import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderInStack } from '../../test/render_in_stack';
import { Cameralist, VideoCategory } from '../models/video_camera';
import { AnalyticsManager } from '../utils/analytics_manager';
import { VersionCheckerManager } from '../utils/version_checker_manager';
import { APIProvider } from '../utils/vialumeapi';
import * as cameraListScreen from './camera_list_screen';
import { DialogHost } from './view/dialog_host';

const { CameraListScreen, setShouldShowUpdate } = cameraListScreen;

// The player has its own tests; here it only shows which camera it was given.
jest.mock('./view/video_preview_widget', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    VideoPreviewWidget: ({ camera }: { camera: { title: string | null } }) => (
      <Text testID="video_preview">{camera.title}</Text>
    ),
  };
});

const pier = new Cameralist({ id: '1', name: 'Pier', title: 'Pier' });
const spin = new Cameralist({ id: '2', name: 'Spin', title: 'Spin', feedurl_360: 'http://h/360' });
const catalogue = [
  new VideoCategory({ category: 'Coast', cameralist: [pier, spin] }),
  new VideoCategory({ category: 'Town', cameralist: [new Cameralist({ title: 'Square' })] }),
];

type Answer = { resolve: (categories: VideoCategory[]) => void };

let answers: Answer[];
let logged: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  setShouldShowUpdate(false);
  answers = [];
  logged = jest.spyOn(AnalyticsManager.prototype, 'logEvent').mockResolvedValue();
  // Each request waits until the test answers it.
  jest
    .spyOn(APIProvider, 'getVideoCamera')
    .mockImplementation(() => new Promise((resolve) => answers.push({ resolve })));
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function answer(categories: VideoCategory[]) {
  await act(async () => answers.shift()!.resolve(categories));
}

function renderScreen() {
  return renderInStack(
    <>
      <CameraListScreen />
      <DialogHost />
    </>,
  );
}

describe('CameraListScreen', () => {
  it('shows only the spinner until the catalogue arrives, then the rows under the first camera', async () => {
    renderScreen();
    expect(logged).toHaveBeenCalledWith('CameraListScreen');
    expect(screen.getByTestId('camera_list')).toBeOnTheScreen();
    expect(screen.getByTestId('camera_list_spinner')).toBeOnTheScreen();
    expect(screen.queryByTestId('camera_row')).toBeNull();
    expect(screen.queryByTestId('video_preview')).toBeNull();

    await answer(catalogue);
    expect(screen.queryByTestId('camera_list_spinner')).toBeNull();
    expect(screen.getAllByTestId('camera_row')).toHaveLength(2);
    expect(screen.getByTestId('video_preview')).toHaveTextContent('Pier');
    expect(screen.queryByTestId('internet_error_dialog')).toBeNull();
  });

  it('shows no player when the first category has no cameras', async () => {
    renderScreen();
    await answer([new VideoCategory({ category: 'Empty', cameralist: [] }), ...catalogue]);
    expect(screen.getAllByTestId('camera_row')).toHaveLength(3);
    expect(screen.queryByTestId('video_preview')).toBeNull();
  });

  it('takes the player away for 1.5 seconds when a 360 camera opens', async () => {
    renderScreen();
    await answer(catalogue);
    fireEvent.press(screen.getAllByTestId('camera_tile')[1]!);
    expect(screen.getByTestId('video_360_stub')).toBeOnTheScreen();
    // The tab is covered by the 360 page now, hence the hidden elements.
    const behind = { includeHiddenElements: true };
    expect(screen.queryByTestId('video_preview', behind)).toBeNull();
    act(() => jest.advanceTimersByTime(1499));
    expect(screen.queryByTestId('video_preview', behind)).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByTestId('video_preview', behind)).toHaveTextContent('Pier');
  });

  it('offers a retry when the catalogue is empty, and asks again while it stays empty', async () => {
    renderScreen();
    await answer([]);
    expect(screen.getByTestId('internet_error_dialog')).toBeOnTheScreen();
    expect(screen.getByText('Internet Error')).toBeOnTheScreen();
    expect(
      screen.getByText('Could not access cameras. Please check your Internet connection settings.'),
    ).toBeOnTheScreen();
    expect(screen.queryByTestId('camera_row')).toBeNull();

    // A tap beside the dialog leaves it up.
    fireEvent.press(screen.getByTestId('internet_error_dialog-backdrop'));
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.getByTestId('internet_error_dialog')).toBeOnTheScreen();

    await act(async () => fireEvent.press(screen.getByTestId('internet_error_retry')));
    expect(APIProvider.getVideoCamera).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('internet_error_dialog')).toBeNull();
    await answer([]);
    expect(screen.getAllByTestId('internet_error_dialog')).toHaveLength(1);

    await act(async () => fireEvent.press(screen.getByTestId('internet_error_retry')));
    await answer(catalogue);
    expect(screen.queryByTestId('internet_error_dialog')).toBeNull();
    expect(screen.getAllByTestId('camera_row')).toHaveLength(2);
  });

  describe('update prompt', () => {
    let closePrompt: () => void;
    let prompt: jest.SpyInstance;
    beforeEach(() => {
      prompt = jest
        .spyOn(VersionCheckerManager.prototype, 'showUpdateDialog')
        .mockImplementation(() => new Promise<void>((resolve) => (closePrompt = resolve)));
    });

    it('comes a second after the first visit, and once its prompt has closed never again', async () => {
      setShouldShowUpdate(true);
      const first = renderScreen();
      act(() => jest.advanceTimersByTime(999));
      expect(prompt).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(1));
      expect(prompt).toHaveBeenCalledTimes(1);
      expect(cameraListScreen.shouldShowUpdate).toBe(true);
      await act(async () => closePrompt());
      expect(cameraListScreen.shouldShowUpdate).toBe(false);
      first.unmount();

      renderScreen();
      act(() => jest.advanceTimersByTime(5000));
      expect(prompt).toHaveBeenCalledTimes(1);
    });

    it('waits for a later visit when the tab is left within the second', async () => {
      setShouldShowUpdate(true);
      const first = renderScreen();
      act(() => jest.advanceTimersByTime(500));
      first.unmount();
      act(() => jest.advanceTimersByTime(5000));
      expect(prompt).not.toHaveBeenCalled();
      expect(cameraListScreen.shouldShowUpdate).toBe(true);

      renderScreen();
      act(() => jest.advanceTimersByTime(1000));
      expect(prompt).toHaveBeenCalledTimes(1);
    });
  });
});
