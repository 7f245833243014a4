/*
 * Checks the cold-start figures on small hand-made recordings, with no browser involved. Event
 * times are milliseconds and media positions are seconds, so a figure that mixes them has to
 * divide by 1000. The builders fill in a recording's quiet defaults, and each case states just the
 * events its figure depends on. Stream clock values rest on segments of 2 s: segment n covers 2n
 * to 2n + 2, and changing that length in the demo would shift the expected numbers here.
 */
import {
  pictureGapMs,
  segmentFetches,
  streamClockOffset,
  streamJump,
  tapThatWorked,
  type SegmentFetch,
} from './cold_start_figures';
import type { ScreenProbe, VideoFrame, VideoRecord } from './screen_probe';

const STREAM = '/streams/101/';
const SRC = `http://127.0.0.1:1${STREAM}live.m3u8`;
const OTHER = 'http://127.0.0.1:1/streams/102/live.m3u8';

/**
 * A goneAt of 0 means the element is still on the page: streamClockOffset reads it as Infinity,
 * not as a removal at time zero.
 */
function video(init: Partial<VideoRecord> & { id: number }): VideoRecord {
  return { firstSeen: 0, goneAt: 0, srcChanges: [], frames: [], samples: [], ...init };
}

/** Frames every 40 ms from `at`, 0.04 s of media each, from `mediaTime`. */
function frames(at: number, count: number, mediaTime: number, owner: VideoFrame['owner']) {
  return Array.from({ length: count }, (_, i) => ({
    at: at + 40 * i,
    mediaTime: mediaTime + 0.04 * i,
    src: SRC,
    owner,
  }));
}

/**
 * The response ends 10 ms after the start, and a segment can explain a buffer's growth only from
 * then on: fetch(100, 50) counts for samples from 60 ms.
 */
const fetch = (sequence: number, startTime: number): SegmentFetch => ({
  sequence,
  startTime,
  responseEnd: startTime + 10,
});

describe('streamClockOffset', () => {
  // Segment 100 spans 200-202 s of the stream's clock.
  const grew = [
    { at: 40, position: 0, bufferedEnd: 0 },
    { at: 100, position: 0.1, bufferedEnd: 2 },
  ];
  // The buffer already holds 2 s at 40 ms, before the response ends at 60 ms, and does not grow at
  // 100 ms, so neither sample gives a reading.
  const still = grew.map((sample) => ({ ...sample, bufferedEnd: 2 }));
  it.each([
    ['its buffer grew with the segment it fetched', grew, 0, 200],
    ['the segment was fetched before it was alone', grew, 60, NaN],
    ['its buffer stood still since before the segment came', still, 0, NaN],
  ])('%s', (_, samples, firstSeen, expected) => {
    // In the first case segment 100 ends at 202 s and the buffer at 2 s, so position 0 is at 200
    // s. With firstSeen 60 the fetch started too early, at 50 ms, to be surely this element's own.
    const player = video({ id: 0, firstSeen, samples });
    const offset = streamClockOffset(player, [], [fetch(100, 50)], 100);
    expect(offset).toBe(expected);
  });

  it('takes the reading nearest before the moment, as a skipped segment moves the clock', () => {
    const player = video({
      id: 0,
      samples: [
        { at: 100, position: 0, bufferedEnd: 2 },
        { at: 3000, position: 2.5, bufferedEnd: 4 },
      ],
    });
    // Segment 102, not 101, joins the buffer at 2-4 s.
    const fetches = [fetch(100, 50), fetch(102, 2900)];
    // At 1000 ms the last reading is the one from 100 ms. By 3500 ms the one from 3000 ms replaces
    // it, and the clock has moved from 200 to 202.
    expect(streamClockOffset(player, [], fetches, 1000)).toBe(202 - 2);
    expect(streamClockOffset(player, [], fetches, 3500)).toBe(206 - 4);
  });

  // The other element arrives at 60 ms, which ends the time alone before the sample at 100 ms.
  it('reads nothing while another element plays the same stream', () => {
    const player = video({ id: 0, samples: [{ at: 100, position: 0, bufferedEnd: 2 }] });
    const other = video({ id: 1, firstSeen: 60 });
    expect(streamClockOffset(player, [other], [fetch(100, 50)], 100)).toBeNaN();
  });
});

