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
}

/** Keeps the app upright: portrait, the right way up or upside down. */
export type LockPortrait = () => Promise<void>;
