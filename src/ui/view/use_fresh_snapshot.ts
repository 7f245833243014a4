import { useCallback, useEffect, useSyncExternalStore } from 'react';

import { subscribeAppLifecycle } from '../../platform/app_lifecycle';
import { useScreenFocused } from './use_screen_focused';
import {
  freshSnapshotUri,
  noteSnapshotLoaded,
  revalidateSnapshot,
  snapshotDueAt,
  subscribeFreshSnapshot,
} from '../../utils/fresh_snapshots';

// One lifecycle subscription for every tile: whether the app is in the foreground.
let appResumed = true;
const lifecycleListeners = new Set<() => void>();
let stopLifecycle: (() => void) | null = null;

function subscribeAppResumed(listener: () => void): () => void {
  lifecycleListeners.add(listener);
  stopLifecycle ??= subscribeAppLifecycle((state) => {
    const resumed = state === 'resumed';
    if (resumed === appResumed) return;
    appResumed = resumed;
    for (const each of [...lifecycleListeners]) each();
  });
  return () => {
    lifecycleListeners.delete(listener);
    if (lifecycleListeners.size === 0 && stopLifecycle !== null) {
      stopLifecycle();
      stopLifecycle = null;
      appResumed = true;
    }
  };
}

const isAppResumed = () => appResumed;

const noAddress = () => () => {};

/**
 * The address a tile loads its snapshot from: the freshest picture fetched for it so far.
 * `onLoad` goes to the image: the picture drawn counts as current from then.
 */
export function useSnapshotUri(address: string | null): { uri: string | null; onLoad: () => void } {
  const subscribe = useCallback(
    (listener: () => void) =>
      address === null ? noAddress() : subscribeFreshSnapshot(address, listener),
    [address],
  );
  const read = useCallback(() => (address === null ? null : freshSnapshotUri(address)), [address]);
  const uri = useSyncExternalStore(subscribe, read, read);
  const onLoad = useCallback(() => {
    if (address !== null) noteSnapshotLoaded(address);
  }, [address]);
  return { uri, onLoad };
}

/**
 * Keeps a tile's snapshot fresh while the tile is on screen: every period the service is asked
 * whether the picture changed, and a new one replaces the old once fetched (see
 * `useSnapshotUri`). Nothing is asked while the tile is off screen, its page covered, or the app
 * (the browser tab) in the background.
 */
export function useKeepSnapshotFresh(address: string | null, onScreen: boolean): void {
  const focused = useScreenFocused();
  const resumed = useSyncExternalStore(subscribeAppResumed, isAppResumed, isAppResumed);
  const active = address !== null && onScreen && focused && resumed;

  useEffect(() => {
    if (!active) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let stopped = false;
    const schedule = () => {
      timer = setTimeout(
        () => {
          void revalidateSnapshot(address).then(() => {
            if (!stopped) schedule();
          });
        },
        Math.max(0, snapshotDueAt(address) - Date.now()),
      );
    };
    schedule();
    return () => {
      stopped = true;
      clearTimeout(timer);
    };
  }, [active, address]);
}
