/*
 * Checks the native screenshot services with the view capture, the share sheet and the file system
 * replaced by mocks, so no real file is touched. The File mock writes each operation as a line of
 * text into one shared array, and the file test compares that log with the paths it passed in.
 * Nothing clears the log, so the comparison holds only while a single test moves, copies or
 * deletes files.
 */
import { File } from 'expo-file-system';
import { shareAsync } from 'expo-sharing';
import { PermissionsAndroid } from 'react-native';
import { captureScreen } from 'react-native-view-shot';

import { screenshotServices } from '.';

jest.mock('react-native-view-shot', () => ({ captureScreen: jest.fn() }));
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(async () => {}) }));
// The array is created inside the factory because Jest lifts mock calls above the imports and
// refuses ordinary outer variables in a factory. The static field hands it out to the tests.
jest.mock('expo-file-system', () => {
  const calls: string[] = [];
  class File {
    static calls = calls;
    readonly uri: string;
    constructor(fileUri: string) {
      this.uri = fileUri;
    }
    async move(to: File) {
      calls.push(`move ${this.uri} ${to.uri}`);
    }
    async copy(to: File) {
      calls.push(`copy ${this.uri} ${to.uri}`);
    }
    delete() {
      calls.push(`delete ${this.uri}`);
    }
  }
  return {
    File,
    Paths: { cache: { uri: 'file:///var/mobile/Containers/Data/App/Library/Caches/' } },
  };
});

/**
 * The real File type declares no such field, hence the cast to reach the mock's log.
 */
const fileCalls = (File as unknown as { calls: string[] }).calls;

// The native project runs as iOS.
describe('on iOS', () => {
  it('answers granted without asking: there is no storage permission', async () => {
    const request = jest.spyOn(PermissionsAndroid, 'request');
    expect(await screenshotServices.requestStoragePermission()).toBe('granted');
    expect(request).not.toHaveBeenCalled();
  });

  it('captures the screen as a PNG file, reading the video surfaces too', async () => {
    jest.mocked(captureScreen).mockResolvedValue('/private/var/tmp/ReactNative/1.png');
    expect(await screenshotServices.captureScreen(null)).toBe('/private/var/tmp/ReactNative/1.png');
    expect(captureScreen).toHaveBeenCalledWith({
      format: 'png',
      result: 'tmpfile',
      handleGLSurfaceViewOnAndroid: true,
    });
  });

  it('gives the cache directory without its trailing "/", and takes plain paths as file URIs', async () => {
    const directory = await screenshotServices.temporaryDirectory();
    expect(directory).toBe('file:///var/mobile/Containers/Data/App/Library/Caches');
    const captured = '/private/var/tmp/ReactNative/1.png';
    await screenshotServices.renameFile(captured, `${directory}/screenshot.png`);
    await screenshotServices.copyFile(captured, `${directory}/screenshot.png`);
    await screenshotServices.deleteFile(captured);
    await screenshotServices.shareFile(`${directory}/screenshot.png`);
    // The captured path starts with "/" and gains the file scheme; the destination already carries
    // one and passes through unchanged. The log records URIs only, so the overwrite option is not
    // compared here.
    expect(fileCalls).toEqual([
      `move file://${captured} ${directory}/screenshot.png`,
      `copy file://${captured} ${directory}/screenshot.png`,
      `delete file://${captured}`,
    ]);
    expect(shareAsync).toHaveBeenCalledWith(`${directory}/screenshot.png`, {
      mimeType: 'image/png',
      UTI: 'public.png',
    });
  });
});

it('keeps one cached "screenshot.png", whatever the camera and the time', () => {
  for (const title of ['Caudan', 'North/South Corridor', '']) {
    expect(screenshotServices.screenshotFileName(title, new Date(2026, 11, 21, 6, 5))).toBe(
      'screenshot.png',
    );
  }
});
