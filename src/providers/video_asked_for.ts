import { useSyncExternalStore } from 'react';

import { changeListeners } from './change_listeners';

// Low-data mode holds back only the video that would start by itself: once the user has asked
// for video in this run (the player's "Play video", a tap on a tile), camera switches play as
// they always do.
let asked = false;
const listeners = changeListeners();

/** Whether the user has asked for video in this run. */
export function videoAskedFor(): boolean {
  return asked;
}

/** The user asked for a camera's video: from now on the players open their streams. */
export function askForVideo(): void {
  if (asked) return;
  asked = true;
  listeners.notify();
}

export function useVideoAskedFor(): boolean {
  return useSyncExternalStore(listeners.subscribe, videoAskedFor, videoAskedFor);
}
