/**
 * Fetches hls.js, which the web bundle splits off and loads when the first stream opens in a
 * browser without its own HLS player. Kept apart so that tests, which cannot run a dynamic
 * import, can hand the module over directly.
 */
export function importHlsJs(): Promise<typeof import('hls.js')> {
  return import('hls.js');
}
