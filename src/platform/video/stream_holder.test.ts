/*
 * Drives StreamHolder through whole stream lives without a real player, network or clock. The
 * module that opens players is replaced, so each stream the holder opens becomes a mock in a
 * shared list, and a test speaks as the newest one while moving fake time forward. What the holder
 * reads as the live edge comes from one variable that a test changes between steps. Results are
 * checked through the holder's snapshot, with the player given as its place in the list. The list,
 * the edge and the holder are set afresh before each test.
 */
import type { StreamPlayer } from './stream_player.types';
import {
  FIRST_FRAME_LIMIT_MS,
  STALL_REOPEN_MS,
  STANDING_EDGE_POLL_MS,
  StreamHolder,
} from './stream_holder';

/** A player the test drives: first frame, failure and stalls come when the test says. */
class MockPlayer implements StreamPlayer {
  static opened: MockPlayer[] = [];
  firstFrameShown = false;
  released = false;
  private readonly frame = new Set<() => void>();
  private readonly failure = new Set<() => void>();
  private readonly stall = new Set<(stalled: boolean) => void>();

  constructor(readonly url: string) {
    MockPlayer.opened.push(this);
  }

  onFirstFrame(listener: () => void) {
    this.frame.add(listener);
    return () => this.frame.delete(listener);
  }
  onFailure(listener: () => void) {
    this.failure.add(listener);
    return () => this.failure.delete(listener);
  }
  onStall(listener: (stalled: boolean) => void) {
    this.stall.add(listener);
    return () => this.stall.delete(listener);
  }
  release() {
    this.released = true;
  }

  /**
   * The flag is set as well as the listeners told, because the holder reads it off the player
   * later: a failure or long stall leads to a reopen only if it is true.
   */
  showFirstFrame() {
    this.firstFrameShown = true;
    this.frame.forEach((listener) => listener());
  }
  /**
   * A listener may unsubscribe itself while this runs, as the holder does when it drops the
   * attempt; a Set allows deletion during forEach.
   */
  fail() {
    this.failure.forEach((listener) => listener());
  }
  setStalled(stalled: boolean) {
    this.stall.forEach((listener) => listener(stalled));
  }
}

// Jest lifts this call above the imports, so MockPlayer may be named only inside the function,
// which runs when a stream opens and the class exists.
jest.mock('./stream_player', () => ({
  openStreamPlayer: (url: string) => new MockPlayer(url),
}));

const URL_101 = 'http://127.0.0.1:8080/streams/101/live.m3u8';
const opened = () => MockPlayer.opened;
const last = () => MockPlayer.opened.at(-1)!;

/** The live edge the camera's playlist shows now; null: it cannot be read. */
let edge: number | null;
/**
 * The edge is taken when the call is made but delivered in a later microtask, so a test must await
 * before the holder can act on it.
 */
const readLiveEdge = jest.fn(async () => edge);

