import type { DocumentFetch } from './types';

/**
 * The browser's HTTP cache lets only one request per address write its entry: a second request
 * for an address waits until the first has its answer. A request left running by a page that
 * was closed (a weather service that hangs) would so hold the next visit's request for the
 * rest of its time-out, although the service answers again. The documents are fetched afresh
 * every time anyway, so they bypass the cache and each request goes straight out.
 */
export const documentFetch: DocumentFetch = { init: { cache: 'no-store' } };
