type Listener = () => void;

/**
 * The listeners of a small app-wide store: `subscribe` for `useSyncExternalStore`, `notify` for
 * its writers.
 */
export function changeListeners(): { subscribe(listener: Listener): () => void; notify(): void } {
  const listeners = new Set<Listener>();
  return {
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    // A copy, so that a listener that unsubscribes while notified does not skip the next.
    notify() {
      for (const listener of [...listeners]) listener();
    },
  };
}
