/** One way round the app can be shown. */
export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

/** Which ways round the app may be turned. */
export interface Orientation {
  /** Portrait up and down and both landscapes. */
  allowAll(): Promise<void>;
  /**
   * Lets the app turn only to the given orientations (the system turns it at once when it is in
   * another one). Completes when the system has taken the request.
   */
  setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void>;
  /**
   * Whether the app can turn the display itself, so that asking for portrait brings portrait
   * however the device is held. False where it cannot (a browser, which turns a page only in
   * its own full screen and gives portrait back only by leaving it), and from the first lock the
   * system refuses (a tablet in split view, a device that keeps its orientation).
   */
  canForce(): boolean;
  /** Calls `listener` whenever `canForce` changes; returns the function that stops it. */
  subscribeCanForce(listener: () => void): () => void;
}

/** Keeps the app upright: portrait, the right way up or upside down. */
export type LockPortrait = () => Promise<void>;
