import { createContext, useContext } from 'react';
import { useWindowDimensions } from 'react-native';

import type { Size } from './screen_measures';

export type DisplaySize = Size;

/** Set where the app is shown in a frame smaller than the window (a desktop browser). */
export const FramedDisplayContext = createContext<DisplaySize | null>(null);

/** The app's display: the window, or the frame the app is shown in. */
export function useDisplaySize(): DisplaySize {
  const framed = useContext(FramedDisplayContext);
  const window = useWindowDimensions();
  return framed ?? window;
}

// The display's shape and the inline player's room, where the app's screens have long found them.
export { inlinePlayerRoom, inlinePlayerWidth, isLandscape } from './screen_measures';
