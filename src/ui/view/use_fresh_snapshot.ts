import { useCallback, useEffect, useSyncExternalStore } from 'react';

import { subscribeAppLifecycle } from '../../platform/app_lifecycle';
import { networkState } from '../../platform/network_state';
import { playsAutomatically, useAppSettings } from '../../utils/app_settings';
import { useScreenFocused } from './use_screen_focused';
import {
  askAfterFirstLoad,
  freshSnapshotUri,
  noteSnapshotLoaded,
  revalidateSnapshot,
  snapshotDueAt,
  snapshotLoaded,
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

const readNetwork = () => networkState.current();

// The tiles on screen now, each with how to ask about its picture at once.
const shownTiles = new Set<() => Promise<void>>();

/**
 * Asks about every picture on screen once, even one asked about within the period: the user
 * pulled for fresh pictures. Settles when every answer is in (a failed one only keeps its tile's
 * picture).
 */
export async function askShownSnapshots(): Promise<void> {
  await Promise.all([...shownTiles].map((ask) => ask()));
}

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
 * (the browser tab) in the background; and nothing by itself where the settings keep the network
 * for the user's own asking (then a pull asks, see `askShownSnapshots`).
 */
export function useKeepSnapshotFresh(address: string | null, onScreen: boolean): void {
  const focused = useScreenFocused();
  const resumed = useSyncExternalStore(subscribeAppResumed, isAppResumed, isAppResumed);
  const settings = useAppSettings();
  const network = useSyncExternalStore(networkState.subscribe, readNetwork, readNetwork);
  const subscribe = useCallback(
    (listener: () => void) =>
      address === null ? noAddress() : subscribeFreshSnapshot(address, listener),
    [address],
  );
  const readLoaded = useCallback(() => address !== null && snapshotLoaded(address), [address]);
  const loaded = useSyncExternalStore(subscribe, readLoaded, readLoaded);
  const shown = address !== null && onScreen && focused && resumed;
  const active = shown && playsAutomatically(settings, network);

  // Whatever the settings: the picture's time comes only with an answer.
  useEffect(() => {
    if (shown && loaded) void askAfterFirstLoad(address);
  }, [shown, loaded, address]);

  useEffect(() => {
    if (!shown) return undefined;
    const ask = () => revalidateSnapshot(address, { evenIfRecent: true });
    shownTiles.add(ask);
    return () => {
      shownTiles.delete(ask);
    };
  }, [shown, address]);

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
