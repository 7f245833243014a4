import { createContext, useContext, useEffect, useSyncExternalStore } from 'react';

import { orientation } from '../platform/orientation';
import { isLandscape, useDisplaySize } from './display_size';
import { changeListeners } from './change_listeners';

/**
 * What the user last asked of the inline player: to fill the display ('asked'), to leave it
 * ('left'), or nothing yet (null), in which case the display's shape decides.
 */
type FullScreenChoice = 'asked' | 'left' | null;

let choice: FullScreenChoice = null;
/** Full-screen pages on screen (a camera's own page), which take the whole window. */
let fullScreenPages = 0;
const { subscribe, notify } = changeListeners();

/** The user's choice of full screen for the inline player, written by the player's controls. */
export const fullScreenPlayer = {
  /** A tap on the player or its full-screen control. */
  ask(): void {
    choice = 'asked';
    notify();
  },
  /** A tap on the full-screen player, its close mark, or back. */
  leave(): void {
    choice = 'left';
    notify();
  },
  /** Forgets the choice (tests). */
  reset(): void {
    choice = null;
    fullScreenPages = 0;
    notify();
  },
};

const getChoice = () => choice;
const getWholeWindow = () => choice === 'asked' || fullScreenPages > 0;
const getCanForce = () => orientation.canForce();

/**
 * Whether the inline player fills the display. A device that can turn itself fills it in
 * landscape and goes back to portrait when the user leaves. One that cannot (a browser, a
 * device that refuses the lock) would stay in landscape with nothing but the player, so once
 * the user has left full screen it shows the pages as they are browsed, until the user asks
 * for full screen again.
 */
export function usePlayerFillsDisplay(): boolean {
  const display = useDisplaySize();
  const canForce = useSyncExternalStore(orientation.subscribeCanForce, getCanForce, getCanForce);
  const current = useSyncExternalStore(subscribe, getChoice, getChoice);
  return isLandscape(display) && (canForce || current !== 'left');
}

/**
 * Whether a player that fills the display is asked for or shown: the app then takes the whole
 * window, also where it is otherwise shown in a frame (a desktop browser).
 */
export function useWholeWindowWanted(): boolean {
  return useSyncExternalStore(subscribe, getWholeWindow, getWholeWindow);
}

/** Called by a full-screen page: while it is shown the app takes the whole window. */
export function useFullScreenPage(): void {
  useEffect(() => {
    fullScreenPages += 1;
    notify();
    return () => {
      fullScreenPages -= 1;
      notify();
    };
  }, []);
}

/** Told by the players of a page whether one is shown, so that its bars stay where none is. */
export const PlayerShownContext = createContext<((shown: boolean) => void) | null>(null);

/** Tells the page around it whether this player is shown. */
export function useReportPlayerShown(shown: boolean): void {
  const report = useContext(PlayerShownContext);
  useEffect(() => {
    if (report === null) return undefined;
    report(shown);
    return () => report(false);
  }, [report, shown]);
}
