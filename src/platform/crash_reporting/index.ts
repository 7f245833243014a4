import type { CrashReporting } from './types';

/** The web build has no crash-reporting service. */
export const crashReporting: CrashReporting = {
  async initializeDefaultApp() {},
  async setCollectionEnabled() {},
};
