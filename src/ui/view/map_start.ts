import type { DeviceOrientation } from '../../platform/orientation/types';

/** How long after it starts a map page frees the orientations (and zooms, where it does). */
export const MAP_START_DELAY_MS = 1000;

/** Every orientation: a map page may be turned freely. */
export const ALL_ORIENTATIONS: readonly DeviceOrientation[] = [
  'portraitUp',
  'portraitDown',
  'landscapeLeft',
  'landscapeRight',
];
