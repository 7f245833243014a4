/*
 * Presses the screenshot button under fake timers and checks what has happened at given
 * milliseconds after the press. `press` notes the time in `pressedAt` and `at` moves the clock to
 * an offset from it, so a test must call `press` first and then go through its offsets in rising
 * order. The device libraries are mocks that succeed by default; a test overrides the one answer
 * it is about. Results are read from the mocks' calls, the file log, the flash events, the fades
 * recorded by the animation driver and the exported flag.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { File } from 'expo-file-system';
import { shareAsync } from 'expo-sharing';
import { Linking, PermissionsAndroid, Platform } from 'react-native';
import { captureScreen } from 'react-native-view-shot';

import {
  playNativeAnimations,
  type NativeAnimationDriver,
} from '../../../test/native_animation_driver';
import { renderOnDisplay } from '../../../test/render_on_display';
import {
  captureUnhandledRejections,
  type CapturedRejections,
} from '../../../test/unhandled_rejections';
import { FlashEvent } from '../../models/flash_event';
import { Singleton } from '../../utils/singleton';
import { DialogHost } from './dialog_host';
import * as shareScreenshotButton from './share_screenshot_button';

const { ShareScreenshotButton, setIsTakingScreenshot } = shareScreenshotButton;

// The device services, at their libraries. The permission is Android's (an older Android,
// where the storage permission still exists): iOS, as which the tests run, has none to ask for.
jest.mock('../../platform/screenshot/storage_permission', () =>
  jest.requireActual('../../platform/screenshot/storage_permission.android'),
);
jest.mock('react-native-view-shot', () => ({ captureScreen: jest.fn() }));
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(async () => {}) }));
// jest.mock is hoisted above the rest of the module, so the fake class has to be defined inside
// the factory.
jest.mock('expo-file-system', () => {
  /** Records what is done to which file; a test makes `move` fail where it needs to. */
  class File {
    /**
     * The log is static because the code under test makes its own File objects; the tests reach
     * the log through the class.
     */
    static moves: [string, string][] = [];
    static copies: [string, string][] = [];
    static deletes: string[] = [];
    static failMove = false;
    readonly uri: string;
    constructor(fileUri: string) {
      this.uri = fileUri;
    }
    async move(destination: File) {
      // Throwing before the push keeps a failed move out of the log.
      if (File.failMove) throw new Error('EXDEV: cross-device link not permitted');
      File.moves.push([this.uri, destination.uri]);
    }
    async copy(destination: File) {
      File.copies.push([this.uri, destination.uri]);
    }
    delete() {
      File.deletes.push(this.uri);
    }
  }
  // `SHARED` is this folder's uri with "screenshot.png" appended, so the two must change together.
  return { File, Paths: { cache: { uri: 'file:///data/user/0/com.vialume.app/cache/' } } };
});

type FileLog = typeof File & {
  moves: [string, string][];
  copies: [string, string][];
  deletes: string[];
  failMove: boolean;
};
/**
 * The import has the real library's type, which knows nothing of the log fields; at run time it is
 * the fake class above.
 */
const files = File as unknown as FileLog;

const CAPTURED = 'file:///data/user/0/com.vialume.app/cache/ReactNative-snapshot-image1.png';
const SHARED = 'file:///data/user/0/com.vialume.app/cache/screenshot.png';
const { GRANTED, DENIED, NEVER_ASK_AGAIN } = PermissionsAndroid.RESULTS;

let driver: NativeAnimationDriver;
let requestPermission: jest.SpyInstance;
let openSettings: jest.SpyInstance;
let consoleLog: jest.SpyInstance;
let flashes: boolean[];
let stopListening: () => void;
let rejections: CapturedRejections;
/**
 * The whole descriptor is saved, not just the value, so that afterEach puts the property back
 * exactly as it was defined. It is read at load time, before a test replaces it.
 */
const originalVersion = Object.getOwnPropertyDescriptor(Platform, 'Version')!;

