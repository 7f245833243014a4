/** Picture times by snapshot address, in milliseconds since the epoch. */
export type PictureTimes = ReadonlyMap<string, number>;

/**
 * Keeps the picture times across runs where the pictures themselves outlive a run without their
 * headers (an image cache on disk), so that such a picture still shows its age.
 */
export type PictureTimeMemory = {
  /** The times kept by an earlier run; none when nothing was kept or the store is unreadable. */
  recall(): Promise<PictureTimes>;
  /** Keeps the times now known; may write later, and a failed write is only logged. */
  keep(times: PictureTimes): void;
};
