import { analyticsClient } from '../platform/analytics';
import { currentDistribution } from '../platform/distribution';
import { buildSettings } from './build_settings';

/** Runs of characters that are neither ASCII word characters nor white space. */
const NOT_WORD_OR_SPACE = /[^\w\s]+/g;

/** Starts the analytics client and records one event per screen shown or camera picked. */
export class AnalyticsManager {
  /**
   * Completes at once; the client is configured and started when it has answered whether it is
   * initialised. A failure there is not caught and reaches the app's uncaught-error handler.
   */
  initialize(): Promise<void> {
    // The answer is not looked at: the client is configured on every call.
    void analyticsClient.isInitialized().then(async () => {
      await analyticsClient.initialize({
        serverUrl: buildSettings.analyticsUrl,
        appKey: currentDistribution().analyticsKey(),
        loggingEnabled: true,
      });
      await analyticsClient.appLoadingFinished();
    });
    return Promise.resolve();
  }

  /**
   * Records the name, cleaned of punctuation and non-ASCII letters, once. A name that cleans
   * to nothing (a camera without a title) names no event, so none is sent.
   */
  async logEvent(name: string): Promise<void> {
    const key = name.replace(NOT_WORD_OR_SPACE, '');
    if (key.trim() === '') {
      return;
    }
    await analyticsClient.recordEvent({ key, count: 1 });
  }

  /**
   * The app's handler of uncaught errors. The client's crash reporting is off, so the error is
   * only written to the log as a warning, with its stack; nothing is sent.
   */
  recordError(error: unknown): void {
    analyticsClient.recordUncaughtError(error);
  }
}
