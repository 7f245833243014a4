/*
 * Replaces the platform version through its getter and expects the same number back as the level.
 */
import { Platform } from 'react-native';

import { androidSdkLevel } from './index.android';

afterEach(() => jest.restoreAllMocks());

it.each([19, 20, 35])('reads the API level %i that Android reports', async (level) => {
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(level);
  expect(await androidSdkLevel()).toBe(level);
});
