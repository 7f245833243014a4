// Which requests the service worker keeps pictures for. Pure, so that the build, the worker and
// the tests share one reading of an address.

/** The cache that holds the cameras' last pictures. */
export const SNAPSHOT_CACHE = 'vialume-snapshots';

/**
 * Marks a picture the worker answered from its cache because the network gave no answer: the
 * page then knows the service is still out of reach, although its request got a picture.
 */
export const KEPT_COPY_HEADER = 'X-Kept-Copy';

/** What the build tells the worker, as plain data (it is written into the worker's script). */
export type SnapshotRule = {
  /** Addresses whose requests are never kept: map tiles and the analytics service. */
  neverKept: readonly string[];
};

/** The parts of a request that decide; a fetch event's Request has them all. */
export type RequestParts = {
  method: string;
  mode: string;
  destination: string;
  headers: { has(name: string): boolean };
};

const TEMPLATE_FIELD = /\\\{[a-z]+\\\}/g;
const escaped = (text: string): string => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

/**
 * A tile address template ("…/{z}/{x}/{y}{r}.png") as a pattern of every address it makes; a
 * field may be empty ("{r}" is "" or "@2x").
 */
export function templatePattern(template: string): string {
  return `^${escaped(template).replace(TEMPLATE_FIELD, '[^/?#]*')}`;
}

/** The rule for a build: its map tiles and its analytics service are never kept. */
export function snapshotRule(settings: {
  tileUrlTemplate: string;
  analyticsUrl: string;
}): SnapshotRule {
  return {
    neverKept: [templatePattern(settings.tileUrlTemplate), `^${escaped(settings.analyticsUrl)}`],
  };
}

// The catalogue names each camera's snapshot by a picture address of its service; documents,
// playlists and segments never end so.
const PICTURE_PATH = /\.(jpe?g|png|webp|gif|avif)$/i;
// The demo's control requests, whatever they ask for.
const CONTROL_PATH = /^\/__demo\//;

/**
 * A snapshot: a picture (asked for by an <img>, or fetched from a picture address, as the 60 s
 * question is) that is neither a map tile nor analytics nor a control request.
 */
export function isSnapshotRequest(request: RequestParts, url: URL, rule: SnapshotRule): boolean {
  if (request.method !== 'GET' || request.mode === 'navigate') return false;
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
  if (CONTROL_PATH.test(url.pathname)) return false;
  if (rule.neverKept.some((pattern) => new RegExp(pattern).test(url.href))) return false;
  return request.destination === 'image' || PICTURE_PATH.test(url.pathname);
}

/** Asks whether the picture changed since a copy the page already holds. */
export function isConditional(request: Pick<RequestParts, 'headers'>): boolean {
  return request.headers.has('If-None-Match') || request.headers.has('If-Modified-Since');
}
