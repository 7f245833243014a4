import { useMemo } from 'react';

import { orientation } from '../../platform/orientation';
import type { DeviceOrientation } from '../../platform/orientation/types';
import { fullScreenPlayer } from '../../providers/full_screen_player';

const FREE_ROTATION_DELAY_MS = 1000;

const PORTRAIT: readonly DeviceOrientation[] = ['portraitDown', 'portraitUp'];
const ALL_ORIENTATIONS: readonly DeviceOrientation[] = [
  'portraitDown',
  'portraitUp',
  'landscapeLeft',
  'landscapeRight',
];
const LANDSCAPE_FOR_TAP: readonly DeviceOrientation[] = ['landscapeRight', 'landscapeLeft'];
const LANDSCAPE_FOR_CONTROL: readonly DeviceOrientation[] = ['landscapeLeft', 'landscapeRight'];
const AFTER_VR_PLAYER: readonly DeviceOrientation[] = [
  'portraitUp',
  'landscapeLeft',
  'landscapeRight',
];

/** True after a tap on a player forced landscape, false after a tap returned to portrait. */
export let isVideoPlayerFullScreen = false;

export function setVideoPlayerFullScreen(value: boolean): void {
  isVideoPlayerFullScreen = value;
}

type PlayerOrientation = {
  /** A tap on the player: back to portrait from full screen or landscape, else to landscape. */
  togglePlayerFullScreen: () => void;
  /** The full-screen control: landscape, leaving the tap's flag alone. */
  enterFullScreen: () => void;
  /** Back from the VR page: any orientation but upside down. */
  restoreAfterVrPlayer: () => void;
};

/**
 * Portrait, and a second after the system has taken that request, every orientation. Where the
 * device cannot be turned (a browser) portrait only leaves the browser's full screen; the
 * choice to leave keeps the pages browsable in landscape.
 */
function leavePlayerFullScreen(): void {
  fullScreenPlayer.leave();
  orientation
    .setPreferredOrientations(PORTRAIT)
    .catch((error: unknown) => console.warn('Portrait could not be asked for', error))
    .then(() => {
      setTimeout(() => {
        orientation
          .setPreferredOrientations(ALL_ORIENTATIONS)
          .catch((error: unknown) => console.warn('Orientations could not be freed', error));
      }, FREE_ROTATION_DELAY_MS);
    });
  setVideoPlayerFullScreen(false);
}

/**
 * The back action over a player that fills the display, which it consumes. A device that can
 * turn only frees its orientation (the user turns it back); one that cannot leaves full screen.
 */
export function backFromFullScreenPlayer(): void {
  if (!orientation.canForce()) {
    leavePlayerFullScreen();
    return;
  }
  orientation.allowAll().catch((error: unknown) => {
    console.warn('Orientations could not be released', error);
  });
}

/**
 * The orientations the inline player asks the device for, given whether it fills the display
 * (landscape, where the device can turn).
 */
export function usePlayerOrientation(fillsDisplay: boolean): PlayerOrientation {
  return useMemo(
    () => ({
      togglePlayerFullScreen: () => {
        if (isVideoPlayerFullScreen || fillsDisplay) {
          leavePlayerFullScreen();
        } else {
          fullScreenPlayer.ask();
          orientation
            .setPreferredOrientations(LANDSCAPE_FOR_TAP)
            .catch((error: unknown) => console.warn('Landscape could not be asked for', error));
          setVideoPlayerFullScreen(true);
        }
      },
      enterFullScreen: () => {
        fullScreenPlayer.ask();
        orientation
          .setPreferredOrientations(LANDSCAPE_FOR_CONTROL)
          .catch((error: unknown) => console.warn('Landscape could not be asked for', error));
      },
      restoreAfterVrPlayer: () => {
        orientation
          .setPreferredOrientations(AFTER_VR_PLAYER)
          .catch((error: unknown) => console.warn('Orientations could not be restored', error));
      },
    }),
    [fillsDisplay],
  );
}
