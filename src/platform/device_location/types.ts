import type { LatLng } from '../../models/coordinates';

/**
 * The device's current place. Rejects when it cannot be had: permission refused, location
 * switched off, no fix.
 */
export type CurrentLocation = () => Promise<LatLng>;
