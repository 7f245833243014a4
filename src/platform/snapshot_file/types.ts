/**
 * Keeps the bytes of a downloaded snapshot where an image view can load them, and lets them go
 * once no tile shows them.
 */
export type SnapshotFiles = {
  /** Answers an address that an image view loads the picture from. */
  keep(bytes: ArrayBuffer, contentType: string): Promise<string>;
  /** Frees what `keep` answered; the address loads nothing afterwards. */
  release(uri: string): void;
};
