/** The web app's service worker, which keeps the app and its last pictures for offline use. */
export type AppServiceWorker = {
  /**
   * Registers the worker once the page has loaded and is idle, so that it never competes with
   * start-up's requests or the first paint. Later calls do nothing.
   */
  register(): void;
  /**
   * Lets a newer build's worker, waiting for the old build's pages to go, take over this page.
   * Resolves true once it controls the page; false when no newer worker waits, or when it has not
   * taken over within a time limit (the caller's reload then still loads the new build's page).
   */
  takeOver(): Promise<boolean>;
};
