import { nativeBuildVersion } from 'expo-application';

import type { AppBuildNumber } from './types';

/** Android's versionCode or iOS's CFBundleVersion, from the installed package. */
export const appBuildNumber: AppBuildNumber = {
  // An unreadable package gives no number; the empty text then fails as not a number.
  installed: async () => nativeBuildVersion ?? '',
};
