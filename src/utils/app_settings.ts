import AsyncStorage from '@react-native-async-storage/async-storage';
import { useSyncExternalStore } from 'react';

import { networkState } from '../platform/network_state';
import { changeListeners } from '../providers/change_listeners';
import {
  DEFAULT_SETTINGS,
  playsAutomatically,
  SETTINGS_KEY,
  settingsFromText,
  type AppSettings,
} from './app_settings_values';

export {
  AUTOPLAY_CHOICES,
  DEFAULT_SETTINGS,
  playsAutomatically,
  SETTINGS_KEY,
  settingsFromText,
  STALE_AFTER_CHOICES,
  type AppSettings,
  type AutoplayVideo,
} from './app_settings_values';

let current: AppSettings = DEFAULT_SETTINGS;
/** What was changed while the stored settings were being read: it outranks what they say. */
let changedWhileLoading: Partial<AppSettings> | null = null;
/** The writes, one after another, so that the last one kept is the last change. */
let writing: Promise<void> = Promise.resolve();
const listeners = changeListeners();

/** The settings now: the defaults until the stored ones have been read. */
export function appSettings(): AppSettings {
  return current;
}

export const subscribeAppSettings = listeners.subscribe;

export function useAppSettings(): AppSettings {
  return useSyncExternalStore(subscribeAppSettings, appSettings, appSettings);
}

/** `playsAutomatically` for the settings and the network as they are now, followed as they change. */
export function usePlaysAutomatically(): boolean {
  const settings = useAppSettings();
  const network = useSyncExternalStore(
    networkState.subscribe,
    networkState.current,
    networkState.current,
  );
  return playsAutomatically(settings, network);
}

/** Reads the stored settings once, at start; an unreadable store leaves the defaults. */
export async function loadAppSettings(): Promise<void> {
  changedWhileLoading = {};
  let text: string | null = null;
  try {
    text = await AsyncStorage.getItem(SETTINGS_KEY);
  } catch (error) {
    console.warn('The settings could not be read', error);
  }
  current = { ...settingsFromText(text), ...changedWhileLoading };
  changedWhileLoading = null;
  listeners.notify();
}

/** Changes the settings at once and keeps them; a failed write is reported, the change stays. */
export function changeAppSettings(change: Partial<AppSettings>): Promise<void> {
  current = { ...current, ...change };
  if (changedWhileLoading !== null) changedWhileLoading = { ...changedWhileLoading, ...change };
  listeners.notify();
  // Each write keeps the settings as they are when it runs: a quick series of changes ends with
  // the last one kept, however long the storage takes over each.
  writing = writing.then(async () => {
    try {
      await AsyncStorage.setItem(SETTINGS_KEY, JSON.stringify(current));
    } catch (error) {
      console.warn('The settings could not be kept', error);
    }
  });
  return writing;
}
