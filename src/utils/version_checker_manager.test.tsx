/*
 * Checks the version comparison, the choice of where an update leads, and the update prompt. The
 * platform modules and Utils are mocked, so each case sets what the device answers and then reads
 * which calls were made and which lines were printed. Platform.OS is replaced per case to steer
 * the unmocked distribution code. The prompt is rendered through a real dialog host, because its
 * promise completes only when that host closes it. Mocks and the printed lines are set up again
 * before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, Platform } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { Version } from '../models/version';
import { appBuildNumber } from '../platform/app_build_number';
import { reloadBuild } from '../platform/build_reload';
import { urlLauncher } from '../platform/url_launcher';
import { createDialogHost, type DialogHostStore } from '../providers/dialog_host';
import { DialogHost } from '../ui/view/dialog_host';
import { buildSettings } from './build_settings';
import { Utils } from './utils';
import { VersionCheckerManager } from './version_checker_manager';
import { APIProvider } from './vialumeapi';

// The library's ready-made mock keeps its replacement module under the default export, so that
// object is handed over as the module itself.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);
jest.mock('../platform/app_build_number', () => ({ appBuildNumber: { installed: jest.fn() } }));
jest.mock('../platform/url_launcher', () => ({
  urlLauncher: { canOpen: jest.fn(), open: jest.fn() },
}));
jest.mock('../platform/build_reload', () => ({ reloadBuild: jest.fn() }));
// Only the one method that _openStore calls exists here; the factory also keeps the crash
// reporting and push modules that the real Utils imports from loading through it.
jest.mock('./utils', () => ({ Utils: { hasGooglePlayServices: jest.fn() } }));

const installed = jest.mocked(appBuildNumber.installed);
const launcher = jest.mocked(urlLauncher);

let printed: string[];

beforeEach(() => {
  // This forgets recorded calls but leaves mocked answers in place, so the launcher's answers are
  // set again below; otherwise a canOpen of false from one test would carry over into the next.
  jest.clearAllMocks();
  printed = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => printed.push(line));
  launcher.canOpen.mockResolvedValue(true);
  launcher.open.mockResolvedValue();
});

describe('getLatestVersion', () => {
  // The comparison is strict: 41 < 42 asks for an update, while an equal 42 or a newer 43 does
  // not. Platform.OS is not set, so these rows count on the ios that React Native's test set-up
  // starts with.
  it.each([
    ['41', 42, true],
    ['42', 42, false],
    ['43', 42, false],
  ])('with build %s installed and %i published answers %s', async (build, published, answer) => {
    jest
      .spyOn(APIProvider, 'getVersion')
      .mockResolvedValue(new Version({ version_ios: published }));
    installed.mockResolvedValue(build);
    expect(await new VersionCheckerManager().getLatestVersion()).toBe(answer);
    expect(printed).toEqual([`app: ${build}`, `store: ${published}`]);
  });

  // A null published build ends the check before the installed number is asked for, which is why
  // neither of the two log lines appears. The web row shows that version_android does not count
  // for the web.
  it.each([
    ['android', new Version({ version_ios: 42 })],
    ['ios', new Version({ version_android: 42 })],
    ['web', new Version({ version_android: 42 })],
  ] as const)(
    'on %s without its own number in %j answers false, printing nothing',
    async (os, version) => {
      jest.replaceProperty(Platform, 'OS', os);
      jest.spyOn(APIProvider, 'getVersion').mockResolvedValue(version);
      installed.mockResolvedValue('41');
      expect(await new VersionCheckerManager().getLatestVersion()).toBe(false);
      expect(installed).not.toHaveBeenCalled();
      expect(printed).toEqual([]);
    },
  );

  // The numbers lie on either side of the installed 41, so picking the wrong one shows: 41 < 42 is
  // true, but 41 < 40 would be false. The web is compared with version_ios.
  it.each([
    ['android', new Version({ version_ios: 40, version_android: 42 })],
    ['web', new Version({ version_ios: 42, version_android: 40 })],
  ] as const)('on %s compares its own number in %j', async (os, version) => {
    jest.replaceProperty(Platform, 'OS', os);
    jest.spyOn(APIProvider, 'getVersion').mockResolvedValue(version);
    installed.mockResolvedValue('41');
    expect(await new VersionCheckerManager().getLatestVersion()).toBe(true);
    expect(printed).toEqual(['app: 41', 'store: 42']);
  });

  // Number alone would be too lenient here, since it reads 0x29 as 41 and accepts 4.1; the digit
  // pattern has to turn them away first.
  it.each(['41a', '4.1', '', '0x29'])('raises for the installed build number %j', async (build) => {
    jest.spyOn(APIProvider, 'getVersion').mockResolvedValue(new Version({ version_ios: 42 }));
    installed.mockResolvedValue(build);
    await expect(new VersionCheckerManager().getLatestVersion()).rejects.toThrow(
      'Invalid radix-10 number',
    );
    // The parse comes before the first log line, so a bad number leaves nothing printed, not even
    // the published build.
    expect(printed).toEqual([]);
  });

  it('raises a failed version request', async () => {
    jest.spyOn(APIProvider, 'getVersion').mockRejectedValue(new Error('Failed to load version'));
    await expect(new VersionCheckerManager().getLatestVersion()).rejects.toThrow(
      'Failed to load version',
    );
  });
});

describe('_openStore', () => {
  // Each row gives a label, the expected page, the system and the Google Play answer. Only on
  // Android do the two answers lead to different pages; the iOS row expects the App Store page
  // although the answer is true.
  it.each([
    ['Android with Google Play', buildSettings.playStoreUrl, 'android', true],
    ['Android without Google Play', buildSettings.appGalleryUrl, 'android', false],
    ['iOS', buildSettings.appStoreUrl, 'ios', true],
  ] as const)('on %s opens the page %s', async (_device, page, os, hasPlay) => {
    jest.replaceProperty(Platform, 'OS', os);
    jest.mocked(Utils.hasGooglePlayServices).mockResolvedValue(hasPlay);
    await new VersionCheckerManager()._openStore();
    expect(launcher.canOpen).toHaveBeenCalledWith(page);
    expect(launcher.open).toHaveBeenCalledWith(page);
  });

  it.each(['android', 'ios'] as const)('on %s never reloads the build', async (os) => {
    jest.replaceProperty(Platform, 'OS', os);
    jest.mocked(Utils.hasGooglePlayServices).mockResolvedValue(true);
    // A page the system cannot open is the case most likely to tempt a fallback; _openStore then
    // does nothing more, and reloading stays reserved for distributions that update that way.
    launcher.canOpen.mockResolvedValue(false);
    await new VersionCheckerManager()._openStore();
    expect(reloadBuild).not.toHaveBeenCalled();
  });

  // The reload branch returns before a store page is worked out, so the launcher is not even asked
  // whether it could open one.
  it('on the web has no store page: it loads the build again', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    await new VersionCheckerManager()._openStore();
    expect(reloadBuild).toHaveBeenCalledTimes(1);
    expect(launcher.canOpen).not.toHaveBeenCalled();
    expect(launcher.open).not.toHaveBeenCalled();
  });
});

describe('showUpdateDialog', () => {
  let host: DialogHostStore;
  let closed: jest.Mock;

  /** Shows the prompt on a host of the test's own and notes when its promise completes. */
  async function showPrompt(manager = new VersionCheckerManager()) {
    host = createDialogHost();
    closed = jest.fn();
    render(
      <PaperProvider>
        <DialogHost host={host} />
      </PaperProvider>,
    );
    // The promise is not awaited, since it stays pending until the prompt closes and the test
    // would hang here. The async act lets the host draw the dialog before the test looks for it.
    await act(async () => {
      void manager.showUpdateDialog(host).then(closed);
    });
  }

  it('shows the title, the question and the two actions', async () => {
    await showPrompt();
    expect(screen.getByTestId('update_dialog')).toBeOnTheScreen();
    expect(screen.getByText('New version available')).toBeOnTheScreen();
    expect(screen.getByText('Would you like to update now?')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Later' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Update Now' })).toBeOnTheScreen();
  });

  it('stays open after a tap beside it', async () => {
    await showPrompt();
    // Paper derives the backdrop's test id from the dialog's own by adding "-backdrop", so
    // renaming the dialog's id breaks this lookup.
    await act(async () => fireEvent.press(screen.getByTestId('update_dialog-backdrop')));
    expect(screen.getByTestId('update_dialog')).toBeOnTheScreen();
    expect(closed).not.toHaveBeenCalled();
  });

  it('closes on Later without opening the store', async () => {
    const manager = new VersionCheckerManager();
    // The spy still calls the real method, so it only records whether Later reaches it.
    const openStore = jest.spyOn(manager, '_openStore');
    await showPrompt(manager);
    await act(async () => fireEvent.press(screen.getByTestId('update_later')));
    expect(screen.queryByTestId('update_dialog')).toBeNull();
    expect(closed).toHaveBeenCalledTimes(1);
    expect(openStore).not.toHaveBeenCalled();
  });

  it('closes on the system back action like Later', async () => {
    const backListeners: Parameters<typeof BackHandler.addEventListener>[1][] = [];
    // Replaced before the prompt is shown, because the dialog subscribes to the back action as it
    // appears; a later spy would miss the listener.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
      backListeners.push(listener);
      return { remove: () => {} };
    });
    await showPrompt();
    await act(async () =>
      backListeners.forEach((listener) => listener({ type: 'hardwareBackPress', timeStamp: 0 })),
    );
    expect(screen.queryByTestId('update_dialog')).toBeNull();
    expect(closed).toHaveBeenCalledTimes(1);
  });

  it('on Update Now starts opening the store and closes without waiting for it', async () => {
    const manager = new VersionCheckerManager();
    // A promise that never settles proves the point: if the prompt awaited the store, it would
    // stay on screen and closed would not be called.
    const openStore = jest.spyOn(manager, '_openStore').mockReturnValue(new Promise(() => {}));
    await showPrompt(manager);
    await act(async () => fireEvent.press(screen.getByTestId('update_now')));
    expect(openStore).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('update_dialog')).toBeNull();
    expect(closed).toHaveBeenCalledTimes(1);
  });
});
