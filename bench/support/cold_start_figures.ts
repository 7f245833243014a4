// The figures of bench/cold_start.ts that take more than a look-up, worked out from what the
// screen probe recorded in one load (see screen_probe.ts), so that they can be checked on small
// recorded cases.
import { SEGMENT_SECONDS } from '../../demo/hls';
import type { ScreenProbe, VideoFrame, VideoRecord } from './screen_probe';

/** A fetch of one media segment of a live stream, as the page's resource timing has it. */
export type SegmentFetch = { sequence: number; startTime: number; responseEnd: number };

const playsStream = (video: VideoRecord, stream: string) =>
  video.srcChanges.some((change) => change.src.includes(stream));

/**
 * The stream's clock at the element's position 0, in seconds, near the moment `near`. Where the
 * element's buffer has just grown, its end is the end of the newest segment fetched (the demo's
 * segment n spans [n, n + 1) segment lengths of Unix time), when the element alone played the
 * stream then (so the segment is its own). Of those moments, the last before `near`, else the
 * first after: a player that skips a segment to catch up joins the next one to its buffer, which
 * moves its clock. NaN when there is no such moment.
 */
export function streamClockOffset(
  video: VideoRecord,
  others: readonly VideoRecord[],
  fetches: readonly SegmentFetch[],
  near: number,
): number {
  // The element alone: after every element before it went, before any after it came.
  const from = Math.max(
    video.firstSeen,
    ...others.filter((o) => o.firstSeen <= video.firstSeen).map((o) => o.goneAt || Infinity),
  );
  const until = Math.min(
    video.goneAt || Infinity,
    ...others.filter((o) => o.firstSeen > video.firstSeen).map((o) => o.firstSeen),
  );
  const readings: { at: number; offset: number }[] = [];
  video.samples.forEach((sample, i) => {
    const grown = sample.bufferedEnd > (video.samples[i - 1]?.bufferedEnd ?? 0);
    if (!grown || sample.at < from || sample.at > until) return;
    const newest = fetches
      .filter((f) => f.responseEnd <= sample.at)
      .reduce<SegmentFetch | null>((n, f) => (n === null || f.sequence > n.sequence ? f : n), null);
    if (!newest || newest.startTime < from) return;
    readings.push({
      at: sample.at,
      offset: (newest.sequence + 1) * SEGMENT_SECONDS - sample.bufferedEnd,
    });
  });
  const reading = lastOf(readings.filter((r) => r.at <= near)) ?? readings[0];
  return reading?.offset ?? NaN;
}

export type StreamJump =
  | { kind: 'no early video' }
  | { kind: 'same element'; seconds: number }
  | { kind: 'new element'; seconds: number };

/**
 * How far the picture jumps in the stream (forward when positive) where the user stops seeing
 * the page's early video and sees the app's: the stream's lag behind real time at the app's frame
 * then shown (the one on screen at that moment, or its first if none was yet) less its lag at
 * the early video's last frame. The same element playing on does not move; another element on
 * the same stream moves by the difference of the two players' lags, each element's clock read
 * from the segments it fetched (see `streamClockOffset`). NaN when it cannot be told.
 */
export function streamJump(
  probe: Pick<ScreenProbe, 'seen' | 'videos'>,
  stream: string,
  fetches: readonly SegmentFetch[],
): StreamJump {
  const handover = probe.seen.findIndex(
    (s, i) => s.owner === 'app' && probe.seen.slice(0, i).some((b) => b.owner === 'page'),
  );
  if (!probe.seen.some((s) => s.owner === 'page')) return { kind: 'no early video' };
  if (handover < 0) return { kind: 'new element', seconds: NaN };
  const at = probe.seen[handover]!.at;
  const lastEarly = [...probe.seen.slice(0, handover)].reverse().find((s) => s.owner === 'page')!;
  const earlyVideo = probe.videos.find((v) => v.id === lastEarly.id);
  const appVideo = probe.videos.find((v) => v.id === probe.seen[handover]!.id);
  if (!earlyVideo || !appVideo) return { kind: 'new element', seconds: NaN };
  const before = lastOf(earlyVideo.frames.filter((f) => f.owner === 'page' && f.at <= at));
  const appFrames = appVideo.frames.filter((f) => f.owner === 'app');
  const after =
    lastOf(appFrames.filter((f) => f.at <= at)) ?? appFrames.find((f) => f.at > at) ?? null;
  if (!before || !after) return { kind: 'new element', seconds: NaN };
  // What the user sees move is the picture against the clock on the wall: the change of the
  // stream's lag behind real time between the two frames.
  const elapsed = (after.at - before.at) / 1000;
  if (earlyVideo === appVideo) {
    return { kind: 'same element', seconds: after.mediaTime - before.mediaTime - elapsed };
  }
  if (!after.src.includes(stream) || !before.src.includes(stream)) {
    return { kind: 'new element', seconds: NaN };
  }
  const players = probe.videos.filter((v) => playsStream(v, stream));
  const offset = (video: VideoRecord, near: number) =>
    streamClockOffset(
      video,
      players.filter((v) => v !== video),
      fetches,
      near,
    );
  const seconds =
    offset(appVideo, after.at) +
    after.mediaTime -
    (offset(earlyVideo, before.at) + before.mediaTime) -
    elapsed;
  return { kind: 'new element', seconds };
}

