import type { DeviceOrientation, LockPortrait, Orientation } from './types';

/** The lock call, which the DOM typings leave out because few browsers have it. */
type LockableOrientation = ScreenOrientation & {
  lock?: (orientation: 'portrait' | 'landscape') => Promise<void>;
};

const LOCKABLE_DISPLAY = '(display-mode: fullscreen), (display-mode: standalone)';

const isLandscape = (o: DeviceOrientation) => o === 'landscapeLeft' || o === 'landscapeRight';

/**
 * Browsers turn a page only while it is in full screen, so landscape takes the page full
 * screen first. requestFullscreen needs the user's gesture: it is called before anything is
 * awaited, in the same tap.
 */
async function enterLandscape(): Promise<void> {
  if (document.fullscreenElement == null && document.fullscreenEnabled) {
    try {
      await document.documentElement.requestFullscreen();
    } catch (error: unknown) {
      console.warn('Full screen refused by the browser', error);
      return;
    }
  }
  const screenOrientation = screen.orientation as LockableOrientation | undefined;
  if (document.fullscreenElement == null || screenOrientation?.lock === undefined) return;
  try {
    await screenOrientation.lock('landscape');
  } catch (error: unknown) {
    // Desktop browsers have no lock to give; the full-screen page is landscape anyway.
    console.debug('Landscape lock refused by the browser', error);
  }
}

function unlock(): void {
  screen.orientation?.unlock?.();
}

/** Out of full screen the page follows the device, which is what portrait asks for here. */
async function leaveLandscape(): Promise<void> {
  unlock();
  if (document.fullscreenElement == null) return;
  try {
    await document.exitFullscreen();
  } catch (error: unknown) {
    console.warn('Full screen could not be left', error);
  }
}

export const orientation: Orientation = {
  canForce: () => false,
  subscribeCanForce: () => () => {},
  async allowAll() {
    unlock();
  },
  async setPreferredOrientations(orientations) {
    if (orientations.length === 0) {
      unlock();
    } else if (orientations.every(isLandscape)) {
      await enterLandscape();
    } else if (!orientations.some(isLandscape)) {
      await leaveLandscape();
    } else {
      unlock();
    }
  },
};

/**
 * Unlike portrait through `setPreferredOrientations`, this leaves full screen as it is. Browsers
 * grant the lock only to a page in full screen or an installed app, and refuse it everywhere
 * else; the page is then left to follow the device.
 */
export const lockPortrait: LockPortrait = async () => {
  const screenOrientation = screen.orientation as LockableOrientation | undefined;
  const allowed = document.fullscreenElement != null || window.matchMedia(LOCKABLE_DISPLAY).matches;
  if (screenOrientation?.lock === undefined || !allowed) {
    return;
  }
  try {
    await screenOrientation.lock('portrait');
  } catch (error: unknown) {
    console.warn('Portrait lock refused by the browser', error);
  }
};
