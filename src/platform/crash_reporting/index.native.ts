import { getApp } from '@react-native-firebase/app';
import {
  getCrashlytics,
  setCrashlyticsCollectionEnabled,
} from '@react-native-firebase/crashlytics';

import type { CrashReporting } from './types';

/** Firebase Crashlytics through React Native Firebase. */
export const crashReporting: CrashReporting = {
  async initializeDefaultApp() {
    // React Native Firebase starts the default app natively from google-services.json /
    // GoogleService-Info.plist; asking for it fails when the build carries neither.
    getApp();
  },

  async setCollectionEnabled(enabled) {
    await setCrashlyticsCollectionEnabled(getCrashlytics(getApp()), enabled);
  },
};