let holder: StreamHolder;
beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  MockPlayer.opened = [];
  edge = null;
  readLiveEdge.mockClear();
  holder = new StreamHolder({ readLiveEdge });
});
// Disposing comes before the real timers return, because the holder's pending timeouts belong to
// the fake clock.
afterEach(() => {
  holder.dispose();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Swaps the player for its index in opening order, so player 1 means the second stream opened, and
 * a reopen shows as a higher number.
 */
const state = () => {
  const { player, firstFrameShown, stalled, failed } = holder.getSnapshot();
  return {
    player: player === null ? null : opened().indexOf(player as MockPlayer),
    firstFrameShown,
    stalled,
    failed,
  };
};

describe('StreamHolder', () => {
  it.each([
    'javascript:alert(1)',
    'file:///etc/passwd',
    'data:application/vnd.apple.mpegurl;base64,I0VYVE0zVQ==',
    '/streams/101/live.m3u8',
    'http//127.0.0.1/x.m3u8',
  ])('opens no player for %s: the camera is not available at once', (url) => {
    holder.open(url);
    expect(opened()).toHaveLength(0);
    expect(state()).toEqual({ player: null, firstFrameShown: false, stalled: false, failed: true });
  });

  it('gives a silent stream 15 seconds to its first frame, then releases it as not available', () => {
    holder.open(URL_101);
    jest.advanceTimersByTime(FIRST_FRAME_LIMIT_MS - 1);
    expect(state()).toMatchObject({ player: 0, failed: false });
    jest.advanceTimersByTime(1);
    expect(state()).toEqual({ player: null, firstFrameShown: false, stalled: false, failed: true });
    // Failing only retires the player. In a view the hook's effect releases it after the commit;
    // here the test has to ask.
    holder.releaseRetired();
    expect(opened()[0]?.released).toBe(true);
    expect(opened()).toHaveLength(1);
  });

  it('keeps a stream whose first frame came in time, however long it plays', () => {
    holder.open(URL_101);
    jest.advanceTimersByTime(FIRST_FRAME_LIMIT_MS - 1);
    last().showFirstFrame();
    jest.advanceTimersByTime(10 * FIRST_FRAME_LIMIT_MS);
    expect(state()).toEqual({ player: 0, firstFrameShown: true, stalled: false, failed: false });
  });

  // The flag is already true when the holder receives the player, so no first-frame timer is
  // started and the first-frame listener never needs to fire.
  it('keeps a stream that shows a frame from the moment it opens (taken over playing)', () => {
    const playing = new StreamHolder({
      readLiveEdge,
      open: (url) => Object.assign(new MockPlayer(url), { firstFrameShown: true }),
    });
    playing.open(URL_101);
    expect(playing.getSnapshot()).toMatchObject({ firstFrameShown: true, failed: false });
    jest.advanceTimersByTime(10 * FIRST_FRAME_LIMIT_MS);
    expect(playing.getSnapshot()).toMatchObject({ player: last(), firstFrameShown: true });
    expect(last().released).toBe(false);
    playing.dispose();
  });

  it('is not available at once when the stream fails before its first frame', () => {
    holder.open(URL_101);
    last().fail();
    expect(state()).toMatchObject({ player: null, failed: true });
    expect(opened()).toHaveLength(1);
  });

  // The second player has shown nothing when it fails, so the rule for a stream that never played
  // applies and no third is opened.
  it('opens a stream that failed after it had played once more, and fails if that one fails', () => {
    holder.open(URL_101);
    last().showFirstFrame();
    last().fail();
    expect(opened()).toHaveLength(2);
    expect(state()).toEqual({ player: 1, firstFrameShown: false, stalled: false, failed: false });
    last().fail();
    expect(opened()).toHaveLength(2);
    expect(state()).toMatchObject({ player: null, failed: true });
  });

  // The edge is null throughout, so it counts as unknown and the stall is reopened without a
  // second read.
  it('shows a stall, opens the stream again after 10 seconds of it, and is mended when that plays', () => {
    holder.open(URL_101);
    last().showFirstFrame();
    last().setStalled(true);
    expect(state()).toEqual({ player: 0, firstFrameShown: true, stalled: true, failed: false });
    // A picture that moves on in time needs nothing more.
    last().setStalled(false);
    jest.advanceTimersByTime(STALL_REOPEN_MS * 2);
    expect(opened()).toHaveLength(1);

    last().setStalled(true);
    jest.advanceTimersByTime(STALL_REOPEN_MS);
    expect(opened()).toHaveLength(2);
    expect(state()).toMatchObject({ player: 1, firstFrameShown: false, failed: false });
    last().showFirstFrame();
    // Mended: a later stall gets its own second chance.
    last().setStalled(true);
    jest.advanceTimersByTime(STALL_REOPEN_MS);
    expect(opened()).toHaveLength(3);
    // A reopen that shows nothing within the limit leaves the camera not available.
    jest.advanceTimersByTime(FIRST_FRAME_LIMIT_MS);
    expect(state()).toMatchObject({ player: null, failed: true });
  });

  it('is not available when the live edge stood still through a stall, and plays once it moves', async () => {
    holder.open(URL_101);
    last().showFirstFrame();
    edge = 40;
    last().setStalled(true);
    // The async form lets promises settle between timers: the edge is read as 40 at the stall and
    // 40 again at 10 seconds, so it stood still.
    await jest.advanceTimersByTimeAsync(STALL_REOPEN_MS);
    // Not reopened: it would only replay the segments it has shown.
    expect(opened()).toHaveLength(1);
    expect(state()).toEqual({ player: null, firstFrameShown: false, stalled: false, failed: true });
    await jest.advanceTimersByTimeAsync(STANDING_EDGE_POLL_MS * 3);
    expect(opened()).toHaveLength(1);
    edge = 41;
    // The polls at 4, 8 and 12 seconds found 40; the one at 16 seconds finds 41 and opens the
    // stream.
    await jest.advanceTimersByTimeAsync(STANDING_EDGE_POLL_MS);
    expect(opened()).toHaveLength(2);
    expect(state()).toEqual({ player: 1, firstFrameShown: false, stalled: false, failed: false });
    // Once open, the edge is no longer read.
    const reads = readLiveEdge.mock.calls.length;
    await jest.advanceTimersByTimeAsync(STANDING_EDGE_POLL_MS * 3);
    expect(readLiveEdge).toHaveBeenCalledTimes(reads);
  });

  it.each([
    ['moved during the stall', 40, 41],
    ['could not be read at the stall', null, 40],
    ['could not be read after it', 40, null],
  ])('reopens a stall whose live edge %s', async (_case, atStall, afterIt) => {
    holder.open(URL_101);
    last().showFirstFrame();
    edge = atStall;
    last().setStalled(true);
    // Stops 1 ms short of the limit, so that the new edge is in place before the holder reads it a
    // second time.
    await jest.advanceTimersByTimeAsync(STALL_REOPEN_MS - 1);
    edge = afterIt;
    await jest.advanceTimersByTimeAsync(1);
    expect(opened()).toHaveLength(2);
    expect(state()).toMatchObject({ player: 1, failed: false });
  });

  // The first failure finds no remembered edge, so 40 is stored. The second reopens player 2 at
  // once, then reads 40 again, and that player is dropped as standing.
  it('is not available when a stream fails again after its reopen with the live edge where it was', async () => {
    holder.open(URL_101);
    last().showFirstFrame();
    edge = 40;
    // Reopened at once, as before; the edge is read meanwhile.
    last().fail();
    expect(opened()).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(0);
    last().showFirstFrame();
    last().fail();
    expect(opened()).toHaveLength(3);
    await jest.advanceTimersByTimeAsync(0);
    expect(state()).toEqual({ player: null, firstFrameShown: false, stalled: false, failed: true });
    edge = 41;
    await jest.advanceTimersByTimeAsync(STANDING_EDGE_POLL_MS);
    expect(opened()).toHaveLength(4);
    expect(state()).toMatchObject({ player: 3, failed: false });
  });

  // With 40 then 41 the readings differ. Two null readings are equal, yet must not count as a
  // standing edge, so the holder ignores a null before comparing.
  it.each([
    ['the edge moved between the failures', [40, 41]],
    ['the edge could not be read', [null, null]],
  ])('keeps reopening a stream that fails after playing when %s', async (_case, edges) => {
    holder.open(URL_101);
    for (const [index, value] of edges.entries()) {
      edge = value;
      last().showFirstFrame();
      last().fail();
      await jest.advanceTimersByTimeAsync(0);
      expect(opened()).toHaveLength(index + 2);
      expect(state()).toMatchObject({ player: index + 1, failed: false });
    }
  });

  // Players 0 and 2 come from open, 1 and 3 from reopens. Had the 40 survived the second open, the
  // same reading after player 2 failed would have dropped player 3.
  it('compares edges only across its own reopens: a new open starts afresh', async () => {
    holder.open(URL_101);
    last().showFirstFrame();
    edge = 40;
    last().fail();
    await jest.advanceTimersByTimeAsync(0);
    holder.open(URL_101);
    last().showFirstFrame();
    last().fail();
    await jest.advanceTimersByTimeAsync(0);
    expect(state()).toMatchObject({ player: 3, failed: false });
  });

  it('stops reading a standing edge on Retry, on close and on dispose', async () => {
    for (const end of [() => holder.open(URL_101), () => holder.close(), () => holder.dispose()]) {
      holder.open(URL_101);
      last().showFirstFrame();
      edge = 40;
      last().setStalled(true);
      await jest.advanceTimersByTimeAsync(STALL_REOPEN_MS);
      expect(state()).toMatchObject({ failed: true });
      end();
      // Counted after the ending action, since Retry opens a stream itself; only openings caused
      // by a leftover poll would raise the number.
      const count = opened().length;
      edge = 41;
      await jest.advanceTimersByTimeAsync(STANDING_EDGE_POLL_MS * 3);
      expect(opened()).toHaveLength(count);
    }
  });

  it('forgets a failure on a new open, and ignores what a replaced stream says', () => {
    holder.open(URL_101);
    const replaced = last();
    last().fail();
    holder.open(URL_101);
    expect(state()).toMatchObject({ player: 1, failed: false });
    // Dropping an attempt unsubscribes its listeners, so these calls reach nobody.
    replaced.fail();
    replaced.setStalled(true);
    expect(state()).toMatchObject({ player: 1, failed: false, stalled: false });
    jest.advanceTimersByTime(FIRST_FRAME_LIMIT_MS - 1);
    holder.open(URL_101);
    jest.advanceTimersByTime(FIRST_FRAME_LIMIT_MS - 1);
    // The timers of the replaced streams are gone with them.
    expect(state()).toMatchObject({ player: 2, failed: false });
  });

  // A refused address leaves no player, so close has to look at the failed flag too before
  // deciding there is nothing to do.
  it('close and dispose end the failed state too', () => {
    holder.open('javascript:void 0');
    holder.close();
    expect(state()).toEqual({
      player: null,
      firstFrameShown: false,
      stalled: false,
      failed: false,
    });
  });
});
