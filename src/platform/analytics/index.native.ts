import Countly from 'countly-sdk-react-native-bridge';
import CountlyConfig from 'countly-sdk-react-native-bridge/CountlyConfig';

import type { AnalyticsClient } from './types';
import { recordUncaughtError } from './uncaught_error_log';

/** Countly's React Native bridge over the native Android and iOS SDKs. */
export const analyticsClient: AnalyticsClient = {
  isInitialized: () => Countly.isInitialized(),

  async initialize({ serverUrl, appKey, loggingEnabled }) {
    // Crash reporting stays off: uncaught errors are the app's own recorder's business.
    const config = new CountlyConfig(serverUrl, appKey).setLoggingEnabled(loggingEnabled);
    await Countly.initWithConfig(config);
  },

  async appLoadingFinished() {
    await Countly.appLoadingFinished();
  },

  async recordEvent({ key, count }) {
    Countly.events.recordEvent(key, undefined, count);
  },

  recordUncaughtError,
};
