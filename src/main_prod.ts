import { installUncaughtErrorHandler } from './platform/uncaught_errors';
import { runApp, registerApp } from './run_app';
import { setShouldShowUpdate } from './ui/camera_list_screen';
import { AnalyticsManager } from './utils/analytics_manager';
import { buildSettings } from './utils/build_settings';
import { Exception } from './utils/exception';
import { FlavorConfig, FlavorValues } from './utils/flavor_config';
import { Utils } from './utils/utils';
import { VersionCheckerManager } from './utils/version_checker_manager';
import { APIProvider } from './utils/vialumeapi';

/** How long start-up waits for each of its two requests before it shows the app anyway. */
export const STARTUP_REQUEST_LIMIT_MS = 10_000;

/**
 * Resolves with the operation's result, or rejects when it takes longer than the limit. The
 * operation itself goes on: a late catalogue still fills the cache.
 */
function within<T>(operation: Promise<T>, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new Exception(`${what} took longer than ${STARTUP_REQUEST_LIMIT_MS / 1000} s`)),
      STARTUP_REQUEST_LIMIT_MS,
    );
  });
  return Promise.race([operation, limit]).finally(() => clearTimeout(timer));
}

/** Brings the app up: configuration, catalogue, update check, crash reporting, then the UI. */
export async function main(): Promise<void> {
  registerApp();

  new FlavorConfig(
    new FlavorValues({ baseUrl: buildSettings.baseUrl, pushAppId: buildSettings.pushAppId }),
  );

  try {
    await within(APIProvider.getVideoCamera(), 'The camera catalogue');
    // React Native's bridge to the platform is up once the bundle runs; nothing to initialise.
    setShouldShowUpdate(await within(new VersionCheckerManager().getLatestVersion(), 'The update check'));
  } catch (error) {
    console.log(`error: ${String(error)}`);
  }

  // Crash reporting failing to start must not keep the app from starting.
  try {
    await Utils.initFirebase();
  } catch (error) {
    console.log(`error: ${String(error)}`);
  }

  installUncaughtErrorHandler((error) => new AnalyticsManager().recordError(error));
  runApp();
}
