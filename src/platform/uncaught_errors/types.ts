/** Receives every error that nothing else caught; the app keeps running. */
export type UncaughtErrorRecorder = (error: unknown) => void;

/** Routes the uncaught errors and unhandled promise rejections of the whole app to the recorder. */
export type InstallUncaughtErrorHandler = (recorder: UncaughtErrorRecorder) => void;
