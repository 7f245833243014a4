// The cameras' media: a live playlist per camera (and a 360 one where the camera has it), the
// segments those playlists name, and each camera's snapshot of the moment. Several cameras share
// a clip; the files come from the folder that make_media.sh fills.
import { readFile } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

import { type DemoCamera, findCamera, PANORAMA_CLIP } from './catalogue_data';
import type { FaultStore } from './faults';
import { type Clip, liveWindow, parseVodPlaylist, renderLivePlaylist } from './hls';
import { send, sendError } from './http_responses';
import { SNAPSHOTS_PREFIX, STREAMS_PREFIX, type StreamKind } from './media_paths';
import { sendSnapshot, SnapshotClock } from './snapshots';
import { resolveInside, sendFile } from './static_files';

export class MediaLibrary {
  // Only clips that were found are kept, so media made while the server runs is picked up.
  private readonly clips = new Map<string, Clip>();

  readonly snapshots: SnapshotClock;

  constructor(
    readonly mediaDir: string,
    now: () => number = Date.now,
  ) {
    this.snapshots = new SnapshotClock(now);
  }

  async clip(name: string): Promise<Clip | undefined> {
    const known = this.clips.get(name);
    if (known !== undefined) {
      return known;
    }
    const playlist = await resolveInside(this.mediaDir, ['clips', name, 'index.m3u8']);
    if (playlist === undefined) {
      return undefined;
    }
    const clip = parseVodPlaylist(await readFile(playlist, 'utf8'));
    if (clip.segments.length === 0) {
      return undefined;
    }
    this.clips.set(name, clip);
    return clip;
  }
}

function clipName(camera: DemoCamera, kind: StreamKind): string | undefined {
  if (kind === 'live') {
    return camera.look;
  }
  return camera.panorama === 'stream' ? PANORAMA_CLIP : undefined;
}

/**
 * Answers /streams/ID/KIND.m3u8, the segments it names (/streams/ID/KIND/SEQUENCE.m4s and
 * /streams/ID/KIND/init.mp4) and /snapshots/ID.jpg (the still of the moment); returns false for any other path so that the
 * caller can try its other routes.
 */
export async function serveMedia(
  req: IncomingMessage,
  res: ServerResponse,
  segments: readonly string[],
  library: MediaLibrary,
  now: () => number,
  faults: FaultStore,
): Promise<boolean> {
  const [prefix, ...rest] = segments;
  if (prefix === SNAPSHOTS_PREFIX) {
    await serveSnapshot(req, res, rest, library);
    return true;
  }
  if (prefix !== STREAMS_PREFIX) {
    return false;
  }
  const fault = faults.stream(rest[0] ?? '');
  switch (fault?.mode) {
    case '404':
      sendError(req, res, 404, 'no such stream');
      return true;
    case 'hang':
      // Read and never answered, like a camera whose encoder froze with its socket open.
      return true;
    case 'stall':
      // The playlist stays as it was when the stall began; the segments it names still load.
      await serveStream(req, res, rest, library, () => fault.since);
      return true;
    case undefined:
      await serveStream(req, res, rest, library, now);
      return true;
  }
}

async function serveSnapshot(
  req: IncomingMessage,
  res: ServerResponse,
  rest: readonly string[],
  library: MediaLibrary,
): Promise<void> {
  const match = rest.length === 1 ? /^(.+)\.jpg$/.exec(rest[0] ?? '') : null;
  const camera = match?.[1] === undefined ? undefined : findCamera(match[1]);
  // The file name comes from the catalogue, never from the request.
  const sent =
    camera !== undefined &&
    (await sendSnapshot(req, res, library.mediaDir, camera.id, library.snapshots));
  if (!sent) {
    sendError(req, res, 404, 'no such snapshot');
  }
}

async function serveStream(
  req: IncomingMessage,
  res: ServerResponse,
  rest: readonly string[],
  library: MediaLibrary,
  now: () => number,
): Promise<void> {
  const [cameraId = '', part = '', segmentName = ''] = rest;
  const playlist = rest.length === 2 ? /^(live|360)\.m3u8$/.exec(part) : null;
  const segment = rest.length === 3 ? /^(live|360)$/.exec(part) : null;
  const kindText = (playlist ?? segment)?.[1];
  const kind: StreamKind | undefined =
    kindText === 'live' || kindText === '360' ? kindText : undefined;
  const camera = findCamera(cameraId);
  const name = camera && kind && clipName(camera, kind);
  const clip = name === undefined ? undefined : await library.clip(name);
  if (kind === undefined || name === undefined || clip === undefined) {
    sendError(req, res, 404, 'no such stream');
    return;
  }
  if (playlist !== null) {
    // Sequence numbers in the segment names keep every address unique, as in a real live stream.
    const extension = path.extname(clip.segments[0]?.file ?? '');
    const text = renderLivePlaylist(
      liveWindow(now(), clip.segments),
      (sequence) => `${kind}/${sequence}${extension}`,
      clip.init === undefined ? undefined : `${kind}/${INIT_NAME}`,
    );
    send(req, res, 200, 'application/vnd.apple.mpegurl', text, {
      headers: { 'Cache-Control': 'no-cache, no-store' },
    });
    return;
  }
  const clipFile = clipFileFor(clip, segmentName);
  const file =
    clipFile === undefined
      ? undefined
      : await resolveInside(library.mediaDir, ['clips', name, clipFile]);
  if (file === undefined) {
    sendError(req, res, 404, 'no such segment');
    return;
  }
  // A sequence number always names the same bytes, so segments may be cached.
  await sendFile(req, res, file, { cors: true, cacheControl: 'public, max-age=300' });
}

const INIT_NAME = 'init.mp4';

/** The clip's file behind a segment address, if it names one. */
function clipFileFor(clip: Clip, segmentName: string): string | undefined {
  if (segmentName === INIT_NAME) {
    return clip.init;
  }
  const match = /^(\d{1,15})(\.\w+)$/.exec(segmentName);
  const entry =
    match?.[1] === undefined ? undefined : clip.segments[Number(match[1]) % clip.segments.length];
  return entry !== undefined && path.extname(entry.file) === match?.[2] ? entry.file : undefined;
}
