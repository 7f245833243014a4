import { File, Paths } from 'expo-file-system';
import { shareAsync } from 'expo-sharing';
import { Linking } from 'react-native';
import { captureScreen } from 'react-native-view-shot';

import { requestStoragePermission } from './storage_permission';
import type { ScreenshotServices } from './types';

/** The capture answers a plain path on iOS; the file system takes file URIs. */
function fileUri(path: string): string {
  return path.startsWith('/') ? `file://${path}` : path;
}

/** Android and iOS: the whole screen as the system draws it, shared through the share sheet. */
export const screenshotServices: ScreenshotServices = {
  requestStoragePermission,

  openAppSettings: () => Linking.openSettings(),

  captureScreen: async () =>
    // The video is drawn on a surface of its own on Android, which the view capture leaves
    // black unless told to read the surfaces too.
    captureScreen({ format: 'png', result: 'tmpfile', handleGLSurfaceViewOnAndroid: true }),

  // One cached file, replaced by each screenshot: the cache never fills up with them.
  screenshotFileName: () => 'screenshot.png',

  temporaryDirectory: async () => Paths.cache.uri.replace(/\/+$/, ''),

  // A new screenshot replaces the one before, which is still at the destination.
  async renameFile(from, to) {
    await new File(fileUri(from)).move(new File(fileUri(to)), { overwrite: true });
  },

  async copyFile(from, to) {
    await new File(fileUri(from)).copy(new File(fileUri(to)), { overwrite: true });
  },

  async deleteFile(path) {
    new File(fileUri(path)).delete();
  },

  async shareFile(path) {
    await shareAsync(fileUri(path), { mimeType: 'image/png', UTI: 'public.png' });
  },
};
