import { createContext, useContext } from 'react';
import { useWindowDimensions } from 'react-native';

export type DisplaySize = { readonly width: number; readonly height: number };

/** Set where the app is shown in a frame smaller than the window (a desktop browser). */
export const FramedDisplayContext = createContext<DisplaySize | null>(null);

/** The app's display: the window, or the frame the app is shown in. */
export function useDisplaySize(): DisplaySize {
  const framed = useContext(FramedDisplayContext);
  const window = useWindowDimensions();
  return framed ?? window;
}

/** Landscape means the display is wider than it is high. */
export function isLandscape(size: DisplaySize): boolean {
  return size.width > size.height;
}
