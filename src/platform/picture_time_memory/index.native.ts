import AsyncStorage from '@react-native-async-storage/async-storage';

import type { PictureTimeMemory, PictureTimes } from './types';

export const PICTURE_TIMES_KEY = 'picture_times';
/** A write waits this long, so that a burst of answers is one write. */
export const KEEP_DELAY_MS = 5000;
/** The newest this many are kept: more cameras than a screen shows, and a small record. */
export const KEPT_TIMES = 300;

/** The stored record, each entry that is not an address with a time left out. */
export function timesFromText(text: string | null): Map<string, number> {
  const times = new Map<string, number>();
  if (text === null) return times;
  let stored: unknown;
  try {
    stored = JSON.parse(text);
  } catch {
    console.warn('The kept picture times were not readable');
    return times;
  }
  if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) return times;
  for (const [address, at] of Object.entries(stored)) {
    if (typeof at === 'number' && Number.isFinite(at)) times.set(address, at);
  }
  return times;
}

function textOfTimes(times: PictureTimes): string {
  const newest = [...times].sort((a, b) => b[1] - a[1]).slice(0, KEPT_TIMES);
  return JSON.stringify(Object.fromEntries(newest));
}

let pending: PictureTimes | null = null;
let timer: ReturnType<typeof setTimeout> | null = null;

/**
 * On phones a picture offline comes from expo-image's disk cache, which keeps no headers: the
 * times are kept in the app's storage.
 */
export const pictureTimeMemory: PictureTimeMemory = {
  recall: async () => {
    try {
      return timesFromText(await AsyncStorage.getItem(PICTURE_TIMES_KEY));
    } catch (error) {
      console.warn('The kept picture times could not be read', error);
      return new Map();
    }
  },
  keep: (times) => {
    pending = times;
    timer ??= setTimeout(() => {
      timer = null;
      const text = pending === null ? null : textOfTimes(pending);
      pending = null;
      if (text === null) return;
      AsyncStorage.setItem(PICTURE_TIMES_KEY, text).catch((error: unknown) => {
        console.warn('The picture times could not be kept', error);
      });
    }, KEEP_DELAY_MS);
  },
};
