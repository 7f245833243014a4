import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Cameralist } from '../models/video_camera';
import { changeListeners } from '../providers/change_listeners';

const FAVOURITES_KEY = 'cameraIds';

/**
 * The run's copy of the stored list, shared by every manager: toggles change it at once, so a
 * read never waits for a write to reach the device. Null until the stored list has been read.
 */
let favourites: string[] | null = null;

/** Whether the first read of the list, for the screen, is on its way. */
let reading = false;

/** Told whenever the run's copy changes: read from the device, or toggled. */
const changes = changeListeners();

/** Every operation waits for the ones called before it, so no toggle works on a stale list. */
let queue: Promise<unknown> = Promise.resolve();

/** At most one write at a time, so that an older list can never land after a newer one. */
let writeInFlight = false;
let writeAgain = false;

/** The favourite key of a camera: its `id` and `name` joined as they are; none without both. */
export function favouriteKey(camera: Pick<Cameralist, 'id' | 'name'>): string | null {
  if (camera.id === null || camera.name === null) {
    return null;
  }
  return camera.id + camera.name;
}

/** Reads the stored list; a value this app did not write counts as no list at all. */
async function readStored(): Promise<string[]> {
  const text = await AsyncStorage.getItem(FAVOURITES_KEY);
  if (text === null) {
    return [];
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    console.warn(`Favourites: "${FAVOURITES_KEY}" is not JSON, ignoring it`, error);
    return [];
  }
  if (!Array.isArray(value)) {
    console.warn(`Favourites: "${FAVOURITES_KEY}" is not a list, ignoring it`);
    return [];
  }
  // One damaged entry must not cost the user every other favourite: keep the texts.
  const keys = value.filter((entry): entry is string => typeof entry === 'string');
  if (keys.length < value.length) {
    const dropped = value.filter((entry) => typeof entry !== 'string');
    console.warn(`Favourites: dropped entries of "${FAVOURITES_KEY}" that are not texts`, dropped);
  }
  return keys;
}

/**
 * The in-memory list, read from the device the first time. A read that fails is not kept, so
 * that the next operation tries again rather than trusting an empty list.
 */
async function loaded(): Promise<string[]> {
  if (favourites === null) {
    favourites = await readStored();
    changes.notify();
  }
  return favourites;
}

function enqueue<T>(operation: () => Promise<T>): Promise<T> {
  const result = queue.then(operation);
  queue = result.catch(() => undefined);
  return result;
}

/** Writes the newest list in the background; writes asked for meanwhile fold into one. */
function persist(): void {
  if (writeInFlight) {
    writeAgain = true;
    return;
  }
  writeInFlight = true;
  const text = JSON.stringify(favourites ?? []);
  AsyncStorage.setItem(FAVOURITES_KEY, text)
    .catch((error: unknown) => {
      // The list in memory stays right for this run; the next toggle writes it whole again.
      console.warn('Favourites could not be saved', error);
    })
    .finally(() => {
      writeInFlight = false;
      if (writeAgain) {
        writeAgain = false;
        persist();
      }
    });
}

/** The user's favourite cameras, as a list of favourite keys in the order they were marked. */
export class FavouriteManager {
  /**
   * A copy of the list: the caller may change it without changing the favourites. Rejects when
   * the stored list cannot be read, rather than passing an unreadable store off as no favourites.
   */
  getAllFavourite(): Promise<string[]> {
    return enqueue(async () => [...(await loaded())]);
  }

  isItemFavourite(key: string): Promise<boolean> {
    return enqueue(async () => {
      try {
        return (await loaded()).includes(key);
      } catch (error) {
        console.warn('Favourites could not be read', error);
        return false;
      }
    });
  }

  /**
   * Adds the key at the end, or removes it from its place; yields whether it is now a favourite.
   * Rejects, changing nothing, when the stored list cannot be read: writing a list made without
   * it would erase the favourites already saved.
   */
  toogleFavourite(key: string): Promise<boolean> {
    return enqueue(async () => {
      const list = await loaded();
      const index = list.indexOf(key);
      const added = index < 0;
      favourites = added ? [...list, key] : list.filter((_, at) => at !== index);
      persist();
      changes.notify();
      return added;
    });
  }
}

/**
 * The favourites as the run knows them, for the screen to draw from without a request per
 * camera (every heart of the list): `subscribe` for `useSyncExternalStore`, `current` the list
 * or null until it has been read, and `read` asks for that read, once however many ask.
 */
export const knownFavourites = {
  subscribe: changes.subscribe,
  current: (): readonly string[] | null => favourites,
  read(): void {
    if (favourites !== null || reading) return;
    reading = true;
    void new FavouriteManager()
      .getAllFavourite()
      .catch((error: unknown) => console.warn('Favourites could not be read', error))
      .finally(() => {
        // A failed read is asked for again by the next heart that is drawn.
        reading = false;
      });
  },
};
