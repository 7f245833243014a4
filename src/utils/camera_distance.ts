import { cameraCoordinates, type LatLng as Coordinates } from '../models/coordinates';
import type { Cameralist } from '../models/video_camera';

/** The mean radius of the Earth, which the great-circle distance assumes. */
const EARTH_RADIUS_METRES = 6_371_008.8;

const radians = (degrees: number) => (degrees * Math.PI) / 180;

/** The great-circle (haversine) distance between two points, in metres. */
export function distanceMetres(from: Coordinates, to: Coordinates): number {
  const dLatitude = radians(to.latitude - from.latitude);
  const dLongitude = radians(to.longitude - from.longitude);
  const h =
    Math.sin(dLatitude / 2) ** 2 +
    Math.cos(radians(from.latitude)) *
      Math.cos(radians(to.latitude)) *
      Math.sin(dLongitude / 2) ** 2;
  return 2 * EARTH_RADIUS_METRES * Math.asin(Math.min(1, Math.sqrt(h)));
}

export type CameraDistance = { readonly camera: Cameralist; readonly metres: number };

/**
 * The cameras that have coordinates, nearest to `origin` first; cameras at the same distance
 * keep their order. Cameras without readable coordinates are left out.
 */
export function camerasByDistance(
  cameras: readonly Cameralist[],
  origin: Coordinates,
): CameraDistance[] {
  const placed: CameraDistance[] = [];
  for (const camera of cameras) {
    const at = placeOf(camera);
    if (at !== null) placed.push({ camera, metres: distanceMetres(origin, at) });
  }
  return placed.sort((a, b) => a.metres - b.metres);
}

/** A camera's place, or null when it has none or its `lat`/`lng` is no coordinate. */
function placeOf(camera: Cameralist): Coordinates | null {
  try {
    return cameraCoordinates(camera);
  } catch {
    // Not a coordinate (the strict decimal rule): such a camera is left out, as on the map.
    return null;
  }
}

/** "350 m" under a kilometre, "1.2 km" under a hundred, "123 km" beyond. */
export function formatDistance(metres: number): string {
  if (metres < 950) {
    return `${Math.round(metres / 10) * 10} m`;
  }
  // Rounded in whole tenths first: toFixed would round 0.95 down, as it is stored below it.
  const tenths = Math.round(metres / 100);
  return tenths < 1000 ? `${(tenths / 10).toFixed(1)} km` : `${Math.round(metres / 1000)} km`;
}
