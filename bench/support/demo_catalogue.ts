// Generated catalogues made playable on the demo service, and their unplaced twins.

type Camera = Record<string, unknown>;
type Category = { cameralist: Camera[] };

function eachCamera(text: string, change: (camera: Camera, index: number) => void): string {
  const categories = JSON.parse(text) as Category[];
  let index = 0;
  for (const category of categories) {
    for (const camera of category.cameralist) change(camera, index++);
  }
  return JSON.stringify(categories);
}

/** A generated catalogue moved onto the demo's streams and snapshots, a snapshot address each. */
export function onDemo(text: string, origin: string): string {
  const clips = ['101', '102', '103', '104'];
  return eachCamera(text, (camera, index) => {
    const clip = clips[index % clips.length]!;
    camera.snapshot = `${origin}/snapshots/${clip}.jpg?camera=${String(camera.id)}`;
    camera.feedurlios = `${origin}/streams/${clip}/live.m3u8`;
    camera.feedurl_360 = '';
  });
}

/** The same catalogue with no camera on the map: every coordinate empty, as the service sends it. */
export function withoutPlaces(text: string): string {
  return eachCamera(text, (camera) => {
    camera.lat = null;
    camera.lng = null;
  });
}

/** The same catalogue with every camera switched on, so that the app shows every one of them. */
export function allSwitchedOn(text: string): string {
  return eachCamera(text, (camera) => {
    camera.status = 'ON';
  });
}