beforeEach(() => {
  // Fake timers replace Date as well, and `press` and `at` rely on that to measure time.
  jest.useFakeTimers();
  // The flag belongs to the module and outlives a test, so it is lowered both here and in
  // afterEach.
  setIsTakingScreenshot(false);
  driver = playNativeAnimations();
  rejections = captureUnhandledRejections();
  Object.defineProperty(Platform, 'Version', { value: 30, configurable: true });
  // The preset's own stand-ins are mocks already, which spyOn hands back as they are.
  requestPermission = jest
    .spyOn(PermissionsAndroid, 'request')
    .mockClear()
    .mockResolvedValue(GRANTED);
  openSettings = jest.spyOn(Linking, 'openSettings').mockClear().mockResolvedValue(undefined);
  consoleLog = jest.spyOn(console, 'log').mockImplementation(() => {});
  // The reset also drops an implementation that an earlier test set, such as an empty path, before
  // the default goes in.
  jest.mocked(captureScreen).mockReset().mockResolvedValue(CAPTURED);
  jest.mocked(shareAsync).mockClear();
  // The static log outlives a test too and has to be emptied by hand.
  files.moves = [];
  files.copies = [];
  files.deletes = [];
  files.failMove = false;
  flashes = [];
  // Collects the flash events in order: true when a flash starts, false when it ends. `on` returns
  // the function that unsubscribes, which afterEach calls.
  stopListening = new Singleton().eventBus.on(FlashEvent, (event) =>
    flashes.push(event.isFlashing),
  );
});
afterEach(() => {
  stopListening();
  driver.restore();
  rejections.restore();
  Object.defineProperty(Platform, 'Version', originalVersion);
  jest.useRealTimers();
  jest.restoreAllMocks();
  setIsTakingScreenshot(false);
});

function renderButton() {
  return renderOnDisplay(
    <>
      {/* The phone's cached file is "screenshot.png" whatever the camera. */}
      <ShareScreenshotButton cameraTitle="Port Louis: Caudan / Waterfront" />
      <DialogHost />
    </>,
  );
}

/** Moves the clock on, letting the answers of the mocked services arrive on the way. */
async function at(ms: number) {
  // Advances by what is left until `ms` after the last press: 500 ms after it, at(1000) moves the
  // clock on by 500.
  await act(() => jest.advanceTimersByTimeAsync(ms - Date.now() + pressedAt));
}
/**
 * Each press overwrites this, so after a second press the offsets count from that one.
 */
let pressedAt = 0;

async function press() {
  pressedAt = Date.now();
  await act(async () => fireEvent.press(screen.getByTestId('share_screenshot_button')));
}

/** 500 ms at 60 frames a second for the frame, 200 ms for the button. */
const BORDER_FRAMES = 31;
/**
 * 500 ms is 30 steps of a sixtieth of a second and 200 ms is 12; with the starting frame that
 * makes 31 and 13. The length is all that tells the two fades apart, so a changed duration needs a
 * changed count here.
 */
const BUTTON_FRAMES = 13;
/** The targets of the fades started so far, of the frame or of the button. */
const fades = (frames: number) =>
  driver.started
    .filter(({ config }) => config.frames.length === frames)
    .map((a) => a.config.toValue);

/**
 * Read through the module object at each call: a destructured copy would keep the value from load
 * time.
 */
const isTaking = () => shareScreenshotButton.isTakingScreenshot;
const dialog = () => screen.queryByTestId('update_permission_dialog');

