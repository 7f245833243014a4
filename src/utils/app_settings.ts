import AsyncStorage from '@react-native-async-storage/async-storage';
import { useSyncExternalStore } from 'react';

import { changeListeners } from '../providers/change_listeners';
import type { NetworkState } from '../platform/network_state/types';

/** When the camera tab's first camera opens its stream by itself, and snapshots refresh. */
export type AutoplayVideo = 'always' | 'wifi' | 'never';

export type AppSettings = {
  autoplayVideo: AutoplayVideo;
  /** A picture older than this is marked stale. */
  staleAfterMinutes: number;
};

export const DEFAULT_SETTINGS: AppSettings = { autoplayVideo: 'always', staleAfterMinutes: 10 };

export const SETTINGS_KEY = 'app_settings';

const AUTOPLAY_CHOICES: readonly AutoplayVideo[] = ['always', 'wifi', 'never'];

let current: AppSettings = DEFAULT_SETTINGS;
const listeners = changeListeners();

/** The stored settings, each one that is not well formed replaced by its default. */
export function settingsFromText(text: string | null): AppSettings {
  if (text === null) return DEFAULT_SETTINGS;
  let stored: unknown;
  try {
    stored = JSON.parse(text);
  } catch {
    return DEFAULT_SETTINGS;
  }
  if (typeof stored !== 'object' || stored === null) return DEFAULT_SETTINGS;
  const { autoplayVideo, staleAfterMinutes } = stored as Record<string, unknown>;
  return {
    autoplayVideo: AUTOPLAY_CHOICES.includes(autoplayVideo as AutoplayVideo)
      ? (autoplayVideo as AutoplayVideo)
      : DEFAULT_SETTINGS.autoplayVideo,
    staleAfterMinutes:
      typeof staleAfterMinutes === 'number' &&
      Number.isInteger(staleAfterMinutes) &&
      staleAfterMinutes > 0
        ? staleAfterMinutes
        : DEFAULT_SETTINGS.staleAfterMinutes,
  };
}

/** The settings now: the defaults until the stored ones have been read. */
export function appSettings(): AppSettings {
  return current;
}

export const subscribeAppSettings = listeners.subscribe;

export function useAppSettings(): AppSettings {
  return useSyncExternalStore(subscribeAppSettings, appSettings, appSettings);
}

/** Reads the stored settings once, at start; an unreadable store leaves the defaults. */
export async function loadAppSettings(): Promise<void> {
  let text: string | null = null;
  try {
    text = await AsyncStorage.getItem(SETTINGS_KEY);
  } catch (error) {
    console.warn('The settings could not be read', error);
  }
  current = settingsFromText(text);
  listeners.notify();
}

/** Changes the settings at once and keeps them; a failed write is reported, the change stays. */
export async function changeAppSettings(change: Partial<AppSettings>): Promise<void> {
  current = { ...current, ...change };
  listeners.notify();
  try {
    await AsyncStorage.setItem(SETTINGS_KEY, JSON.stringify(current));
  } catch (error) {
    console.warn('The settings could not be kept', error);
  }
}

/**
 * Whether video (and the snapshots' own refresh) may use the network by itself, or only when the
 * user asks: "on Wi-Fi only" holds back on a metered connection or when the browser asks to save
 * data.
 */
export function playsAutomatically(settings: AppSettings, network: NetworkState): boolean {
  switch (settings.autoplayVideo) {
    case 'always':
      return true;
    case 'wifi':
      return !network.metered && !network.saveData;
    case 'never':
      return false;
  }
}
