// The cameras' snapshots: a few stills per camera (snapshots/ID/N.jpg, from make_media.sh),
// shown in turn by the time of day, each with its own ETag and Last-Modified, so that a client
// can ask whether its picture is still the current one and get a 304 when it is.
import { readFile } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';

import { send } from './http_responses';
import { resolveInside } from './static_files';

/** Stills per camera; keep in step with snapshot_frames in make_media.sh. */
export const SNAPSHOT_FRAMES = 3;
/** A camera's picture changes once a minute. */
export const SNAPSHOT_PERIOD_MS = 60_000;

export type SnapshotFrame = {
  /** Counts the pictures shown so far; names the picture in the ETag. */
  slot: number;
  /** Which still the slot shows. */
  still: number;
  /** When this picture began to be shown, in ms since the epoch. */
  since: number;
};

/**
 * Which still each camera shows now. Tests move it on by one picture (`advance`) instead of
 * waiting a minute; the picture then dates from that moment.
 */
export class SnapshotClock {
  private advances = 0;
  private advancedAt = 0;

  constructor(private readonly now: () => number) {}

  current(): SnapshotFrame {
    const now = this.now();
    const period = Math.floor(now / SNAPSHOT_PERIOD_MS);
    const slot = period + this.advances;
    return {
      slot,
      still: slot % SNAPSHOT_FRAMES,
      since: Math.max(period * SNAPSHOT_PERIOD_MS, this.advancedAt),
    };
  }

  advance(): void {
    this.advances += 1;
    this.advancedAt = this.now();
  }
}

/** Whether the client's copy is the current picture, by ETag first, else by date. */
export function isNotModified(req: IncomingMessage, etag: string, since: number): boolean {
  const noneMatch = req.headers['if-none-match'];
  if (noneMatch !== undefined) {
    return noneMatch
      .split(',')
      .map((tag) => tag.trim().replace(/^W\//, ''))
      .some((tag) => tag === etag || tag === '*');
  }
  const modifiedSince = Date.parse(req.headers['if-modified-since'] ?? '');
  // HTTP dates have whole seconds.
  return Number.isFinite(modifiedSince) && Math.floor(since / 1000) * 1000 <= modifiedSince;
}

/** Answers one camera's snapshot (the id comes from the catalogue, never from the request). */
export async function sendSnapshot(
  req: IncomingMessage,
  res: ServerResponse,
  mediaDir: string,
  cameraId: string,
  clock: SnapshotClock,
): Promise<boolean> {
  const frame = clock.current();
  const file = await resolveInside(mediaDir, ['snapshots', cameraId, `${frame.still}.jpg`]);
  if (file === undefined) {
    return false;
  }
  const etag = `"${cameraId}-${frame.slot}"`;
  const headers = {
    ETag: etag,
    'Last-Modified': new Date(frame.since).toUTCString(),
    // Kept, but asked about again before each use.
    'Cache-Control': 'no-cache',
    // A page on another origin reads them to ask its next question.
    'Access-Control-Expose-Headers': 'ETag, Last-Modified',
  };
  if (isNotModified(req, etag, frame.since)) {
    send(req, res, 304, 'image/jpeg', Buffer.alloc(0), {
      headers: { ...headers, 'Content-Length': 0 },
    });
    return true;
  }
  send(req, res, 200, 'image/jpeg', await readFile(file), { headers });
  return true;
}
