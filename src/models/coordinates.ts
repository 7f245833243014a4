import { FormatException } from './format_exception';

/** A place on the earth in decimal degrees. */
export type LatLng = { readonly latitude: number; readonly longitude: number };

// Plain decimal notation only: parseFloat("12abc") is 12 and Number("") is 0, Number("0x10") is
// 16 and Number("1e2") is 100, none of which a camera service means by a coordinate.
const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/;

function readDegrees(text: string, limit: number, what: string): number {
  const value = DECIMAL.test(text) ? Number(text) : NaN;
  if (!(Math.abs(value) <= limit)) {
    throw new FormatException(`Not a ${what} in decimal degrees: "${text}"`);
  }
  return value;
}

/**
 * Reads a latitude and a longitude written as decimal degrees, strictly: anything else, or a
 * value outside -90..90 or -180..180, raises a FormatException naming the text.
 */
export function readCoordinates(lat: string, lng: string): LatLng {
  return {
    latitude: readDegrees(lat, 90, 'latitude'),
    longitude: readDegrees(lng, 180, 'longitude'),
  };
}

/**
 * A camera's place: null when its `lat` or `lng` is not set; a FormatException when either is set
 * but is not a coordinate.
 */
export function cameraCoordinates(camera: {
  readonly lat: string | null;
  readonly lng: string | null;
}): LatLng | null {
  if (camera.lat === null || camera.lng === null) {
    return null;
  }
  return readCoordinates(camera.lat, camera.lng);
}
