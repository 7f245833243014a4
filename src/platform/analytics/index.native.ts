import Countly from 'countly-sdk-react-native-bridge';
import CountlyConfig from 'countly-sdk-react-native-bridge/CountlyConfig';

import type { AnalyticsClient, AnalyticsEvent } from './types';
import { recordUncaughtError } from './uncaught_error_log';

/**
 * The bridge drops, with only a log line, every event recorded before the SDK is initialised,
 * and the first screen logs its event before analytics has started. Such events wait here and
 * are handed over, in the order they were logged, as soon as the initialisation has completed.
 */
let started = false;
const waiting: AnalyticsEvent[] = [];

function handOver({ key, count }: AnalyticsEvent): void {
  Countly.events.recordEvent(key, undefined, count);
}

/** Countly's React Native bridge over the native Android and iOS SDKs. */
export const analyticsClient: AnalyticsClient = {
  isInitialized: () => Countly.isInitialized(),

  async initialize({ serverUrl, appKey, loggingEnabled }) {
    // Crash reporting stays off: uncaught errors are the app's own recorder's business.
    const config = new CountlyConfig(serverUrl, appKey).setLoggingEnabled(loggingEnabled);
    // A failed initialisation keeps the events waiting, for a later one to hand over.
    await Countly.initWithConfig(config);
    started = true;
    // Synchronous up to the last one, so no event logged meanwhile can overtake them.
    for (const event of waiting.splice(0)) {
      handOver(event);
    }
  },

  async appLoadingFinished() {
    await Countly.appLoadingFinished();
  },

  async recordEvent(event) {
    if (started) {
      handOver(event);
    } else {
      waiting.push(event);
    }
  },

  // Nothing of an error goes through the bridge (its crash reporting is off), so there is
  // nothing to hold back: the warning is written at once, before initialisation too.
  recordUncaughtError,
};
