/** The crash-reporting service of the platform. */
export interface CrashReporting {
  /** Brings up the service's default app from the platform's own configuration. */
  initializeDefaultApp(): Promise<void>;
  /** Switches the service's automatic collection on or off. */
  setCollectionEnabled(enabled: boolean): Promise<void>;
}
