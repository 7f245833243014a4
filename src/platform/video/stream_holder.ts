import { useEffect, useState, useSyncExternalStore } from 'react';

import { type LiveEdgeReader, readLiveEdge } from './live_edge';
import { isStreamAddress } from './stream_address';
import { openStreamPlayer } from './stream_player';
import type { OpenStreamPlayer, StreamPlayer } from './stream_player.types';

/** What a view draws: the open stream, if any, and how far its picture has got. */
export type StreamSnapshot = {
  readonly player: StreamPlayer | null;
  readonly firstFrameShown: boolean;
  /** The picture stopped after it had played; the holder is getting it back. */
  readonly stalled: boolean;
  /** The camera is not available: its stream failed, or its address is not one to play. */
  readonly failed: boolean;
};

const NO_STREAM: StreamSnapshot = {
  player: null,
  firstFrameShown: false,
  stalled: false,
  failed: false,
};
const FAILED: StreamSnapshot = { ...NO_STREAM, failed: true };

/** How long a stream may take to its first frame before the camera counts as not available. */
export const FIRST_FRAME_LIMIT_MS = 15_000;
/** How long a picture may stand still after it has played before the stream is opened again. */
export const STALL_REOPEN_MS = 10_000;
/**
 * How often the live edge of a camera left not available for a standing edge is read again; a
 * live playlist grows by a segment every few seconds once its camera sends again.
 */
export const STANDING_EDGE_POLL_MS = 4_000;

/** One stream opened, with what watches it. */
type Attempt = {
  readonly url: string;
  readonly player: StreamPlayer;
  /** Aborted with the attempt: the live-edge reads made for it. */
  readonly reads: AbortController;
  readonly stop: () => void;
};

export type StreamHolderOptions = {
  /** Opens the kind of player the view draws; the live stream player unless told. */
  readonly open?: OpenStreamPlayer;
  readonly readLiveEdge?: LiveEdgeReader;
};

/**
 * Holds the one stream a view plays. Streams are opened and released from effects and handlers,
 * never while rendering, and a replaced stream is released only once the view no longer draws
 * it (a native view must not be left holding a released player).
 *
 * A stream that shows no picture within FIRST_FRAME_LIMIT_MS, or fails before its first frame,
 * leaves the camera not available (`failed`) rather than loading for ever. One that fails or
 * stands still for STALL_REOPEN_MS after it has played is opened once more, and only if that
 * one fails too is the camera not available. Only http and https addresses reach a player.
 *
 * A stall whose live edge has not moved by the time it would be reopened is a camera that sends
 * nothing new: reopening would only replay the old segments. So is a stream that fails after it
 * had played with the edge where it was at the holder's last reopen. The camera is not available
 * then, and its stream opens by itself once the edge moves again (read every
 * STANDING_EDGE_POLL_MS).
 */
export class StreamHolder {
  private _snapshot: StreamSnapshot = NO_STREAM;
  private _attempt: Attempt | null = null;
  private _retired: StreamPlayer[] = [];
  private readonly _listeners = new Set<() => void>();
  /** Stops watching the live edge of a camera left not available for a standing edge. */
  private _stopEdgeWatch: () => void = () => {};
  /** The live edge when the holder last reopened the stream after trouble, if it was read. */
  private _edgeAtReopen: { readonly url: string; readonly edge: number } | null = null;
  private readonly _open: OpenStreamPlayer;
  private readonly _readLiveEdge: LiveEdgeReader;

