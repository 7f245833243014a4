/**
 * Fetches Countly's web SDK, which the web bundle splits off and loads on first use. Kept apart
 * so that tests, which cannot run a dynamic import, can hand the module over directly.
 */
export async function importCountlyWeb(): Promise<typeof import('countly-sdk-web')> {
  return import('countly-sdk-web');
}
