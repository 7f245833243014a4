/**
 * Fetches three.js and hls.js, which the web bundle splits off and loads when a 360-degree view
 * first opens. Kept apart so that tests, which cannot run a dynamic import, can hand the modules
 * over directly.
 */
export function importThree(): Promise<typeof import('three')> {
  return import('three');
}

export function importHls(): Promise<typeof import('hls.js')> {
  return import('hls.js');
}
