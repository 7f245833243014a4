import type { StoragePermissionStatus } from './types';

/**
 * iOS and the web have no storage permission, and the screenshot goes to the app's own
 * temporary directory, which needs none: there is nothing to ask, so the answer is granted.
 */
export async function requestStoragePermission(): Promise<StoragePermissionStatus> {
  return 'granted';
}
