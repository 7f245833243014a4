/** Keeps the app upright: portrait, the right way up or upside down. */
export type LockPortrait = () => Promise<void>;
