import type { LatLng } from '../../models/coordinates';
import { type MapBounds, type MapView, viewForBounds } from '../../utils/marker_clusters';

/**
 * Where a tile map opens: the view that fits `fit` in the map's size by the rule every map of
 * the app follows (not Leaflet's own fitting, which pads and rounds otherwise), within `maxZoom`;
 * without a box, the given centre and zoom.
 */
export function firstView(
  {
    center,
    zoom,
    fit,
    maxZoom,
  }: {
    center: LatLng;
    zoom: number;
    fit?: MapBounds | null;
    maxZoom: number;
  },
  size: { width: number; height: number },
): MapView {
  if (fit == null) return { center, zoom: Math.min(zoom, maxZoom) };
  return viewForBounds(fit, size, { maxZoom });
}
