import type { AnalyticsClient, AnalyticsEvent } from './types';
import { importCountlyWeb } from './countly_web_loader';
import { lazyModule } from '../lazy_module';
import { recordUncaughtError } from './uncaught_error_log';

type CountlyWeb = (typeof import('countly-sdk-web'))['default'];

/** What the SDK sets up at init and its typings leave out: one tracker per app key. */
type CountlyWebState = { i?: Record<string, unknown> };

/** The web SDK is large and only needed once analytics starts, so it is fetched on first use. */
const loadCountly = lazyModule(async (): Promise<CountlyWeb> => (await importCountlyWeb()).default);

function hasTracker(countly: CountlyWeb): boolean {
  return (countly as unknown as CountlyWebState).i !== undefined;
}

/** Countly's web SDK. */
export const analyticsClient: AnalyticsClient = {
  async isInitialized() {
    return hasTracker(await loadCountly());
  },

  async initialize({ serverUrl, appKey, loggingEnabled }) {
    const countly = await loadCountly();
    countly.init({
      app_key: appKey,
      url: serverUrl,
      debug: loggingEnabled,
      // The SDK drops every visit from a browser that calls itself headless, which would make
      // the web build record nothing in automated runs; the mobile clients count every device.
      ignore_bots: false,
    });
  },

  // The web SDK measures page loads only through its optional performance plugin, which this
  // app does not load; there is nothing to tell it.
  async appLoadingFinished() {},

  async recordEvent(event: AnalyticsEvent) {
    const countly = await loadCountly();
    const { key, count } = event;
    if (hasTracker(countly)) {
      countly.add_event({ key, count });
    } else {
      // Before init the SDK's own command queue holds the event; init replays it.
      countly.q.push(['add_event', { key, count }]);
    }
  },

  recordUncaughtError,
};
