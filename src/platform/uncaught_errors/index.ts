import { keepRecorder } from './report';
import type { InstallUncaughtErrorHandler } from './types';

/**
 * The web: the window's uncaught errors and unhandled rejections. The browser keeps its own
 * console report as well (no preventDefault). A render error that a page's error boundary catches
 * does not come here: the boundary hands it over itself (report.ts).
 */
export const installUncaughtErrorHandler: InstallUncaughtErrorHandler = (recorder) => {
  keepRecorder(recorder);
  window.addEventListener('error', (event) => {
    // A script from another origin gives only the message "Script error.".
    recorder(event.error ?? new Error(event.message));
  });
  window.addEventListener('unhandledrejection', (event) => {
    recorder(event.reason);
  });
};
