// A catalogue as large as a road agency's, for the maps' tests and benchmarks: cameras strewn
// evenly over the map's area, each one playable, because it borrows the live stream and the
// snapshots of one of the demo's own cameras.
import { seededRandom } from '../bench/catalogue_fixture';
import { CAMERAS } from './catalogue_data';
import type { CameraJson, CategoryJson } from './documents';
import { snapshotPath, streamPath } from './media_paths';

/** The map's area, which the demo's own cameras keep inside too (see README). */
export const GENERATED_AREA = {
  southwest: { lat: -20.478127, lng: 57.302883 },
  northeast: { lat: -20.005162, lng: 57.788658 },
} as const;

/** Far above any agency's catalogue, and still a body of a few megabytes. */
export const MAX_GENERATED_CAMERAS = 50_000;

/** Cameras per category, about what a service lists per road or district. */
const CATEGORY_SIZE = 50;

/** The first id; above the demo's own ids, so that none is borrowed. */
const FIRST_ID = 100_001;

/** The cameras whose media the generated ones borrow: the demo's working ones. */
const MEDIA_SOURCES = CAMERAS.filter((camera) => camera.status === 'ON');

/**
 * A camera count as a control request writes it: a whole number from 1 to the maximum, in
 * plain digits; null for anything else.
 */
export function parseCameraCount(text: string): number | null {
  const trimmed = text.trim();
  if (!/^\d{1,6}$/.test(trimmed)) return null;
  const count = Number(trimmed);
  return count >= 1 && count <= MAX_GENERATED_CAMERAS ? count : null;
}

/**
 * `count` cameras in categories of 50, the same ones for the same count. Every camera is on,
 * has a place inside the area and a title of its own, and plays the stream of a demo camera.
 */
export function generatedCatalogue(count: number, baseUrl: string): CategoryJson[] {
  const random = seededRandom(count);
  const { southwest, northeast } = GENERATED_AREA;
  const categories: CategoryJson[] = [];
  for (let made = 0; made < count; made++) {
    if (made % CATEGORY_SIZE === 0) {
      categories.push({ category: `Area ${categories.length + 1}`, cameralist: [] });
    }
    const source = MEDIA_SOURCES[made % MEDIA_SOURCES.length]!;
    const id = String(FIRST_ID + made);
    const live = baseUrl + streamPath(source.id, 'live');
    const camera: CameraJson = {
      id,
      title: `Road camera ${made + 1}`,
      lat: (southwest.lat + random() * (northeast.lat - southwest.lat)).toFixed(6),
      lng: (southwest.lng + random() * (northeast.lng - southwest.lng)).toFixed(6),
      feedurl: live,
      feedurlios: live,
      name: `GEN-${id}`,
      snapshot: baseUrl + snapshotPath(source.id),
      vr: false,
      status: 'ON',
    };
    categories[categories.length - 1]!.cameralist.push(camera);
  }
  return categories;
}
