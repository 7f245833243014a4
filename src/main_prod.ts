import { appFonts } from './platform/app_fonts';
import { appServiceWorker } from './platform/service_worker';
import { installUncaughtErrorHandler } from './platform/uncaught_errors';
import { runApp, registerApp } from './run_app';
import { setShouldShowUpdate } from './ui/camera_list_screen';
import { AnalyticsManager } from './utils/analytics_manager';
import { loadAppSettings } from './utils/app_settings';
import { buildSettings } from './utils/build_settings';
import { Exception } from './utils/exception';
import { FlavorConfig, FlavorValues } from './utils/flavor_config';
import { Utils } from './utils/utils';
import { VersionCheckerManager } from './utils/version_checker_manager';
import { APIProvider } from './utils/vialumeapi';

/** How long start-up waits for each of its two requests before it shows the app anyway. */
export const STARTUP_REQUEST_LIMIT_MS = 10_000;

const timeLimit = () => {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<'expired'>((resolve) => {
    timer = setTimeout(() => resolve('expired'), STARTUP_REQUEST_LIMIT_MS);
  });
  return { expired, cancel: () => clearTimeout(timer) };
};

/** Waits for the catalogue at most the limit; a late answer still fills the client's cache. */
async function prefetchCatalogue(): Promise<void> {
  const limit = timeLimit();
  await Promise.race([APIProvider.getVideoCamera(), limit.expired]);
  limit.cancel();
}

/** The update check's answer, or an error when it takes longer than the limit. */
async function checkForUpdate(): Promise<boolean> {
  const limit = timeLimit();
  try {
    const answer = await Promise.race([
      new VersionCheckerManager().getLatestVersion(),
      limit.expired,
    ]);
    if (answer === 'expired') {
      throw new Exception(`The update check took longer than ${STARTUP_REQUEST_LIMIT_MS / 1000} s`);
    }
    return answer;
  } finally {
    limit.cancel();
  }
}

/** Brings the app up: configuration, catalogue, update check, crash reporting, then the UI. */
export async function main(): Promise<void> {
  // The fonts are asked for beside start-up's requests; the first render waits for them only
  // where the platform needs them before text is drawn (see app_fonts).
  const firstScreenFonts = appFonts.startFirstScreenFonts();
  registerApp();
  // Read beside start-up, not waited for: the defaults hold until the stored settings arrive,
  // long before the catalogue does (the web page's own script reads them for itself).
  void loadAppSettings();

  new FlavorConfig(
    new FlavorValues({ baseUrl: buildSettings.baseUrl, pushAppId: buildSettings.pushAppId }),
  );

  try {
    // Both requests go out at once; the version's answer is still taken in (and its line
    // printed) after the catalogue's.
    APIProvider.sendVersionRequestAhead();
    await prefetchCatalogue();
    // React Native's bridge to the platform is up once the bundle has run: nothing to initialise.
    setShouldShowUpdate(await checkForUpdate());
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
  await firstScreenFonts;
  runApp();
  void appFonts.loadRemainingFonts();
  appServiceWorker.register();
}