describe('ShareScreenshotButton', () => {
  it('flashes, hides the buttons, captures at 1 s, shares one screenshot.png and is back at 3 s', async () => {
    renderButton();
    expect(screen.getByText('Share screenshot')).toBeTruthy();
    await press();
    expect(isTaking()).toBe(true);
    expect(flashes).toEqual([true]);
    expect(fades(BORDER_FRAMES)).toEqual([1]);
    expect(fades(BUTTON_FRAMES)).toEqual([0]);

    // Checking one millisecond before a step and again on it pins the step to its time; the later
    // pairs do the same.
    await at(499);
    expect(fades(BORDER_FRAMES)).toEqual([1]);
    await at(500);
    expect(fades(BORDER_FRAMES)).toEqual([1, 0]);

    await at(999);
    expect(requestPermission).not.toHaveBeenCalled();
    await at(1000);
    expect(requestPermission.mock.calls).toEqual([
      [PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE],
    ]);
    expect(captureScreen).toHaveBeenCalledTimes(1);
    expect(consoleLog).toHaveBeenCalledWith(`Screenshot taken, path: ${CAPTURED}`);
    // The capture's generated name is replaced by the fixed one before sharing, so the receiver
    // sees "screenshot.png".
    expect(files.moves).toEqual([[CAPTURED, SHARED]]);
    expect(jest.mocked(shareAsync).mock.calls).toEqual([
      [SHARED, { mimeType: 'image/png', UTI: 'public.png' }],
    ]);

    // The flag comes down a second after the permission answer.
    await at(1999);
    expect(isTaking()).toBe(true);
    // The extra millisecond leaves room because this second counts from the permission answer, not
    // from the press.
    await at(2001);
    expect(isTaking()).toBe(false);

    await at(2999);
    expect(flashes).toEqual([true]);
    expect(fades(BUTTON_FRAMES)).toEqual([0]);
    await at(3000);
    expect(flashes).toEqual([true, false]);
    expect(fades(BUTTON_FRAMES)).toEqual([0, 1]);
    expect(dialog()).toBeNull();
    expect(rejections.reasons).toEqual([]);
  });

  it('asks to update the permission when it is permanently denied; "Update" opens the settings', async () => {
    requestPermission.mockResolvedValue(NEVER_ASK_AGAIN);
    renderButton();
    await press();
    await at(999);
    expect(dialog()).toBeNull();
    await at(1000);
    expect(dialog()).toBeTruthy();
    expect(screen.getByText('Update Permission')).toBeTruthy();
    expect(screen.getByText('You have permanently denied the permission.')).toBeTruthy();
    expect(captureScreen).not.toHaveBeenCalled();

    // The flag stays up while the dialog is open, even past the buttons' return.
    await at(3500);
    expect(isTaking()).toBe(true);
    fireEvent.press(screen.getByText('Update'));
    expect(openSettings).toHaveBeenCalledTimes(1);
    // From here the time counts from the dialog's closing, so the clock is advanced directly
    // rather than through `at`.
    await act(() => jest.advanceTimersByTimeAsync(500));
    expect(dialog()).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(isTaking()).toBe(false);
    // Coming back from the dialog does not ask for the permission a second time.
    expect(requestPermission).toHaveBeenCalledTimes(1);
  });

  // Each row holds its way of closing as a function, because there is nothing on the screen to
  // press until the test has rendered.
  it.each<[string, () => void]>([
    ['"Cancel"', () => fireEvent.press(screen.getByText('Cancel'))],
    ['a tap outside', () => fireEvent.press(screen.getByLabelText('Close modal'))],
  ])('closes the permission dialog at %s without opening the settings', async (_, close) => {
    requestPermission.mockResolvedValue(NEVER_ASK_AGAIN);
    renderButton();
    await press();
    await at(1000);
    close();
    await act(() => jest.advanceTimersByTimeAsync(500));
    expect(dialog()).toBeNull();
    expect(openSettings).not.toHaveBeenCalled();
  });

  it.each<[string, string | null, string]>([
    ['an empty path', '', 'Screenshot taken, path: '],
    ['no path', null, 'Screenshot taken, path: null'],
  ])(
    'shows the permission dialog and shares nothing when the capture gives %s',
    async (_, path, line) => {
      // The cast lets null past the library's type, which promises a string.
      jest.mocked(captureScreen).mockResolvedValue(path as string);
      renderButton();
      await press();
      await at(1000);
      // The path is logged even when it is unusable, and null is printed as the word "null".
      expect(consoleLog).toHaveBeenCalledWith(line);
      expect(dialog()).toBeTruthy();
      expect(files.moves).toEqual([]);
      expect(shareAsync).not.toHaveBeenCalled();
      // The app's one dialog host outlives the screen.
      fireEvent.press(screen.getByText('Cancel'));
    },
  );

  it('copies the capture and deletes it where it cannot be moved, then shares the copy', async () => {
    files.failMove = true;
    renderButton();
    await press();
    await at(1000);
    // The fallback ends with the same shared path as a move, and the deletion keeps the original
    // capture from being left behind.
    expect(files.copies).toEqual([[CAPTURED, SHARED]]);
    expect(files.deletes).toEqual([CAPTURED]);
    expect(jest.mocked(shareAsync).mock.calls.map(([path]) => path)).toEqual([SHARED]);
  });

  it('asks again after a denied answer, and stops after three of them in one press', async () => {
    // The two answers are used up in turn within the first press: denied, then granted.
    requestPermission.mockResolvedValueOnce(DENIED).mockResolvedValueOnce(GRANTED);
    renderButton();
    await press();
    await at(1000);
    // Both requests are made by the 1 s mark, so a repeat does not put the capture off.
    expect(requestPermission).toHaveBeenCalledTimes(2);
    expect(captureScreen).toHaveBeenCalledTimes(1);

    // Clearing sets the call count back to 0, so the three requests below belong to the second
    // press alone.
    requestPermission.mockClear().mockResolvedValue(DENIED);
    // Lets the first run finish, so that none of its steps fall into the second.
    await at(3000);
    await press();
    await at(1000);
    expect(requestPermission).toHaveBeenCalledTimes(3);
    await at(5000);
    expect(requestPermission).toHaveBeenCalledTimes(3);
    // Still the one capture of the first press.
    expect(captureScreen).toHaveBeenCalledTimes(1);
    // A plain denial ends quietly; the dialog is for the permanent one.
    expect(dialog()).toBeNull();
    expect(isTaking()).toBe(false);
  });

  it('runs a second press on its own timers, and keeps the flag up until both runs are done', async () => {
    renderButton();
    await press();
    // The second press comes 700 ms into the first run, so an offset after it is 700 more on the
    // first run's clock.
    await at(700);
    await press();
    // The second run's clock starts now.
    await at(300);
    expect(captureScreen).toHaveBeenCalledTimes(1);
    await at(1000);
    expect(captureScreen).toHaveBeenCalledTimes(2);
    expect(shareAsync).toHaveBeenCalledTimes(2);
    // The first run's flag step (at 2 s after its press) does not end the second run.
    await at(1500);
    expect(isTaking()).toBe(true);
    await at(2001);
    expect(isTaking()).toBe(false);
    expect(flashes).toEqual([true, true]);
    // 2300 + 700 is the 3 s mark of the first run, so one of the two flashes ends here and the
    // other 700 ms later.
    await at(2300);
    expect(flashes).toEqual([true, true, false]);
    await at(3000);
    expect(flashes).toEqual([true, true, false, false]);
  });

  it('after the button has gone, still fires its events and lowers the flag, but captures nothing', async () => {
    const view = renderButton();
    await press();
    // The button goes before the 1 s mark, when the permission would be asked for and the screen
    // captured.
    await at(200);
    view.unmount();
    await at(3000);
    // The closing event has to come even without the button, or whatever listens for flashes would
    // be left in the flashing state.
    expect(flashes).toEqual([true, false]);
    expect(isTaking()).toBe(false);
    expect(requestPermission).not.toHaveBeenCalled();
    expect(captureScreen).not.toHaveBeenCalled();
  });

  it('lowers the flag after a failed permission request, whose error goes unhandled', async () => {
    const failure = new Error('permission service unavailable');
    requestPermission.mockRejectedValue(failure);
    renderButton();
    await press();
    // The flag comes down at the same time as after a granted permission, so a failed request does
    // not leave it up.
    await at(2001);
    expect(isTaking()).toBe(false);
    // The very error of the request arrives, once and not wrapped.
    expect(rejections.reasons).toEqual([failure]);
  });
});
