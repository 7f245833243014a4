// The web app's service worker, bundled on its own by scripts/service_worker_build.ts (never part
// of the app's bundle). It keeps the build's own files and the cameras' last pictures, and
// nothing else: the catalogue is kept by the app, and JSON documents, streams, analytics, map
// tiles and the demo's control paths always go to the network untouched.
import { clientsClaim } from 'workbox-core';
import { ExpirationPlugin } from 'workbox-expiration';
import { matchPrecache, precacheAndRoute, type PrecacheEntry } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { NetworkFirst, NetworkOnly } from 'workbox-strategies';

import {
  isConditional,
  isSnapshotRequest,
  KEPT_COPY_HEADER,
  SNAPSHOT_CACHE,
  type SnapshotRule,
} from './worker_rules';

/** What the build puts into the worker (scripts/service_worker_build.ts). */
declare const WORKER_SETTINGS: { manifest: PrecacheEntry[]; rule: SnapshotRule };

/** The members of the worker's global scope used here (the DOM library has no worker types). */
type WorkerScope = {
  addEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
  skipWaiting(): Promise<void>;
};
const scope = globalThis as unknown as WorkerScope;

/** How long a navigation or a picture waits for the network before the kept copy answers. */
const NETWORK_TIMEOUT_SECONDS = 3;
const SNAPSHOT_ENTRIES = 300;
const SHELL = '/index.html';

// A new build's worker waits until the last page of the old build has gone, so that a session
// never runs on two builds' files; "Update Now" asks it to take over at once (build_reload).
scope.addEventListener('message', (event) => {
  if ((event.data as { type?: unknown } | null)?.type === 'SKIP_WAITING') void scope.skipWaiting();
});
// Once active (the first visit, or after "Update Now"), the open page is served by it at once:
// the first visit's pictures are kept from then on.
clientsClaim();

// Registered before the precache's own route, which would answer "/" from the cache first: the
// page is asked of the server each time (a new build shows on the next start) and the kept shell
// answers only when the server cannot.
registerRoute(
  new NavigationRoute(
    new NetworkOnly({
      networkTimeoutSeconds: NETWORK_TIMEOUT_SECONDS,
      plugins: [{ handlerDidError: async () => matchPrecache(SHELL) }],
    }),
    { denylist: [/^\/__demo\//] },
  ),
);

precacheAndRoute(WORKER_SETTINGS.manifest);

const keptPictures = new ExpirationPlugin({
  maxEntries: SNAPSHOT_ENTRIES,
  purgeOnQuotaError: true,
});
// A plain request takes the kept picture when the network is slow; a conditional one (the 60 s
// question whether the picture changed) waits for the server, whose 304 or new picture is the
// answer, and takes the kept 200 only when there is no network at all.
const pictures = new NetworkFirst({
  cacheName: SNAPSHOT_CACHE,
  networkTimeoutSeconds: NETWORK_TIMEOUT_SECONDS,
  plugins: [keptPictures],
});
const conditionalPictures = new NetworkFirst({
  cacheName: SNAPSHOT_CACHE,
  plugins: [
    keptPictures,
    {
      // Network-first reads its cache only when the network failed: the page is told so.
      cachedResponseWillBeUsed: async ({ cachedResponse }) => {
        if (cachedResponse === undefined) return null;
        const headers = new Headers(cachedResponse.headers);
        headers.set(KEPT_COPY_HEADER, 'offline');
        return new Response(cachedResponse.body, {
          status: cachedResponse.status,
          statusText: cachedResponse.statusText,
          headers,
        });
      },
    },
  ],
});
registerRoute(
  ({ request, url }) => isSnapshotRequest(request, url, WORKER_SETTINGS.rule),
  (options) => (isConditional(options.request) ? conditionalPictures : pictures).handle(options),
);
