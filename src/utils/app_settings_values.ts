// The settings' values, their stored form and the one rule of low-data mode, apart from the store
// (app_settings.ts) so that the web page's own script, which runs before the app, reads them with
// the app's own decoder and rule and without the app's storage or React.
import type { NetworkState } from '../platform/network_state/types';

/** When the camera tab's first camera opens its stream by itself, and snapshots refresh. */
export type AutoplayVideo = 'always' | 'wifi' | 'never';

export type AppSettings = {
  autoplayVideo: AutoplayVideo;
  /** A picture older than this is marked stale. */
  staleAfterMinutes: number;
};

export const DEFAULT_SETTINGS: AppSettings = { autoplayVideo: 'always', staleAfterMinutes: 10 };

/** The key of the stored settings (on the web, AsyncStorage's key in localStorage). */
export const SETTINGS_KEY = 'app_settings';

/** The choices the Settings page offers, in its order. */
export const AUTOPLAY_CHOICES: readonly AutoplayVideo[] = ['always', 'wifi', 'never'];
export const STALE_AFTER_CHOICES: readonly number[] = [5, 10, 30, 60];

/**
 * The stored settings, each one that is not one of the page's choices replaced by its default:
 * a value the app never wrote would leave the page with no choice selected.
 */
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
    staleAfterMinutes: STALE_AFTER_CHOICES.includes(staleAfterMinutes as number)
      ? (staleAfterMinutes as number)
      : DEFAULT_SETTINGS.staleAfterMinutes,
  };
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
