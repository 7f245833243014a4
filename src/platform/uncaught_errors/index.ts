import type { InstallUncaughtErrorHandler } from './types';

/**
 * The web: the window's uncaught errors and unhandled rejections. The browser keeps its own
 * console report as well (no preventDefault), because React's render errors arrive here too and
 * their usual presentation is that report.
 */
export const installUncaughtErrorHandler: InstallUncaughtErrorHandler = (recorder) => {
  window.addEventListener('error', (event) => {
    // A script from another origin gives only the message "Script error.".
    recorder(event.error ?? new Error(event.message));
  });
  window.addEventListener('unhandledrejection', (event) => {
    recorder(event.reason);
  });
};
