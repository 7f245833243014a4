import type { LockPortrait } from './portrait_lock.types';

/** The lock call, which the DOM typings leave out because few browsers have it. */
type LockableOrientation = ScreenOrientation & {
  lock?: (orientation: 'portrait') => Promise<void>;
};

const LOCKABLE_DISPLAY = '(display-mode: fullscreen), (display-mode: standalone)';

/**
 * Browsers grant the lock only to a page in full screen or an installed app, and refuse it
 * everywhere else; the page is then left to follow the device.
 */
export const lockPortrait: LockPortrait = async () => {
  const orientation = screen.orientation as LockableOrientation | undefined;
  const allowed = document.fullscreenElement != null || window.matchMedia(LOCKABLE_DISPLAY).matches;
  if (orientation?.lock === undefined || !allowed) {
    return;
  }
  try {
    await orientation.lock('portrait');
  } catch (error: unknown) {
    console.warn('Portrait lock refused by the browser', error);
  }
};
