import type { UncaughtErrorRecorder } from './types';

let installed: UncaughtErrorRecorder | undefined;

/** Keeps the recorder that the handler of uncaught errors was installed with (see index). */
export function keepRecorder(recorder: UncaughtErrorRecorder): void {
  installed = recorder;
}

/**
 * Hands the recorder an error that the app caught on its way up but that is still a fault of its
 * own, such as a page that failed to draw: React keeps an error that a boundary catches from the
 * platform's handlers. Before the handler is installed the error goes to the console.
 */
export function reportUncaughtError(error: unknown): void {
  if (installed === undefined) {
    console.error(error);
    return;
  }
  installed(error);
}
