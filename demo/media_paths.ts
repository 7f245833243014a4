// The addresses of a camera's media, shared by the catalogue (which publishes them) and the
// stream routes (which answer them), so that the two cannot drift apart.

export const STREAMS_PREFIX = 'streams';
export const SNAPSHOTS_PREFIX = 'snapshots';

/** The two playlists a camera has; "360" is the equirectangular view. */
export type StreamKind = 'live' | '360';

export function streamPath(cameraId: string, kind: StreamKind): string {
  return `/${STREAMS_PREFIX}/${encodeURIComponent(cameraId)}/${kind}.m3u8`;
}

export function snapshotPath(cameraId: string): string {
  return `/${SNAPSHOTS_PREFIX}/${encodeURIComponent(cameraId)}.jpg`;
}