  constructor({
    open = openStreamPlayer,
    readLiveEdge: read = readLiveEdge,
  }: StreamHolderOptions = {}) {
    this._open = open;
    this._readLiveEdge = read;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  readonly getSnapshot = (): StreamSnapshot => this._snapshot;

  /** Opens a new stream at the address in place of the current one. */
  open(url: string): void {
    this._stopEdgeWatch();
    this._edgeAtReopen = null;
    this._retireCurrent();
    if (!isStreamAddress(url)) {
      console.warn(`Not a stream address, the camera is not available: ${url}`);
      this._publish(FAILED);
      return;
    }
    this._start(url);
  }

  /** Stops showing the current stream. */
  close(): void {
    this._stopEdgeWatch();
    if (this._snapshot.player === null && !this._snapshot.failed) return;
    this._retireCurrent();
    this._publish(NO_STREAM);
  }

  /** Releases the streams replaced since the last call. */
  releaseRetired(): void {
    const retired = this._retired;
    this._retired = [];
    for (const player of retired) player.release();
  }

  /** Releases everything; the holder may be used again afterwards. */
  dispose(): void {
    this._stopEdgeWatch();
    this._retireCurrent();
    this._publish(NO_STREAM);
    this.releaseRetired();
  }

  private _start(url: string): void {
    const player = this._open(url);
    let stallTimer: ReturnType<typeof setTimeout> | undefined;
    // Aborted when the stall ends or the attempt is dropped, with any read still running.
    let stallReads: AbortController | undefined;
    // A player may show a frame from the start (the web's takes over the page's playing video).
    const firstFrameTimer = player.firstFrameShown
      ? undefined
      : setTimeout(() => {
          console.warn(`No picture within ${FIRST_FRAME_LIMIT_MS / 1000} s: ${url}`);
          this._fail(player);
        }, FIRST_FRAME_LIMIT_MS);
    const stopFirstFrame = player.onFirstFrame(() => {
      clearTimeout(firstFrameTimer);
      this._publishFor(player, { firstFrameShown: true, stalled: false });
    });
    const reads = new AbortController();
    const stopFailure = player.onFailure(() => this._reopenAfterFailure(player));
    const stopStall = player.onStall((stalled) => {
      clearTimeout(stallTimer);
      stallReads?.abort();
      stallReads = undefined;
      if (stalled) {
        const stallRead = new AbortController();
        stallReads = stallRead;
        // Unknown until read; a read still running when the time is up counts as unknown.
        let edgeAtStall: number | null = null;
        void this._readLiveEdge(url, stallRead.signal).then((edge) => {
          edgeAtStall = edge;
        });
        stallTimer = setTimeout(() => {
          if (edgeAtStall === null) this._reopenOrFail(player);
          else void this._reopenUnlessStanding(player, edgeAtStall, stallRead.signal);
        }, STALL_REOPEN_MS);
      }
      this._publishFor(player, { stalled });
    });
    this._attempt = {
      url,
      player,
      reads,
      stop: () => {
        clearTimeout(firstFrameTimer);
        clearTimeout(stallTimer);
        stallReads?.abort();
        reads.abort();
        stopFirstFrame();
        stopFailure();
        stopStall();
      },
    };
    this._publish({ ...NO_STREAM, player, firstFrameShown: player.firstFrameShown });
  }

  /**
   * A stream that had played is opened once more, and the new one must show its picture within
   * the limit; one that never played is not available.
   */
  private _reopenOrFail(player: StreamPlayer): void {
    const attempt = this._attempt;
    if (attempt === null || attempt.player !== player) return;
    if (!player.firstFrameShown) {
      this._fail(player);
      return;
    }
    console.warn(`Stream stopped, opening it again: ${attempt.url}`);
    this._retireCurrent();
    this._start(attempt.url);
  }

  /**
   * After a failure of a stream that had played (some players, ExoPlayer's among them, give up
   * on a playlist that stops growing rather than wait): reopened at once, and the live edge read
   * meanwhile. If it is where it was at the holder's last reopen of the stream, the reopened one
   * would only replay old segments, and the camera is not available until the edge moves.
   */
  private _reopenAfterFailure(player: StreamPlayer): void {
    const attempt = this._attempt;
    if (attempt === null || attempt.player !== player) return;
    const before = this._edgeAtReopen?.url === attempt.url ? this._edgeAtReopen.edge : null;
    this._reopenOrFail(player);
    const reopened = this._attempt;
    if (reopened === null || reopened.player === player) return;
    void this._readLiveEdge(reopened.url, reopened.reads.signal).then((edge) => {
      if (this._attempt !== reopened || edge === null) return;
      if (edge === before) {
        this._failStanding(reopened.player, edge);
      } else {
        this._edgeAtReopen = { url: reopened.url, edge };
      }
    });
  }

  /** After a stall: not available if the live edge stood still through it, else reopened. */
  private async _reopenUnlessStanding(
    player: StreamPlayer,
    edgeAtStall: number,
    signal: AbortSignal,
  ): Promise<void> {
    const now = await this._readLiveEdge(player.url, signal);
    if (signal.aborted || this._attempt?.player !== player) return;
    if (now !== edgeAtStall) {
      this._reopenOrFail(player);
      if (now !== null) this._edgeAtReopen = { url: player.url, edge: now };
      return;
    }
    this._failStanding(player, now);
  }

  private _failStanding(player: StreamPlayer, edge: number): void {
    console.warn(`Live edge stands still, the camera is not available: ${player.url}`);
    this._fail(player);
    this._watchEdge(player.url, edge);
  }

  /** Opens the stream again once its live edge has moved on from `standing`. */
  private _watchEdge(url: string, standing: number): void {
    const reads = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const readAgain = () => {
      timer = setTimeout(() => {
        void this._readLiveEdge(url, reads.signal).then((edge) => {
          if (reads.signal.aborted) return;
          if (edge !== null && edge !== standing) this.open(url);
          else readAgain();
        });
      }, STANDING_EDGE_POLL_MS);
    };
    this._stopEdgeWatch = () => {
      clearTimeout(timer);
      reads.abort();
      this._stopEdgeWatch = () => {};
    };
    readAgain();
  }

  private _fail(player: StreamPlayer): void {
    if (this._attempt?.player !== player) return;
    this._retireCurrent();
    this._publish(FAILED);
  }

  private _retireCurrent(): void {
    const attempt = this._attempt;
    this._attempt = null;
    if (attempt === null) return;
    attempt.stop();
    this._retired.push(attempt.player);
  }

  /** Changes the snapshot of a player that is still the current one. */
  private _publishFor(player: StreamPlayer, change: Partial<StreamSnapshot>): void {
    if (this._attempt?.player !== player) return;
    this._publish({ ...this._snapshot, ...change });
  }

  private _publish(snapshot: StreamSnapshot): void {
    this._snapshot = snapshot;
    for (const listener of [...this._listeners]) listener();
  }
}

/**
 * A StreamHolder for the calling view, with what it holds now. Everything it opened is released
 * when the view goes away.
 */
export function useStreamHolder(options?: StreamHolderOptions): {
  holder: StreamHolder;
  stream: StreamSnapshot;
} {
  const [holder] = useState(() => new StreamHolder(options));
  const stream = useSyncExternalStore(holder.subscribe, holder.getSnapshot, holder.getSnapshot);
  useEffect(() => () => holder.dispose(), [holder]);
  // Runs after the commit that stopped drawing the replaced streams.
  useEffect(() => holder.releaseRetired(), [holder, stream.player]);
  return { holder, stream };
}
