import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * Runs a page's first load when it is shown, and tells whether that load failed, so that the
 * page can say so and offer a retry instead of a spinner that never ends. A failure is not
 * swallowed: the rejection goes on to the app's uncaught-error handler, as every failed load
 * does. `retry` runs the load again, with the failure cleared meanwhile.
 */
export function useFirstLoad(load: () => Promise<void>): {
  loadFailed: boolean;
  retry: () => void;
} {
  const [loadFailed, setLoadFailed] = useState(false);
  const shown = useRef(false);

  const start = useCallback(() => {
    // Left unhandled on purpose, for the app's handler, once the page has been told.
    void load().catch((error: unknown) => {
      if (shown.current) setLoadFailed(true);
      throw error;
    });
  }, [load]);

  useEffect(() => {
    shown.current = true;
    start();
    return () => {
      shown.current = false;
    };
  }, [start]);

  const retry = useCallback(() => {
    setLoadFailed(false);
    start();
  }, [start]);

  return { loadFailed, retry };
}
