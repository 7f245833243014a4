import { appServiceWorker } from '../service_worker';
import type { ReloadBuild } from './types';

/**
 * The web: the page is loaded again from the server, which serves the newest build (its HTML is
 * never cached), on the page's own address. A newer build's service worker, which would otherwise
 * wait for the next start, takes over first, so that the reloaded page is served by it.
 */
export const reloadBuild: ReloadBuild = () => {
  appServiceWorker
    .takeOver()
    .catch((error: unknown) =>
      console.log(`The new build's worker did not take over: ${String(error)}`),
    )
    .finally(() => window.location.reload());
};
