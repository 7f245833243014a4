import { useSyncExternalStore } from 'react';

import { changeListeners } from './change_listeners';

/**
 * Whether the camera search page is open over the camera tab. The search plays cameras in its
 * own player, so the tab's player beneath stands aside meanwhile: two players would play two
 * streams at once.
 */
let openPages = 0;
const { subscribe, notify } = changeListeners();

const isOpen = () => openPages > 0;

export function useCameraSearchOpen(): boolean {
  return useSyncExternalStore(subscribe, isOpen, isOpen);
}

/** Called by the search page when it opens; the answer, called when it closes. */
export function markCameraSearchOpen(): () => void {
  openPages += 1;
  notify();
  let closed = false;
  return () => {
    if (closed) return;
    closed = true;
    openPages -= 1;
    notify();
  };
}
