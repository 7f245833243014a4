import type { MapBounds } from '../../utils/marker_clusters';

/** What the Google map reports when it comes to rest: its centre and the spans it shows. */
export type MapRegion = {
  readonly latitude: number;
  readonly longitude: number;
  readonly latitudeDelta: number;
  readonly longitudeDelta: number;
};

/** The world of a Google map is 256 logical pixels wide at zoom 0. */
const WORLD_AT_ZOOM_0 = 256;

/** The web-map latitude limit: the square world ends there. */
const MAX_LATITUDE = 85.05112878;

/**
 * The zoom of a region shown across `width` logical pixels: the map reports spans, not its zoom,
 * and clusters are grouped by zoom.
 */
export function zoomOfRegion(region: MapRegion, width: number): number {
  return Math.log2((360 * width) / (WORLD_AT_ZOOM_0 * region.longitudeDelta));
}

/** The box of the region, widened by `margin` of its spans on every side (within the world). */
export function boundsOfRegion(region: MapRegion, margin = 0): MapBounds {
  const halfLatitude = region.latitudeDelta * (0.5 + margin);
  const halfLongitude = region.longitudeDelta * (0.5 + margin);
  return {
    southwest: {
      latitude: Math.max(-MAX_LATITUDE, region.latitude - halfLatitude),
      longitude: Math.max(-180, region.longitude - halfLongitude),
    },
    northeast: {
      latitude: Math.min(MAX_LATITUDE, region.latitude + halfLatitude),
      longitude: Math.min(180, region.longitude + halfLongitude),
    },
  };
}
