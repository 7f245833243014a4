import { useCallback, useRef, useState } from 'react';

/**
 * The refresh state of a pull-to-refresh list: `startRefresh` runs the action unless one is
 * already running, and `refreshing` holds until its promise settles.
 */
export function useRefreshAction(onRefresh: () => Promise<void>): {
  refreshing: boolean;
  startRefresh: () => void;
} {
  const [refreshing, setRefreshing] = useState(false);
  // Read by gesture handlers between renders, where the state may not have caught up yet.
  const running = useRef(false);

  const startRefresh = useCallback(() => {
    if (running.current) {
      return;
    }
    running.current = true;
    setRefreshing(true);
    // `finally` passes a rejection on; left unhandled, it reaches the app's uncaught-error
    // handler, which is where a failed reload belongs.
    void onRefresh().finally(() => {
      running.current = false;
      setRefreshing(false);
    });
  }, [onRefresh]);

  return { refreshing, startRefresh };
}
