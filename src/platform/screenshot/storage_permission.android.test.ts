/*
 * Drives the Android permission request by faking the system's API level and the answer of the
 * permission dialog. Each test sets the level first, because it is read anew at every call and
 * decides whether the dialog is reached at all.
 */
import { PermissionsAndroid, Platform } from 'react-native';

import { requestStoragePermission } from './storage_permission.android';

/**
 * The whole descriptor is kept, not just the value, so that the property can be put back exactly
 * as it was.
 */
const originalVersion = Object.getOwnPropertyDescriptor(Platform, 'Version')!;
const onAndroid = (level: number) =>
  Object.defineProperty(Platform, 'Version', { value: level, configurable: true });

let request: jest.SpyInstance;
beforeEach(() => {
  // The preset's stand-in is a mock already, which spyOn hands back as it is.
  request = jest.spyOn(PermissionsAndroid, 'request').mockClear();
});
afterEach(() => {
  Object.defineProperty(Platform, 'Version', originalVersion);
  jest.restoreAllMocks();
});

// The last row is an answer outside the three known results, which takes the default branch.
it.each([
  [PermissionsAndroid.RESULTS.GRANTED, 'granted'],
  [PermissionsAndroid.RESULTS.DENIED, 'denied'],
  [PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN, 'permanentlyDenied'],
  ['limited', 'other'],
])('up to Android 12 asks for the storage permission: %s is %s', async (answer, status) => {
  // 32 is the boundary: 32 > 32 is false, so the permission is still requested, while 33 returns
  // early.
  onAndroid(32);
  request.mockResolvedValue(answer);
  expect(await requestStoragePermission()).toBe(status);
  expect(request.mock.calls).toEqual([[PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE]]);
});

it('from Android 13 on, which has no storage permission, answers granted without asking', async () => {
  onAndroid(33);
  expect(await requestStoragePermission()).toBe('granted');
  expect(request).not.toHaveBeenCalled();
});
