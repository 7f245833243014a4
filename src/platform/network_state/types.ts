/** What the app knows of the device's connection. */
export type NetworkState = {
  /** False while the device has no network, or the app's last request could not reach it. */
  online: boolean;
  /** A connection the user pays by the byte (mobile data), as far as the platform tells. */
  metered: boolean;
  /** The browser asks pages to save data (its Save-Data hint); never on phones. */
  saveData: boolean;
};

export type NetworkStateSource = {
  current(): NetworkState;
  /** Calls the listener when `current()` changes; answers the unsubscribe. */
  subscribe(listener: () => void): () => void;
  /**
   * The app's requests say how they went: one that could not reach its service (no answer at all,
   * not an error status) counts as offline until a later one is answered.
   */
  noteRequestFailed(): void;
  noteRequestAnswered(): void;
};
