import { useEffect, useState, useSyncExternalStore } from 'react';

import { openStreamPlayer } from './stream_player';
import type { StreamPlayer } from './stream_player.types';

/** What a view draws: the open stream, if any, and whether its picture has arrived. */
export type StreamSnapshot = {
  readonly player: StreamPlayer | null;
  readonly firstFrameShown: boolean;
};

const NO_STREAM: StreamSnapshot = { player: null, firstFrameShown: false };

/**
 * Holds the one stream a view plays. Streams are opened and released from effects and handlers,
 * never while rendering, and a replaced stream is released only once the view no longer draws
 * it (a native view must not be left holding a released player).
 */
export class StreamHolder {
  private _snapshot: StreamSnapshot = NO_STREAM;
  private _retired: StreamPlayer[] = [];
  private _stopWatchingFirstFrame: () => void = () => {};
  private readonly _listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  readonly getSnapshot = (): StreamSnapshot => this._snapshot;

  /** Opens a new stream at the address in place of the current one. */
  open(url: string): void {
    this._retireCurrent();
    const player = openStreamPlayer(url);
    this._stopWatchingFirstFrame = player.onFirstFrame(() => {
      this._publish({ player, firstFrameShown: true });
    });
    this._publish({ player, firstFrameShown: player.firstFrameShown });
  }

  /** Stops showing the current stream. */
  close(): void {
    if (this._snapshot.player === null) return;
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
    this._retireCurrent();
    this._publish(NO_STREAM);
    this.releaseRetired();
  }

  private _retireCurrent(): void {
    this._stopWatchingFirstFrame();
    this._stopWatchingFirstFrame = () => {};
    const current = this._snapshot.player;
    if (current !== null) this._retired.push(current);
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
export function useStreamHolder(): { holder: StreamHolder; stream: StreamSnapshot } {
  const [holder] = useState(() => new StreamHolder());
  const stream = useSyncExternalStore(holder.subscribe, holder.getSnapshot, holder.getSnapshot);
  useEffect(() => () => holder.dispose(), [holder]);
  // Runs after the commit that stopped drawing the replaced streams.
  useEffect(() => holder.releaseRetired(), [holder, stream.player]);
  return { holder, stream };
}
