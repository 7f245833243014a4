import AsyncStorage from '@react-native-async-storage/async-storage';

import { videoCategoryFromJson, type VideoCategory } from '../models/video_camera';
import {
  SAVED_CATALOGUE_KEY,
  storedCatalogueFromText,
  type StoredCatalogue,
} from './saved_catalogue_text';

export { SAVED_CATALOGUE_KEY };

/** The last catalogue the app accepted, decoded again from the text the service sent. */
export type SavedCatalogue = {
  /** Decoded but not filtered: the switched-on cameras are chosen as for a fresh answer. */
  readonly categories: VideoCategory[];
  /** When the app received it, in milliseconds. */
  readonly receivedAt: number;
};

/** Writes in order; a read waits for the write before it, so that it sees what was kept. */
let lastWrite: Promise<void> = Promise.resolve();

/**
 * Keeps a catalogue document that the app has accepted (status 200, decoded without error), as
 * the text the service sent. A failed write is logged; the app goes on from memory.
 */
export function saveCatalogue(text: string, receivedAt: number = Date.now()): Promise<void> {
  const stored: StoredCatalogue = { text, receivedAt };
  lastWrite = lastWrite.then(() =>
    AsyncStorage.setItem(SAVED_CATALOGUE_KEY, JSON.stringify(stored)).catch((error: unknown) => {
      console.warn('The catalogue could not be kept', error);
    }),
  );
  return lastWrite;
}

/**
 * The kept catalogue, read back through the app's own decoder; null when none is kept or the
 * store cannot be read. A kept value that is not what this code wrote, or whose document no
 * longer decodes (a newer build reads stricter), is dropped and logged rather than trusted.
 */
export async function readSavedCatalogue(): Promise<SavedCatalogue | null> {
  await lastWrite;
  let raw: string | null;
  try {
    raw = await AsyncStorage.getItem(SAVED_CATALOGUE_KEY);
  } catch (error) {
    console.warn('The kept catalogue could not be read', error);
    return null;
  }
  if (raw === null) return null;
  try {
    const stored = storedCatalogueFromText(raw);
    if (stored === null) throw new TypeError('not a kept catalogue');
    return { categories: videoCategoryFromJson(stored.text), receivedAt: stored.receivedAt };
  } catch (error) {
    console.warn('The kept catalogue is unreadable and is dropped', error);
    await AsyncStorage.removeItem(SAVED_CATALOGUE_KEY).catch((failure: unknown) => {
      console.warn('The unreadable catalogue could not be dropped', failure);
    });
    return null;
  }
}
