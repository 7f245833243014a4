/**
 * Catalogue texts shaped like the camera service's: categories of 20 to 50 cameras, most of
 * them switched on, one special-event category, every camera with all its keys.
 */

// A small seeded generator (mulberry32), so that every run times the same documents.
/** A small seeded generator, so that every run builds the same catalogue. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const ROADS = ['Motorway M1', 'Ring Road', 'Coastal Road', 'Harbour Bridge', 'Airport Link'];
const PLACES = ['North', 'South', 'Port', 'Airport', 'Centre', 'Hills', 'Lagoon', 'Bay'];

function status(random: () => number): string | null {
  const roll = random();
  if (roll < 0.9) return 'ON';
  if (roll < 0.97) return 'OFF';
  return roll < 0.99 ? 'MAINTENANCE' : null;
}

/** The text of a catalogue of exactly `cameraCount` cameras. */
export function catalogueText(cameraCount: number, seed = 1): string {
  const random = seededRandom(seed);
  const categories: object[] = [];
  let made = 0;
  while (made < cameraCount) {
    const size = Math.min(20 + Math.floor(random() * 31), cameraCount - made);
    const index = categories.length;
    const cameralist = Array.from({ length: size }, () => {
      made += 1;
      const id = String(10000 + made);
      const host = `https://cams${made % 4}.vialume.example`;
      const place = PLACES[made % PLACES.length];
      return {
        id,
        title: `${ROADS[made % ROADS.length]} - ${place} ${made}`,
        lat: (-20.5 + random() * 0.6).toFixed(6),
        lng: (57.3 + random() * 0.5).toFixed(6),
        feedurl: `rtsp://${host.slice(8)}/live/${id}`,
        feedurlios: `${host}/hls/${id}/index.m3u8`,
        feedurl_360: random() < 0.05 ? `${host}/hls360/${id}/index.m3u8` : '',
        name: `cam${id}`,
        snapshot: `${host}/snapshots/${id}.jpg`,
        vr: random() < 0.02,
        status: status(random),
      };
    });
    categories.push({
      category: `${PLACES[index % PLACES.length]} ${index + 1}`,
      specialevent: index === 0,
      cameralist,
    });
  }
  return JSON.stringify(categories);
}
