// The measures and colours the camera tab's screen is drawn with: the desktop's frame, the bars,
// the inline player and the rows of tiles. The app's components take them from here, and so does
// the page's first screen (platform/first_screen/layout.ts), which draws the same boxes before
// the app has loaded: a change here moves both. Plain numbers and strings only, no React Native:
// the page's small inlined script is bundled from this file.

/** Windows up to this width are phones or small tablets, shown as they are. */
export const PHONE_MAX_WIDTH = 600;

/** The phone-sized frame a desktop window shows the app in. */
export const FRAME_WIDTH = 412;
export const FRAME_MIN_HEIGHT = 560;
export const FRAME_MAX_HEIGHT = 915;
/** The desk's room around the frame, at the top and bottom of the window. */
export const FRAME_MARGIN = 16;
/** Drawn inside the frame's box: the app's pages lie within it. */
export const FRAME_BORDER_WIDTH = 1;
export const FRAME_CORNER_RADIUS = 24;
export const DESK_COLOR = '#0b0d10';
export const FRAME_BORDER_COLOR = '#2a2f36';

/** The app's dark background: the theme's, and the page's own before anything is drawn. */
export const PAGE_BACKGROUND = 'rgb(28, 27, 31)';

/** The app bar at the top of the portrait pages, on the page's own colour. */
export const APP_BAR_HEIGHT = 64;
export const APP_BAR_COLOR = PAGE_BACKGROUND;
/** The tab bar at the bottom of the home screen, one step lighter than the page. */
export const TAB_BAR_HEIGHT = 80;
export const TAB_BAR_COLOR = 'rgb(44, 40, 49)';

/** The width of the inline player's video over its height. */
export const VIDEO_ASPECT_RATIO = 1.8;
/** The camera's title line above the portrait player's video, within the player's box. */
export const PLAYER_TITLE_LINE = 50;
/** The space the list leaves between the player's box and its first row. */
export const LIST_GAP_UNDER_PLAYER = 2;
/** Behind a player that fills the display, around its video. */
export const FILLED_PLAYER_BACKGROUND = '#000';

/** A category row's header: padding above and below its line, which holds name and arrow. */
export const ROW_HEADER_PADDING_TOP = 15;
export const ROW_HEADER_PADDING_BOTTOM = 5;
export const ROW_HEADER_ICON_SIZE = 24;
/** Montserrat's own line at size 18; grows with the user's text size. */
export const ROW_HEADER_TEXT_LINE = 22;
/** The strip of tiles under a row's header, and each tile's share of it. */
export const STRIP_HEIGHT = 160;
export const TILE_WIDTH = 175;
/** The card's margin within its tile, on every side: the snapshot fills the card. */
export const TILE_MARGIN = 4;
/** The card's rounded corners, to which its snapshot is cut. */
export const TILE_CORNER_RADIUS = 4;
/** Odd rows are dark grey; even rows let the page's background show through. */
export const ODD_ROW_COLOR = '#424242';

export type Size = { readonly width: number; readonly height: number };

/** Landscape means the display is wider than it is high. */
export function isLandscape(size: Size): boolean {
  return size.width > size.height;
}

/** The largest video box that fits in this area (the player filling the display). */
export function fittedVideoSize(area: Size): Size {
  const width = Math.min(area.width, area.height * VIDEO_ASPECT_RATIO);
  return { width, height: width / VIDEO_ASPECT_RATIO };
}

/** The height of a row header's line: the arrow, or the name when the text size is larger. */
export function rowHeaderLine(fontScale: number): number {
  return Math.max(ROW_HEADER_ICON_SIZE, Math.ceil(ROW_HEADER_TEXT_LINE * fontScale));
}

/** A category row's whole height: its header and its strip of tiles. */
export function categoryRowHeight(fontScale: number): number {
  return (
    ROW_HEADER_PADDING_TOP + rowHeaderLine(fontScale) + ROW_HEADER_PADDING_BOTTOM + STRIP_HEIGHT
  );
}

/** The room above a list that the inline player's box and the gap under it take. */
const PLAYER_ROOM_BESIDE_VIDEO = PLAYER_TITLE_LINE + LIST_GAP_UNDER_PLAYER;
/** In landscape the inline player takes at most these shares of the display's width and height. */
const LANDSCAPE_PLAYER_WIDTH_SHARE = 0.4;
const LANDSCAPE_PLAYER_HEIGHT_SHARE = 0.45;

/**
 * The width of the inline player over a list: the display's width in portrait. In landscape,
 * where the pages are browsed without full screen, 40% of the width (a tablet's narrow player
 * over its grid), and less where the room it takes above the list would be more than 45% of the
 * height (a phone), so that the list beneath stays in sight.
 */
export function inlinePlayerWidth(size: Size): number {
  if (!isLandscape(size)) return size.width;
  return Math.max(
    0,
    Math.min(
      LANDSCAPE_PLAYER_WIDTH_SHARE * size.width,
      (LANDSCAPE_PLAYER_HEIGHT_SHARE * size.height - PLAYER_ROOM_BESIDE_VIDEO) * VIDEO_ASPECT_RATIO,
    ),
  );
}

/** The room the inline player takes above a list: its title line, video and the gap under it. */
export function inlinePlayerRoom(size: Size): number {
  return inlinePlayerWidth(size) / VIDEO_ASPECT_RATIO + PLAYER_ROOM_BESIDE_VIDEO;
}

/** The height of the desktop's frame in a window of this height. */
export function frameHeight(windowHeight: number): number {
  return Math.max(FRAME_MIN_HEIGHT, Math.min(FRAME_MAX_HEIGHT, windowHeight - 2 * FRAME_MARGIN));
}
