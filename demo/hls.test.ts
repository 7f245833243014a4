/** @jest-environment node */
import {
  type ClipSegment,
  liveWindow,
  parseVodPlaylist,
  renderLivePlaylist,
  SEGMENT_SECONDS,
  WINDOW_SEGMENTS,
} from './hls';

/**
 * Checks the path from a recorded clip's playlist to a looping live one: parsing, choosing the
 * window for a given time, and writing it out. Time is passed in as a number, so no test waits or
 * depends on the real clock. Most window cases use a clip of eight two-second segments, longer
 * than the six-segment window, so a window holds at most one wrap.
 */
const clipOf = (length: number): ClipSegment[] =>
  Array.from({ length }, (_, i) => ({ file: `seg_${i}.m4s`, duration: 2 }));

const SEGMENT_MS = SEGMENT_SECONDS * 1000;

/** The discontinuity number of each listed segment, counted as a player counts it. */
function discontinuityNumbers(nowMs: number, clip: ClipSegment[]): Map<number, number> {
  const window = liveWindow(nowMs, clip);
  // Starts from the number the playlist declares for its first segment and adds one before storing
  // a flagged segment, since the tag precedes the segment it applies to. With the window 13 to 18
  // over eight segments, 13 to 15 get 1 and 16 to 18 get 2.
  let counter = window.discontinuitySequence;
  const numbers = new Map<number, number>();
  for (const segment of window.segments) {
    counter += segment.discontinuity ? 1 : 0;
    numbers.set(segment.sequence, counter);
  }
  return numbers;
}

describe('parseVodPlaylist', () => {
  it('reads the init segment and every segment with its duration', () => {
    const text = [
      '#EXTM3U',
      '#EXT-X-VERSION:7',
      '#EXT-X-TARGETDURATION:2',
      '#EXT-X-MAP:URI="init.mp4"',
      '#EXTINF:2.000000,',
      'seg_00.m4s',
      '#EXTINF:1.960000,',
      'seg_01.m4s',
      '#EXT-X-ENDLIST',
    ].join('\n');
    expect(parseVodPlaylist(text)).toEqual({
      init: 'init.mp4',
      segments: [
        { file: 'seg_00.m4s', duration: 2 },
        { file: 'seg_01.m4s', duration: 1.96 },
      ],
    });
  });

  it('ignores URIs without a duration and playlists without a map', () => {
    // A URI counts only while a duration is pending, so `stray.ts` is dropped and `seg.ts` takes
    // the 2 before it.
    expect(parseVodPlaylist('#EXTM3U\nstray.ts\n#EXTINF:2,\nseg.ts\n')).toEqual({
      init: undefined,
      segments: [{ file: 'seg.ts', duration: 2 }],
    });
  });
});

describe('liveWindow', () => {
  // At 100 segment lengths, segment 99 has just ended, so the window is 94 to 99. One millisecond
  // before the next boundary it is unchanged, and at 101 it moves on by one.
  it.each([
    // now (ms), first sequence listed
    [100 * SEGMENT_MS, 100 - WINDOW_SEGMENTS],
    [100 * SEGMENT_MS + SEGMENT_MS - 1, 100 - WINDOW_SEGMENTS],
    [101 * SEGMENT_MS, 101 - WINDOW_SEGMENTS],
    // Before enough segments have "ended" the window starts at 0 rather than below it.
    [0, 0],
  ])('at %d ms starts at sequence %d', (now, first) => {
    const window = liveWindow(now, clipOf(8));
    expect(window.mediaSequence).toBe(first);
    expect(window.segments.map((s) => s.sequence)).toEqual(
      Array.from({ length: WINDOW_SEGMENTS }, (_, i) => first + i),
    );
  });

  it('loops over the clip and marks each wrap, except at the head of the window', () => {
    const window = liveWindow(19 * SEGMENT_MS, clipOf(8)); // sequences 13..18
    // Sequence 13 is index 5 of the clip (13 % 8), and 16 comes back to index 0, which is where
    // the flag belongs.
    expect(window.segments.map((s) => s.clipIndex)).toEqual([5, 6, 7, 0, 1, 2]);
    expect(window.segments.map((s) => s.discontinuity)).toEqual([
      false,
      false,
      false,
      true,
      false,
      false,
    ]);
    // The window now starts at 16, itself a wrap. Its flag stays off because the declared number,
    // floor(16 / 8) = 2, already counts that wrap; a tag as well would make it 3.
    const headAtWrap = liveWindow((16 + WINDOW_SEGMENTS) * SEGMENT_MS, clipOf(8));
    expect(headAtWrap.segments[0]).toMatchObject({
      sequence: 16,
      clipIndex: 0,
      discontinuity: false,
    });
    expect(headAtWrap.discontinuitySequence).toBe(2);
  });

  // A clip of 1 wraps at every segment, 3 wraps more than once inside a window, and 8 is longer
  // than the window.
  it.each([1, 3, 8])(
    'gives every segment the same discontinuity number in every window (clip of %d)',
    (length) => {
      const clip = clipOf(length);
      const seen = new Map<number, number>();
      // Successive windows overlap, so one sequence is seen at several positions, including the
      // head, where its flag is suppressed.
      for (let step = 0; step < 40; step++) {
        for (const [sequence, number] of discontinuityNumbers(step * SEGMENT_MS, clip)) {
          // On first sight the number is compared with itself. `??` matters here: a stored 0 is a
          // real value and must still be compared.
          expect(seen.get(sequence) ?? number).toBe(number);
          seen.set(sequence, number);
          // One discontinuity per pass through the clip.
          expect(number).toBe(Math.floor(sequence / length));
        }
      }
    },
  );
});

describe('renderLivePlaylist', () => {
  it('writes a live playlist: sequences, map, discontinuities and no end tag', () => {
    const window = liveWindow(19 * SEGMENT_MS, clipOf(8));
    const text = renderLivePlaylist(window, (n) => `live/${n}.m4s`, 'live/init.mp4');
    expect(text.split('\n').slice(0, 6)).toEqual([
      '#EXTM3U',
      '#EXT-X-VERSION:6',
      '#EXT-X-TARGETDURATION:2',
      '#EXT-X-MEDIA-SEQUENCE:13',
      '#EXT-X-DISCONTINUITY-SEQUENCE:1',
      '#EXT-X-MAP:URI="live/init.mp4"',
    ]);
    // Sequence 16 restarts the clip, so the tag must fall between 15 and 16, ahead of the duration
    // line of 16.
    expect(text).toContain(
      '#EXTINF:2.000,\nlive/15.m4s\n#EXT-X-DISCONTINUITY\n#EXTINF:2.000,\nlive/16.m4s\n',
    );
    expect(text).not.toContain('#EXT-X-ENDLIST');
  });

  it('stays at version 3 without an init segment', () => {
    // Leaving out the third argument is what selects version 3 and drops the map line.
    const text = renderLivePlaylist(liveWindow(0, clipOf(2)), (n) => `${n}.ts`);
    expect(text).toContain('#EXT-X-VERSION:3\n');
    expect(text).not.toContain('EXT-X-MAP');
  });
});
