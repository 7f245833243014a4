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

/** In landscape the inline player takes at most these shares of the display's width and height. */
const LANDSCAPE_PLAYER_WIDTH_SHARE = 0.4;
const LANDSCAPE_PLAYER_HEIGHT_SHARE = 0.45;
/** The player's box is its 1.8 video plus the title line above it. */
const PLAYER_TITLE_LINE = 52;

/**
 * The width of the inline player over a list, with the list's room for it as
 * `width / 1.8 + 52`: the display's width in portrait. In landscape, where the pages are
 * browsed without full screen, 40% of the width (a tablet's narrow player over its grid), and
 * less where its box would take more than 45% of the height (a phone), so that the list
 * beneath stays in sight.
 */
export function inlinePlayerWidth(size: DisplaySize): number {
  if (!isLandscape(size)) return size.width;
  return Math.max(
    0,
    Math.min(
      LANDSCAPE_PLAYER_WIDTH_SHARE * size.width,
      (LANDSCAPE_PLAYER_HEIGHT_SHARE * size.height - PLAYER_TITLE_LINE) * 1.8,
    ),
  );
}

/** The room the inline player's box takes above a list: its video and the title line. */
export function inlinePlayerRoom(size: DisplaySize): number {
  return inlinePlayerWidth(size) / 1.8 + PLAYER_TITLE_LINE;
}
