import type { Workbox } from 'workbox-window';

import { pageIdle } from '../page_idle';
import type { AppServiceWorker } from './types';

/** Where the build writes the worker (scripts/service_worker_build.ts). */
const WORKER_ADDRESS = '/sw.js';
/** How long registration waits for the page to fall idle after its load. */
const IDLE_LIMIT_MS = 5_000;
/** How long "Update Now" waits for a new build's worker before it reloads anyway. */
const TAKE_OVER_LIMIT_MS = 10_000;

let registered = false;

/**
 * The first visit drew its pictures before the worker existed: the worker keeps the snapshots
 * among them (its own routes decide which addresses those are) from the browser's cache, without
 * asking the service again.
 */
function keepPicturesShown(workbox: Workbox): void {
  const addresses = new Set<string>();
  for (const entry of performance.getEntriesByType('resource')) addresses.add(entry.name);
  for (const image of Array.from(document.images)) addresses.add(image.currentSrc);
  const urlsToCache = [...addresses]
    .filter((address) => /^https?:/.test(address))
    .map((address) => [address, { cache: 'force-cache' }]);
  void workbox.messageSW({ type: 'CACHE_URLS', payload: { urlsToCache } });
}

async function registerWorker(): Promise<void> {
  await pageIdle(IDLE_LIMIT_MS);
  // Split off the app's script: no page needs it before the first screen is up.
  const { Workbox } = await import('workbox-window');
  // Workbox registers after the window's load event when that has not come yet.
  const workbox = new Workbox(WORKER_ADDRESS);
  const registration = await workbox.register();
  if (registration === undefined) return;
  // A page the worker already served had its pictures kept as they came.
  if (navigator.serviceWorker.controller === null) {
    await workbox.active;
    keepPicturesShown(workbox);
  }
}

function installed(worker: ServiceWorker): Promise<void> {
  return new Promise((resolve) => {
    const settled = () => worker.state !== 'installing';
    if (settled()) return resolve();
    worker.addEventListener('statechange', () => settled() && resolve());
  });
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Finds a newer build's worker, lets it take over and waits until it controls the page. */
async function waitingWorkerTakesOver(): Promise<boolean> {
  const registration = await navigator.serviceWorker.getRegistration();
  // Without a worker in charge there is no old build to keep: the reload loads the new one.
  if (registration?.active == null) return false;
  // A build published since this page loaded has not been looked for yet.
  await registration.update().catch(() => undefined);
  if (registration.installing !== null) await installed(registration.installing);
  const waiting = registration.waiting;
  if (waiting === null) return false;
  const controlling = new Promise<boolean>((resolve) =>
    navigator.serviceWorker.addEventListener('controllerchange', () => resolve(true), {
      once: true,
    }),
  );
  waiting.postMessage({ type: 'SKIP_WAITING' });
  return controlling;
}

/** In the browser, where the page is served over https or from loopback. */
export const appServiceWorker: AppServiceWorker = {
  register() {
    if (registered || !('serviceWorker' in navigator)) return;
    registered = true;
    registerWorker().catch((error: unknown) => {
      console.log(`Offline use is not available: ${String(error)}`);
    });
  },

  async takeOver() {
    if (!('serviceWorker' in navigator)) return false;
    // Whatever the browser does meanwhile, "Update Now" goes on to its reload in the end.
    return Promise.race([waitingWorkerTakesOver(), delay(TAKE_OVER_LIMIT_MS).then(() => false)]);
  },
};
