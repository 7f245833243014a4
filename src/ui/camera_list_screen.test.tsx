/*
 * Renders the camera tab in a navigation stack and checks what it draws as the catalogue request
 * is answered, fails or is retried. The request is replaced by promises that wait in a queue, so a
 * test decides when each answer arrives and can look at the screen in between. Fake timers step
 * through the delays of the player and the update prompt. The stored catalogue, the network state
 * and the update flag live outside the component and outlast a render, so setup resets the storage
 * and the flag before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { renderInStack } from '../../test/render_in_stack';
import { Cameralist, VideoCategory } from '../models/video_camera';
import { networkState } from '../platform/network_state';
import { AnalyticsManager } from '../utils/analytics_manager';
import { notePictureTime } from '../utils/picture_times';
import { saveCatalogue } from '../utils/saved_catalogue';
import { VersionCheckerManager } from '../utils/version_checker_manager';
import { APIProvider } from '../utils/vialumeapi';
import * as cameraListScreen from './camera_list_screen';
import { DialogHost } from './view/dialog_host';

/**
 * The shouldShowUpdate flag is left out on purpose: destructuring would copy its value once, while
 * reading it through the namespace gives the current one.
 */
const { CameraListScreen, setShouldShowUpdate } = cameraListScreen;

// The player has its own tests; here it only shows which camera it was given, and keeps the
// records it was given, in order.
const mockPlayerCameras: unknown[] = [];
jest.mock('./view/video_preview_widget', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    VideoPreviewWidget: ({ camera }: { camera: { title: string | null } }) => {
      // A record is added only when it differs by identity from the last one, so drawing again
      // with the same object adds nothing. Two equal but separate objects would count as two.
      if (mockPlayerCameras.at(-1) !== camera) mockPlayerCameras.push(camera);
      return <Text testID="video_preview">{camera.title}</Text>;
    },
  };
});

const pier = new Cameralist({ id: '1', name: 'Pier', title: 'Pier' });
const spin = new Cameralist({ id: '2', name: 'Spin', title: 'Spin', feedurl_360: 'http://h/360' });
/**
 * Pier comes first in the first category, which makes it the camera the player is given.
 */
const catalogue = [
  new VideoCategory({ category: 'Coast', cameralist: [pier, spin] }),
  new VideoCategory({ category: 'Town', cameralist: [new Cameralist({ title: 'Square' })] }),
];

/**
 * There is no reject, because the screen relies on this request never failing: an unreachable
 * service shows up as an empty or a kept catalogue.
 */
type Answer = { resolve: (categories: VideoCategory[]) => void };

