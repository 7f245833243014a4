import { PermissionsAndroid, Platform } from 'react-native';

import type { StoragePermissionStatus } from './types';

/**
 * Android 13 (API level 33) dropped the storage permission: asking for it answers "never ask
 * again" at once, which would put up the permission dialog at every press. The screenshot goes
 * to the app's cache directory, which needs no permission, so later versions answer granted.
 */
const LAST_LEVEL_WITH_STORAGE_PERMISSION = 32;

export async function requestStoragePermission(): Promise<StoragePermissionStatus> {
  if (Number(Platform.Version) > LAST_LEVEL_WITH_STORAGE_PERMISSION) {
    return 'granted';
  }
  const answer = await PermissionsAndroid.request(
    PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE,
  );
  switch (answer) {
    case PermissionsAndroid.RESULTS.GRANTED:
      return 'granted';
    case PermissionsAndroid.RESULTS.DENIED:
      return 'denied';
    case PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN:
      return 'permanentlyDenied';
    default:
      return 'other';
  }
}
