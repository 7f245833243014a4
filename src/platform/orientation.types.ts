/** Which ways round the app may be turned. */
export interface Orientation {
  /** Portrait up and down and both landscapes. */
  allowAll(): Promise<void>;
}