let answers: Answer[];
let logged: jest.SpyInstance;
beforeEach(async () => {
  jest.useFakeTimers();
  // The flag is module state, so a true left by an earlier test would make this screen schedule an
  // update prompt.
  setShouldShowUpdate(false);
  answers = [];
  // Emptied in place, since the mocked player holds on to this same array.
  mockPlayerCameras.length = 0;
  await AsyncStorage.clear();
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
  // Answers the oldest waiting request and throws if there is none. The async act also runs the
  // promise callbacks, so the new list is drawn by the time this returns.
  await act(async () => answers.shift()!.resolve(categories));
}

function renderScreen() {
  // The error dialog is shown through dialogHost rather than by the screen itself, so without
  // DialogHost beside it no dialog would appear.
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
    // The player takes the first camera of the first category and does not look further, so Pier
    // in the second category is not used.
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
    // Without the hidden elements this would be null merely because the tab is covered, and would
    // prove nothing about the player.
    expect(screen.queryByTestId('video_preview', behind)).toBeNull();
    // 1499 ms and then 1 ms more pin the return to exactly 1500 ms.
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
    // Gives a dialog that had started to close the time to disappear, so one on its way out would
    // not pass.
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.getByTestId('internet_error_dialog')).toBeOnTheScreen();

    await act(async () => fireEvent.press(screen.getByTestId('internet_error_retry')));
    expect(APIProvider.getVideoCamera).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('internet_error_dialog')).toBeNull();
    await answer([]);
    // Exactly one dialog: the first was closed by Retry, and the second empty answer opened a new
    // one.
    expect(screen.getAllByTestId('internet_error_dialog')).toHaveLength(1);

    await act(async () => fireEvent.press(screen.getByTestId('internet_error_retry')));
    await answer(catalogue);
    expect(screen.queryByTestId('internet_error_dialog')).toBeNull();
    expect(screen.getAllByTestId('camera_row')).toHaveLength(2);
  });

  describe('with a kept catalogue', () => {
    // Used for both the kept and the fresh records, so that Pier is equal in every field on both
    // sides, as the screen's comparison requires.
    const cameraJson = (id: string, title: string) => ({ id, title, status: 'ON', name: title });
    const kept = JSON.stringify([
      { category: 'Coast', cameralist: [cameraJson('1', 'Pier'), cameraJson('3', 'Dune')] },
      { category: 'Town', cameralist: [cameraJson('4', 'Square')] },
    ]);
    // Gives one array of captions for each category row, in drawn order, counting captions hidden
    // from accessibility too.
    const tileTitles = () =>
      screen.getAllByTestId('camera_row').map((row) =>
        within(row)
          .queryAllByTestId('camera_tile_caption', { includeHiddenElements: true })
          .map((caption) => caption.props.children as string),
      );
    // Waits one real turn of the event loop, so that the storage read and its promise callbacks
    // can finish. With a faked setImmediate it would never resolve.
    const settle = () => act(async () => await new Promise(setImmediate));

    beforeEach(async () => {
      jest.useFakeTimers({ doNotFake: ['setImmediate'] });
      // Runs after the outer setup has cleared the storage, so the kept catalogue is there when
      // the screen mounts.
      await saveCatalogue(kept);
    });

    it('draws it at once, then the fresh one in one update, the player playing on', async () => {
      renderScreen();
      await settle();
      expect(screen.queryByTestId('camera_list_spinner')).toBeNull();
      expect(tileTitles()).toEqual([['Pier', 'Dune'], ['Square']]);
      expect(screen.getByTestId('video_preview')).toHaveTextContent('Pier');
      expect(screen.queryByTestId('internet_error_dialog')).toBeNull();

      const fresh = [
        new VideoCategory({
          category: 'Coast',
          cameralist: [new Cameralist(cameraJson('1', 'Pier'))],
        }),
        new VideoCategory({
          category: 'Port',
          cameralist: [new Cameralist(cameraJson('5', 'Quay'))],
        }),
      ];
      // Pier arrives as a new object, but its fields match the one playing, so the screen keeps
      // the old record while both rows change.
      await answer(fresh);
      expect(tileTitles()).toEqual([['Pier'], ['Quay']]);
      // The same record as before: the player did not open its stream again.
      expect(mockPlayerCameras).toHaveLength(1);
      expect(screen.queryByTestId('internet_error_dialog')).toBeNull();
    });

    it('keeps it under the Internet Error dialog when the service fails, and Retry asks again', async () => {
      renderScreen();
      await settle();
      // What the client answers when the service fails: the kept catalogue, read again.
      const saved = (await APIProvider.getSavedVideoCamera())!;
      // The screen recognises this list as the kept one and treats the answer as a failure,
      // although it is not empty. The rows stay because the same catalogue is already drawn.
      await answer(saved);
      expect(screen.getByTestId('internet_error_dialog')).toBeOnTheScreen();
      expect(tileTitles()).toEqual([['Pier', 'Dune'], ['Square']]);

      await act(async () => fireEvent.press(screen.getByTestId('internet_error_retry')));
      expect(APIProvider.getVideoCamera).toHaveBeenCalledTimes(2);
      await answer(catalogue);
      expect(screen.queryByTestId('internet_error_dialog')).toBeNull();
      expect(tileTitles()).toEqual([['Pier', 'Spin'], ['Square']]);
      expect(screen.getByTestId('video_preview')).toHaveTextContent('Pier');
    });

    it('is not drawn over a fresh answer that came first', async () => {
      renderScreen();
      // The fresh answer goes in before settle lets the storage read finish. The late kept list
      // must then be dropped, or Dune would take Spin's place.
      await answer(catalogue);
      await settle();
      expect(tileTitles()).toEqual([['Pier', 'Spin'], ['Square']]);
    });
  });

  it('says it is offline above the list, with the newest picture’s time, until it is back', async () => {
    renderScreen();
    await answer(catalogue);
    expect(screen.queryByTestId('offline_banner')).toBeNull();
    act(() => networkState.noteRequestFailed());
    const banner = screen.getByTestId('offline_banner');
    expect(banner).toHaveTextContent('Offline');
    expect(within(banner).getByRole('alert')).toHaveTextContent('Offline');
    // Built from local time and sent as a UTC string, so the banner reads 07:42 in whatever time
    // zone the test runs.
    act(() => notePictureTime('http://h/pier.jpg', new Date(2026, 0, 5, 7, 42).toUTCString()));
    expect(banner).toHaveTextContent('Offline — showing pictures from 07:42');
    act(() => networkState.noteRequestAnswered());
    expect(screen.queryByTestId('offline_banner')).toBeNull();
  });

  describe('update prompt', () => {
    let closePrompt: () => void;
    let prompt: jest.SpyInstance;
    beforeEach(() => {
      // The prompt stays open until closePrompt is called, which lets a test look at the flag
      // before and after it closes.
      prompt = jest
        .spyOn(VersionCheckerManager.prototype, 'showUpdateDialog')
        .mockImplementation(() => new Promise<void>((resolve) => (closePrompt = resolve)));
    });

    it('comes a second after the first visit, and once its prompt has closed never again', async () => {
      // Set before rendering, because the screen reads the flag once, when it mounts.
      setShouldShowUpdate(true);
      const first = renderScreen();
      act(() => jest.advanceTimersByTime(999));
      expect(prompt).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(1));
      expect(prompt).toHaveBeenCalledTimes(1);
      expect(cameraListScreen.shouldShowUpdate).toBe(true);
      // Closing clears the flag and also the module's note that a prompt is open, which would
      // otherwise block the prompt in the next test.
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
      // Leaving at 500 ms cancels the timer but keeps the flag, since only a closed prompt clears
      // it.
      first.unmount();
      act(() => jest.advanceTimersByTime(5000));
      expect(prompt).not.toHaveBeenCalled();
      expect(cameraListScreen.shouldShowUpdate).toBe(true);

      renderScreen();
      // The later visit waits its own full 1000 ms, not the 500 ms left over from the first.
      act(() => jest.advanceTimersByTime(1000));
      expect(prompt).toHaveBeenCalledTimes(1);
    });
  });
});
