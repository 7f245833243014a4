import type { AnalyticsClient, AnalyticsEvent } from './types';
import { importCountlyWeb } from './countly_web_loader';
import { lazyModule } from '../lazy_module';
import { pageIdle } from '../page_idle';
import { recordUncaughtError } from './uncaught_error_log';

type CountlyWeb = (typeof import('countly-sdk-web'))['default'];

/** What the SDK sets up at init and its typings leave out: one tracker per app key. */
type CountlyWebState = { i?: Record<string, unknown> };

/** The SDK waits for the page to be idle at most this long. */
const SDK_IDLE_LIMIT_MS = 5000;

/**
 * The web SDK is large and only needed once analytics starts, so it is fetched on first use, and
 * not before the page is idle: its fetch and start-up must not hold up the first screen. What is
 * recorded meanwhile waits for it, in order.
 */
const loadCountly = lazyModule(async (): Promise<CountlyWeb> => {
  await pageIdle(SDK_IDLE_LIMIT_MS);
  return (await importCountlyWeb()).default;
});

/** Set to "on" in the browser's storage (from its developer tools) to see the SDK's log. */
export const ANALYTICS_LOGGING_KEY = 'vialume.analyticsLogging';

/**
 * The SDK logs to the browser console, which on the web is every visitor's (dozens of lines a
 * minute, warnings among them); the mobile clients' logging goes to the device log. So on the
 * web the client's logging stays off unless the browser was asked for it.
 */
function loggingAskedFor(): boolean {
  try {
    return globalThis.localStorage?.getItem(ANALYTICS_LOGGING_KEY) === 'on';
  } catch {
    // Storage that refuses to be read (a locked-down browser) asks for nothing.
    return false;
  }
}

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
      debug: loggingEnabled && loggingAskedFor(),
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
