import { PlayerSignals } from './player_signals';
import type { OpenStreamPlayer, StreamPlayer } from './stream_player.types';

/**
 * One 360-degree stream as a StreamHolder holds it, so that the 360 page has the players' own
 * first-frame time limit, failure and stall handling. The picture is made by the view that draws
 * the player (three.js in the browser, a WebView page on the phones): the view tells the player
 * what its engine sees and hands over the function that stops the engine, which a release calls.
 */
export class Video360Player extends PlayerSignals implements StreamPlayer {
  private static _opened = 0;
  /** Tells this player from any other, for a view that needs a new page per stream. */
  readonly serial = ++Video360Player._opened;
  private _released = false;
  private _stopEngine: (() => void) | null = null;

  constructor(readonly url: string) {
    super();
  }

  get released(): boolean {
    return this._released;
  }

  /**
   * The view's engine plays the stream now; `stop` ends it, at the release or when the view lets
   * go first (the returned function, which does not stop the engine).
   */
  attachEngine(stop: () => void): () => void {
    if (this._released) {
      stop();
      return () => {};
    }
    this._stopEngine = stop;
    return () => {
      if (this._stopEngine === stop) this._stopEngine = null;
    };
  }

  /** The first picture has been drawn; later calls do nothing. */
  readonly markFirstFrame = (): void => this._firstFrame.fire();

  /** The stream cannot be played. */
  readonly markFailed = (): void => this._trouble.fail();

  /** The picture stopped for want of data (true) or moves again (false), after the first one. */
  readonly markStalled = (stalled: boolean): void => {
    if (this._firstFrame.shown) this._trouble.setStalled(stalled);
  };

  release(): void {
    if (this._released) return;
    this._released = true;
    this._firstFrame.close();
    this._trouble.close();
    const stop = this._stopEngine;
    this._stopEngine = null;
    stop?.();
  }
}

export const open360Player: OpenStreamPlayer = (url) => new Video360Player(url);
