/**
 * Fetches Leaflet with its style sheet, which the web bundle splits off and loads when the first
 * tile map opens. Kept apart so that tests, which cannot run a dynamic import, can hand the
 * module over directly.
 */
export function importLeaflet(): Promise<typeof import('./leaflet_module')> {
  return import('./leaflet_module');
}
