/** Where the analytics client sends its data and as which application. */
export type AnalyticsConfig = {
  /** The analytics server address; the client adds its own ingest path. */
  serverUrl: string;
  appKey: string;
  /** The client's own diagnostic logging. */
  loggingEnabled: boolean;
};

/** One usage event, as the analytics service records it. */
export type AnalyticsEvent = {
  key: string;
  count: number;
};

/**
 * The analytics client of the platform. Its crash reporting is never switched on: errors handed
 * to `recordUncaughtError` are only written to the log.
 */
export interface AnalyticsClient {
  isInitialized(): Promise<boolean>;
  /** Applies the config over the client's defaults and starts the client. */
  initialize(config: AnalyticsConfig): Promise<void>;
  /** The client's measure of start-up time ends here. */
  appLoadingFinished(): Promise<void>;
  /** Completes when the client has taken the event. */
  recordEvent(event: AnalyticsEvent): Promise<void>;
  /** The app's recorder of uncaught errors: a warning with the error and its stack, nothing sent. */
  recordUncaughtError(error: unknown): void;
}
