/**
 * The web's stand-in for the app's temporary directory: files kept in the page's memory by
 * path. A capture is put here under a name of its own, moved to its final name, and let go
 * once it has been shared.
 */
export class MemoryFiles {
  static readonly temporaryDirectory = 'memory://temporary';

  private readonly _files = new Map<string, Blob>();
  private _captures = 0;

  /** Keeps a new capture and answers its path. */
  putCapture(image: Blob): string {
    this._captures += 1;
    const path = `memory://captures/${this._captures}.png`;
    this._files.set(path, image);
    return path;
  }

  read(path: string): Blob {
    const file = this._files.get(path);
    if (file === undefined) {
      throw new Error(`No such file: ${path}`);
    }
    return file;
  }

  rename(from: string, to: string): void {
    const file = this.read(from);
    this._files.delete(from);
    this._files.set(to, file);
  }

  copy(from: string, to: string): void {
    this._files.set(to, this.read(from));
  }

  delete(path: string): void {
    this.read(path);
    this._files.delete(path);
  }
}
