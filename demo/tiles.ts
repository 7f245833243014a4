// Web-Mercator map tiles drawn on the fly: sea, a rough outline of the island as land, a grid
// and the tile's z/x/y, so that a map in the app shows where it is without any real map data.
import { encodePng } from './png';
import { drawText, GLYPH_HEIGHT, textWidth } from './tile_font';

export const TILE_SIZE = 256;
export const MAX_ZOOM = 22;

type Rgb = readonly [number, number, number];

export const SEA: Rgb = [170, 211, 223];
export const LAND: Rgb = [226, 232, 208];
const GRID: Rgb = [150, 160, 170];
const LABEL: Rgb = [60, 64, 72];
const LABEL_BACKGROUND: Rgb = [250, 250, 245];

// An invented coastline, [latitude, longitude] clockwise from the northern tip: close enough to
// the island's shape for the demo's camera positions to fall on land.
const COAST: readonly (readonly [number, number])[] = [
  [-19.982, 57.605],
  [-20.02, 57.672],
  [-20.08, 57.722],
  [-20.15, 57.785],
  [-20.262, 57.802],
  [-20.36, 57.772],
  [-20.42, 57.742],
  [-20.472, 57.682],
  [-20.522, 57.58],
  [-20.512, 57.47],
  [-20.47, 57.38],
  [-20.4, 57.332],
  [-20.3, 57.355],
  [-20.2, 57.378],
  [-20.12, 57.468],
  [-20.06, 57.52],
];

const COAST_LAT = Float64Array.from(COAST, ([lat]) => lat);
const COAST_LNG = Float64Array.from(COAST, ([, lng]) => lng);

/** Even-odd ray casting; points on the edge may fall either way, which a map can live with. */
export function isOnLand(lat: number, lng: number): boolean {
  // Typed arrays and plain indexing: this runs for every pixel of every tile.
  let inside = false;
  for (let i = 0, j = COAST_LAT.length - 1; i < COAST_LAT.length; j = i++) {
    const latI = COAST_LAT[i] ?? 0;
    const lngI = COAST_LNG[i] ?? 0;
    const latJ = COAST_LAT[j] ?? 0;
    const lngJ = COAST_LNG[j] ?? 0;
    if (latI > lat !== latJ > lat && lng < ((lngJ - lngI) * (lat - latI)) / (latJ - latI) + lngI) {
      inside = !inside;
    }
  }
  return inside;
}

function longitudeAt(x: number, zoom: number): number {
  return (x / 2 ** zoom) * 360 - 180;
}

function latitudeAt(y: number, zoom: number): number {
  const n = Math.PI * (1 - (2 * y) / 2 ** zoom);
  return (Math.atan(Math.sinh(n)) * 180) / Math.PI;
}

export function isValidTile(z: number, x: number, y: number): boolean {
  const span = 2 ** z;
  return (
    Number.isInteger(z) &&
    Number.isInteger(x) &&
    Number.isInteger(y) &&
    z >= 0 &&
    z <= MAX_ZOOM &&
    x >= 0 &&
    x < span &&
    y >= 0 &&
    y < span
  );
}

export function renderTile(z: number, x: number, y: number): Buffer {
  const rgb = new Uint8Array(TILE_SIZE * TILE_SIZE * 3);
  const paint = (px: number, py: number, colour: Rgb): void => {
    if (px < 0 || py < 0 || px >= TILE_SIZE || py >= TILE_SIZE) {
      return;
    }
    const offset = (py * TILE_SIZE + px) * 3;
    rgb[offset] = colour[0];
    rgb[offset + 1] = colour[1];
    rgb[offset + 2] = colour[2];
  };
  const longitudes = new Float64Array(TILE_SIZE);
  for (let px = 0; px < TILE_SIZE; px++) {
    longitudes[px] = longitudeAt(x + (px + 0.5) / TILE_SIZE, z);
  }
  for (let py = 0; py < TILE_SIZE; py++) {
    const lat = latitudeAt(y + (py + 0.5) / TILE_SIZE, z);
    for (let px = 0; px < TILE_SIZE; px++) {
      // A line every quarter tile; the one at 0 also marks where tiles meet.
      const onGrid = px % 64 === 0 || py % 64 === 0;
      paint(px, py, onGrid ? GRID : isOnLand(lat, longitudes[px] ?? 0) ? LAND : SEA);
    }
  }
  const label = `${z}/${x}/${y}`;
  const scale = 2;
  const width = textWidth(label, scale);
  for (let py = 4; py < 12 + GLYPH_HEIGHT * scale; py++) {
    for (let px = 4; px < 12 + width; px++) {
      paint(px, py, LABEL_BACKGROUND);
    }
  }
  drawText(label, 8, 8, scale, (px, py) => paint(px, py, LABEL));
  return encodePng(TILE_SIZE, TILE_SIZE, rgb);
}

/** Reads "/tiles/Z/X/Y.png" (segments after "tiles"); undefined unless it names a real tile. */
export function parseTilePath(
  segments: readonly string[],
): { z: number; x: number; y: number } | undefined {
  const [zText = '', xText = '', yFile = ''] = segments;
  const yText = /^(\d{1,8})\.png$/.exec(yFile)?.[1];
  const digits = /^\d{1,8}$/;
  if (segments.length !== 3 || !digits.test(zText) || !digits.test(xText) || yText === undefined) {
    return undefined;
  }
  const [z, x, y] = [Number(zText), Number(xText), Number(yText)];
  return isValidTile(z, x, y) ? { z, x, y } : undefined;
}
