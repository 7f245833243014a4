import type { NetworkState, NetworkStateSource } from './types';

/**
 * A network state made of what the platform reports and of how the app's own requests went: a
 * request that got no answer makes the app offline until one is answered or the platform reports
 * a change.
 */
export function networkStateSource(
  platformState: () => NetworkState,
  watchPlatform: (changed: () => void) => void,
): NetworkStateSource {
  const listeners = new Set<() => void>();
  const notify = () => {
    for (const listener of [...listeners]) listener();
  };
  let unreachable = false;
  let state: NetworkState | null = null;

  const compute = (): NetworkState => {
    const reported = platformState();
    return { ...reported, online: reported.online && !unreachable };
  };
  const update = () => {
    const next = compute();
    if (
      state !== null &&
      next.online === state.online &&
      next.metered === state.metered &&
      next.saveData === state.saveData
    ) {
      return;
    }
    state = next;
    notify();
  };
  let watching = false;
  const watch = () => {
    if (watching) return;
    watching = true;
    watchPlatform(() => {
      // The platform's own word is newer than any request's.
      unreachable = false;
      update();
    });
  };

  return {
    current: () => {
      watch();
      state ??= compute();
      return state;
    },
    subscribe: (listener) => {
      watch();
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    noteRequestFailed: () => {
      unreachable = true;
      update();
    },
    noteRequestAnswered: () => {
      unreachable = false;
      update();
    },
  };
}
