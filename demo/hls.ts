// Turns a short recorded clip into what players take for a live camera: a sliding window of
// segments whose media sequence follows the wall clock, looping over the clip forever, with a
// discontinuity wherever the loop starts again (timestamps jump back there).

export interface ClipSegment {
  /** File name inside the clip's folder. */
  file: string;
  /** Seconds, as the encoder measured them. */
  duration: number;
}

export interface Clip {
  /** The fMP4 initialisation segment (EXT-X-MAP), when the clip has one. */
  init: string | undefined;
  segments: ClipSegment[];
}

/** Reads the VOD playlist that ffmpeg wrote for a clip. */
export function parseVodPlaylist(text: string): Clip {
  const segments: ClipSegment[] = [];
  let init: string | undefined;
  let duration: number | undefined;
  for (const rawLine of text.split(/\r?\n/)) {
    const line = rawLine.trim();
    const map = /^#EXT-X-MAP:.*URI="([^"]+)"/.exec(line);
    if (map) {
      init = map[1];
    } else if (line.startsWith('#EXTINF:')) {
      duration = Number.parseFloat(line.slice('#EXTINF:'.length));
    } else if (line !== '' && !line.startsWith('#') && duration !== undefined) {
      if (Number.isFinite(duration) && duration > 0) {
        segments.push({ file: line, duration });
      }
      duration = undefined;
    }
  }
  return { init, segments };
}

/** The nominal segment length the clips are cut to, which paces the live clock. */
export const SEGMENT_SECONDS = 2;

/** Segments in each playlist: enough for a player to start three segments behind the edge. */
export const WINDOW_SEGMENTS = 6;

export interface WindowSegment {
  /** Media sequence number, unique for the life of the stream. */
  sequence: number;
  /** Index into the clip. */
  clipIndex: number;
  duration: number;
  /** The loop starts again here, so the player must reset its timestamps. */
  discontinuity: boolean;
}

export interface LiveWindow {
  mediaSequence: number;
  discontinuitySequence: number;
  targetDuration: number;
  segments: WindowSegment[];
}

/**
 * The window of a live stream at `nowMs` over a clip of `clip.length` segments. Segment n spans
 * [n, n + 1) × SEGMENT_SECONDS of Unix time and is listed once it has ended.
 */
export function liveWindow(nowMs: number, clip: readonly ClipSegment[]): LiveWindow {
  if (clip.length === 0) {
    throw new Error('a live stream needs a clip with at least one segment');
  }
  const ended = Math.floor(nowMs / 1000 / SEGMENT_SECONDS) - 1;
  const last = Math.max(ended, WINDOW_SEGMENTS - 1);
  const first = last - WINDOW_SEGMENTS + 1;
  const segments: WindowSegment[] = [];
  for (let sequence = first; sequence <= last; sequence++) {
    const clipIndex = sequence % clip.length;
    segments.push({
      sequence,
      clipIndex,
      duration: clip[clipIndex]?.duration ?? SEGMENT_SECONDS,
      // A tag before the first listed segment would count it twice against the sequence below.
      discontinuity: clipIndex === 0 && sequence !== first,
    });
  }
  return {
    mediaSequence: first,
    // Every pass through the clip before the first listed segment ended in one discontinuity.
    discontinuitySequence: Math.floor(first / clip.length),
    targetDuration: Math.max(
      SEGMENT_SECONDS,
      ...clip.map((segment) => Math.round(segment.duration)),
    ),
    segments,
  };
}

/**
 * Writes the window as a media playlist. `uriFor` names the segment with a given sequence;
 * `initUri` the initialisation segment, for fMP4 clips.
 */
export function renderLivePlaylist(
  window: LiveWindow,
  uriFor: (sequence: number) => string,
  initUri?: string,
): string {
  const lines = [
    '#EXTM3U',
    // EXT-X-MAP outside I-frame playlists needs version 6.
    `#EXT-X-VERSION:${initUri === undefined ? 3 : 6}`,
    `#EXT-X-TARGETDURATION:${window.targetDuration}`,
    `#EXT-X-MEDIA-SEQUENCE:${window.mediaSequence}`,
    `#EXT-X-DISCONTINUITY-SEQUENCE:${window.discontinuitySequence}`,
  ];
  if (initUri !== undefined) {
    lines.push(`#EXT-X-MAP:URI="${initUri}"`);
  }
  for (const segment of window.segments) {
    if (segment.discontinuity) {
      lines.push('#EXT-X-DISCONTINUITY');
    }
    lines.push(`#EXTINF:${segment.duration.toFixed(3)},`, uriFor(segment.sequence));
  }
  // No EXT-X-ENDLIST: its absence is what makes players treat the stream as live.
  return lines.join('\n') + '\n';
}