describe('streamJump', () => {
  it("finds no jump where the app plays on in the page's own element", () => {
    const shared = video({
      id: 0,
      srcChanges: [{ at: 10, src: SRC }],
      frames: [...frames(100, 10, 0, 'page'), ...frames(500, 10, 0.4, 'app')],
    });
    const probe = {
      videos: [shared],
      seen: [
        { at: 100, id: 0, owner: 'page' as const },
        { at: 500, id: 0, owner: 'app' as const },
      ],
    };
    // The last page frame is at 460 ms with media time 0.36, the app's first at 500 ms with 0.4:
    // 0.04 s of media in 0.04 s of real time. The bound allows for floating-point rounding.
    const jump = streamJump(probe, STREAM, []);
    expect(jump.kind).toBe('same element');
    expect(jump.kind !== 'no early video' && Math.abs(jump.seconds)).toBeLessThan(1e-9);
  });

  it("measures the lag between the page's player and the app's own", () => {
    // The page's element starts at segment 100 (200 s); the app's, made later, at segment 101.
    const early = video({
      id: 0,
      goneAt: 3000,
      srcChanges: [{ at: 10, src: SRC }],
      frames: frames(2900, 3, 2.8, 'page'),
      samples: [{ at: 300, position: 0, bufferedEnd: 2 }],
    });
    // The sample at 2950 ms is ignored because the early element stays until 3000 ms. The clock
    // therefore comes from the first reading after the handover, at 4100 ms: segment 102 ends at
    // 206 s and the buffer at 4 s, giving 202.
    const own = video({
      id: 1,
      firstSeen: 2000,
      srcChanges: [{ at: 2000, src: SRC }],
      frames: frames(2950, 3, 0.5, 'app'),
      samples: [
        { at: 2950, position: 0.5, bufferedEnd: 2 },
        { at: 4100, position: 1.6, bufferedEnd: 4 },
      ],
    });
    const probe = {
      videos: [early, own],
      seen: [
        { at: 300, id: 0, owner: 'page' as const },
        { at: 3000, id: 1, owner: 'app' as const },
      ],
    };
    const fetches = [fetch(100, 200), fetch(101, 2100), fetch(102, 4000)];
    const jump = streamJump(probe, STREAM, fetches);
    // Last early frame: 200 + 2.88 s at 2980 ms; the app's frame then: 202 + 0.54 s at 2990 ms.
    expect(jump.kind).toBe('new element');
    // The result is about -0.35 s, a step back in the stream. The kind check narrows the union,
    // and a wrong kind yields false, which fails the comparison.
    expect(jump.kind === 'new element' && jump.seconds).toBeCloseTo(202.54 - 202.88 - 0.01, 6);
  });

  it('has nothing to measure where the page played no video', () => {
    const probe = { videos: [], seen: [{ at: 100, id: 0, owner: 'app' as const }] };
    expect(streamJump(probe, STREAM, []).kind).toBe('no early video');
  });
});

describe('pictureGapMs', () => {
  const at = (time: number, owner: 'page' | 'app' | null) => ({
    at: time,
    id: owner === null ? null : 0,
    owner,
  });

  // Each null entry lasts until the next entry. The flicker case adds 500 to 600 and 900 to 920,
  // so 120 ms; a null in last place has no end and adds nothing.
  it.each([
    ['no early video', [at(100, 'app')], 0],
    ['a seamless handover', [at(100, 'page'), at(500, 'app')], 0],
    [
      'a blank at the handover and a flicker after it',
      [at(100, 'page'), at(500, null), at(600, 'app'), at(900, null), at(920, 'app')],
      120,
    ],
    ['nothing since the early video left', [at(100, 'page'), at(500, null)], 0],
  ])('%s', (_, seen, expected) => {
    expect(pictureGapMs(seen)).toBe(expected);
  });
});

describe('tapThatWorked', () => {
  const probe = (init: Partial<ScreenProbe>) => ({ taps: [], videos: [], ...init });
  // Each tap is handled 5 ms after its stamp. Handled times decide which tap came before the
  // address change, while the result reports the stamp.
  const taps = [100, 250, 400, 550].map((t) => ({ stamp: t - 5, handled: t }));

  // In the first case the address is set at 420 ms, after the taps handled at 100, 250 and 400, so
  // the third is credited and two are lost. In the second it is set at 110 ms, after the first tap
  // alone.
  it.each([
    [
      "the app's player, opened by the third tap",
      [video({ id: 0, srcChanges: [{ at: 420, src: OTHER }], frames: frames(800, 2, 0, 'app') })],
      { tapAt: 395, frameAt: 800, lost: 2 },
    ],
    [
      "the page's element, opened by the first tap and taken over",
      [
        video({
          id: 0,
          srcChanges: [
            { at: 5, src: SRC },
            { at: 110, src: OTHER },
          ],
          frames: [...frames(300, 2, 0, 'page'), ...frames(700, 2, 0.4, 'app')].map((f) => ({
            ...f,
            src: OTHER,
          })),
        }),
      ],
      // Its first frame is counted where the user saw it, in the page, before the app took it.
      { tapAt: 95, frameAt: 300, lost: 0 },
    ],
  ])('%s', (_, videos, expected) => {
    // The frames builder stamps stream 101 on its frames, but tapThatWorked looks for stream 102
    // in each frame's src.
    const played = videos.map((v) => ({
      ...v,
      frames: v.frames.map((f) => ({ ...f, src: OTHER })),
    }));
    expect(tapThatWorked(probe({ taps, videos: played }), '/streams/102/')).toEqual(expected);
  });

  // The address change at 110 ms follows a handled tap, yet without a frame owned by the app the
  // video is passed over.
  it('is null while the camera played only in the page, not the app', () => {
    const early = video({
      id: 0,
      srcChanges: [{ at: 110, src: OTHER }],
      frames: frames(300, 2, 0, 'page').map((f) => ({ ...f, src: OTHER })),
    });
    expect(tapThatWorked(probe({ taps, videos: [early] }), '/streams/102/')).toBeNull();
  });
});

describe('segmentFetches', () => {
  it("keeps the stream's numbered segments only", () => {
    const entries = [
      { name: 'http://h/streams/101/live/898921660.m4s', startTime: 1, responseEnd: 2 },
      { name: 'http://h/streams/101/live/init.mp4', startTime: 1, responseEnd: 2 },
      { name: 'http://h/streams/101/live.m3u8', startTime: 1, responseEnd: 2 },
      { name: 'http://h/streams/102/live/898921661.m4s', startTime: 1, responseEnd: 2 },
    ];
    // The init file has no numeric name, the playlist lies outside the live/ folder, and the last
    // entry belongs to another stream.
    expect(segmentFetches(entries, '/streams/101/live/')).toEqual([
      { sequence: 898921660, startTime: 1, responseEnd: 2 },
    ]);
  });
});
