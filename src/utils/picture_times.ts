import { pictureTimeMemory } from '../platform/picture_time_memory';
import { changeListeners } from '../providers/change_listeners';

/**
 * When each camera's picture on screen was taken, as its service says (the snapshot's
 * Last-Modified), in milliseconds; the tiles' ages and the offline banner read it.
 */
const times = new Map<string, number>();
const listeners = changeListeners();
let recalled = false;

/** The times an earlier run kept fill in what this run has not been told yet. */
function recallOnce(): void {
  if (recalled) return;
  recalled = true;
  void pictureTimeMemory.recall().then((kept) => {
    let added = false;
    for (const [address, at] of kept) {
      if (times.has(address)) continue;
      times.set(address, at);
      added = true;
    }
    if (added) listeners.notify();
  });
}

export function subscribePictureTimes(listener: () => void): () => void {
  recallOnce();
  return listeners.subscribe(listener);
}

/** The time of the address's picture, or null while the service has not told it. */
export function pictureTime(address: string): number | null {
  return times.get(address) ?? null;
}

/** Records what an answer for the address said; a text that is not an HTTP date is ignored. */
export function notePictureTime(address: string, lastModified: string | null): void {
  recallOnce();
  if (lastModified === null) return;
  const at = Date.parse(lastModified);
  if (Number.isNaN(at) || times.get(address) === at) return;
  times.set(address, at);
  pictureTimeMemory.keep(times);
  listeners.notify();
}

/** The newest picture time known, or null when none is. */
export function newestPictureTime(): number | null {
  let newest: number | null = null;
  for (const at of times.values()) if (newest === null || at > newest) newest = at;
  return newest;
}
