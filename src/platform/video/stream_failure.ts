/**
 * What a stream player tells its holder beyond the first frame: that the stream failed for good
 * (once) and when its picture stops and moves on again. Both players keep one of these.
 */
export class StreamTrouble {
  private _failed = false;
  private _closed = false;
  private _stalled = false;
  private readonly _failureListeners = new Set<() => void>();
  private readonly _stallListeners = new Set<(stalled: boolean) => void>();

  get failed(): boolean {
    return this._failed;
  }

  onFailure(listener: () => void): () => void {
    if (this._failed || this._closed) return () => {};
    this._failureListeners.add(listener);
    return () => this._failureListeners.delete(listener);
  }

  onStall(listener: (stalled: boolean) => void): () => void {
    if (this._closed) return () => {};
    this._stallListeners.add(listener);
    return () => this._stallListeners.delete(listener);
  }

  /** The stream cannot be played; later calls do nothing. */
  fail(): void {
    if (this._failed || this._closed) return;
    this._failed = true;
    const listeners = [...this._failureListeners];
    this._failureListeners.clear();
    for (const listener of listeners) listener();
  }

  /** The picture stopped (true) or moves again (false); a repeat of the same news is dropped. */
  setStalled(stalled: boolean): void {
    if (this._closed || this._failed || stalled === this._stalled) return;
    this._stalled = stalled;
    for (const listener of [...this._stallListeners]) listener(stalled);
  }

  /** The player is released: nothing more is told. */
  close(): void {
    this._closed = true;
    this._failureListeners.clear();
    this._stallListeners.clear();
  }
}
