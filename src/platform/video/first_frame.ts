/**
 * A player's "first frame is on screen" moment, which happens at most once: listeners taken
 * before it are called then, in the order they came; none are taken once it has happened or
 * the player has been released.
 */
export class FirstFrameSignal {
  private _shown = false;
  private _closed = false;
  private readonly _listeners = new Set<() => void>();

  get shown(): boolean {
    return this._shown;
  }

  /** Returns the function that cancels the call. */
  listen(listener: () => void): () => void {
    if (this._shown || this._closed) return () => {};
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** The first frame is on screen; later calls, and calls after `close`, do nothing. */
  fire(): void {
    if (this._shown || this._closed) return;
    this._shown = true;
    const listeners = [...this._listeners];
    this._listeners.clear();
    for (const listener of listeners) listener();
  }

  /** The player is released: pending listeners are dropped and will never be called. */
  close(): void {
    this._closed = true;
    this._listeners.clear();
  }
}
