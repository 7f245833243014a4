import type { LatLng as Coordinates } from '../../models/coordinates';

/**
 * The device's position once: a fix, a refused permission (the user said no, now or before), or
 * no fix (location switched off, no signal, no answer in time).
 */
export type LocationAnswer =
  | { readonly kind: 'fix'; readonly coordinates: Coordinates }
  | { readonly kind: 'refused' }
  | { readonly kind: 'unavailable' };

/** Asks for the permission where it is not yet given, then for the current position. */
export type GetCurrentLocation = () => Promise<LocationAnswer>;

/** How long a position may take before the answer is "no fix". */
export const LOCATION_TIMEOUT_MS = 15_000;

/** A position this recent is good enough for finding the cameras around the user. */
export const LOCATION_MAX_AGE_MS = 60_000;
