import { keepRecorder } from './report';
import type { InstallUncaughtErrorHandler } from './types';

/** The part of Hermes's internals that tracks promise rejections nobody handles. */
type HermesRejectionTracking = {
  enablePromiseRejectionTracker?: (options: {
    allRejections: boolean;
    onUnhandled: (id: number, rejection: unknown) => void;
    onHandled: (id: number) => void;
  }) => void;
};

/**
 * Android and iOS: React Native's global error handler and Hermes's rejection tracker.
 *
 * The handler before ours is replaced, not chained: that is React Native's red box (which ends
 * the app on a fatal error in a release build) or, once crash reporting is up, Crashlytics's
 * JavaScript handler. Uncaught errors belong to the recorder alone and the app keeps running.
 * Install this after crash reporting, which sets its own handler when it starts. Errors thrown
 * while React renders do not come here: a page's error boundary hands over its own (report.ts),
 * and React Native reports the rest itself.
 */
export const installUncaughtErrorHandler: InstallUncaughtErrorHandler = (recorder) => {
  keepRecorder(recorder);
  ErrorUtils.setGlobalHandler((error) => recorder(error));

  // Release builds track no rejections at all, and debug builds only print them; without Hermes
  // (no tracker) rejections stay with the engine.
  const hermes = (globalThis as { HermesInternal?: HermesRejectionTracking | null }).HermesInternal;
  hermes?.enablePromiseRejectionTracker?.({
    allRejections: true,
    onUnhandled: (_id, rejection) => recorder(rejection),
    onHandled: () => {},
  });
};