function lastOf<T>(items: readonly T[]): T | null {
  return items.length > 0 ? items[items.length - 1]! : null;
}

/**
 * How long no live picture showed between the page's early video and the app's player: the time
 * the user saw neither, after the early video first showed and before the app's player last
 * came back. 0 when the page played no video.
 */
export function pictureGapMs(seen: ScreenProbe['seen']): number {
  const first = seen.findIndex((s) => s.owner === 'page');
  if (first < 0) return 0;
  let gap = 0;
  for (let i = first; i < seen.length - 1; i++) {
    if (seen[i]!.owner === null) gap += seen[i + 1]!.at - seen[i]!.at;
  }
  return gap;
}

export type TapOutcome = {
  /** When the tap that led to the camera playing in the app's player happened. */
  tapAt: number;
  /**
   * The first frame of that camera in the element the app's player shows it in: in the page's
   * early player when the app took that element over, as the user saw it there already.
   */
  frameAt: number;
  /** Taps before it, which led to nothing. */
  lost: number;
};

/**
 * Of a series of taps on a camera's tile, the one that worked: the last the page had taken when
 * the element that shows the camera's first frame in the app's player (the app's own, or the
 * page's early one, taken over) was last given an address before that frame. Null when the app
 * never played the camera.
 */
export function tapThatWorked(
  probe: Pick<ScreenProbe, 'taps' | 'videos'>,
  stream: string,
): TapOutcome | null {
  let first: { video: VideoRecord; frame: VideoFrame } | null = null;
  for (const video of probe.videos) {
    const inApp = video.frames.find((f) => f.owner === 'app' && f.src.includes(stream));
    if (!inApp) continue;
    // The element kept playing the camera from where it was opened for it to the app's frame.
    const openedAt = lastOf(video.srcChanges.filter((c) => c.at <= inApp.at))?.at ?? -Infinity;
    const frame =
      video.frames.find((f) => f.at >= openedAt && f.at <= inApp.at && f.src.includes(stream)) ??
      inApp;
    if (!first || frame.at < first.frame.at) first = { video, frame };
  }
  if (!first) return null;
  const frameAt = first.frame.at;
  const opened = lastOf(first.video.srcChanges.filter((c) => c.at <= frameAt));
  const taps = probe.taps.filter((t) => opened !== null && t.handled <= opened.at);
  if (taps.length === 0) return null;
  return { tapAt: taps[taps.length - 1]!.stamp, frameAt, lost: taps.length - 1 };
}

/** The segment fetches of `stream` (`/streams/ID/live/`), from the page's resource entries. */
export function segmentFetches(
  entries: readonly { name: string; startTime: number; responseEnd: number }[],
  stream: string,
): SegmentFetch[] {
  const fetches: SegmentFetch[] = [];
  for (const entry of entries) {
    const at = entry.name.indexOf(stream);
    if (at < 0) continue;
    const match = /^(\d+)\.m4s$/.exec(entry.name.slice(at + stream.length).split('?')[0]!);
    if (match) {
      fetches.push({
        sequence: Number(match[1]),
        startTime: entry.startTime,
        responseEnd: entry.responseEnd,
      });
    }
  }
  return fetches;
}
