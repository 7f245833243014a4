// Where the camera tab draws its player and its first tiles, for a window of a given size, so
// that the page can draw the same pictures in the same places before the app has started. The
// figures follow the app's own layout: the display frame on desktops, the portrait app bar, the
// player's title line and 1.8 : 1 box, the rows of 175 by 160 tiles under it, the tab bar. A
// browser test compares them with the app as drawn in a phone, a landscape phone and a desktop.

export type Box = { x: number; y: number; width: number; height: number };

export type FirstScreenWindow = {
  width: number;
  height: number;
  /** A touch screen: the app fills the window even when it is wide. */
  touch: boolean;
};

export type FirstScreenLayout = {
  /** The app's display: the window, or on a desktop the phone-sized frame in the middle. */
  display: Box;
  /** Whether the display is the desktop's frame (drawn with its border and rounded corners). */
  framed: boolean;
  /** In landscape the player fills the display and nothing else shows. */
  landscape: boolean;
  /** The video's own box. */
  video: Box;
  /** The list's visible area, beneath which tiles are cut off (portrait only). */
  list: Box | null;
  /** Each visible row's band, for the dark grey of odd rows. */
  rows: Box[];
  /** The snapshot boxes of the visible tiles, row by row: `tiles[row][place]`. */
  tiles: Box[][];
};

const PHONE_MAX_WIDTH = 600;
const FRAME_WIDTH = 412;
const FRAME_MAX_HEIGHT = 915;
const FRAME_MIN_HEIGHT = 560;
const FRAME_MARGIN = 16;
const FRAME_BORDER = 1;
const APP_BAR_HEIGHT = 64;
const TAB_BAR_HEIGHT = 80;
/** The camera's title above the portrait player. */
const PLAYER_TITLE_HEIGHT = 50;
const VIDEO_ASPECT_RATIO = 1.8;
/** The space the list leaves under the player for its title. */
const LIST_GAP_UNDER_PLAYER = 52;
const ROW_HEADER_HEIGHT = 44;
const STRIP_HEIGHT = 160;
const TILE_WIDTH = 175;
const TILE_MARGIN = 4;

/** The app's layout of its first screen in a window of this size. */
export function firstScreenLayout(window: FirstScreenWindow): FirstScreenLayout {
  const framed = !window.touch && window.width > PHONE_MAX_WIDTH;
  const display = framed ? frameBox(window) : { x: 0, y: 0, ...size(window) };
  if (display.width > display.height) {
    const width = Math.min(display.width, display.height * VIDEO_ASPECT_RATIO);
    const height = width / VIDEO_ASPECT_RATIO;
    const video = {
      x: display.x + (display.width - width) / 2,
      y: display.y + (display.height - height) / 2,
      width,
      height,
    };
    return { display, framed, landscape: true, video, list: null, rows: [], tiles: [] };
  }
  // The frame's border is drawn inside its box; the app's pages lie within it.
  const inset = framed ? FRAME_BORDER : 0;
  const content = {
    x: display.x + inset,
    y: display.y + inset,
    width: display.width - 2 * inset,
    height: display.height - 2 * inset,
  };
  const top = content.y + APP_BAR_HEIGHT;
  // The player's box is as wide as the display and lies against its right-hand edge.
  const video = {
    x: content.x + content.width - display.width,
    y: top + PLAYER_TITLE_HEIGHT,
    width: display.width,
    height: display.width / VIDEO_ASPECT_RATIO,
  };
  const list = {
    x: content.x,
    y: top,
    width: content.width,
    height: content.height - APP_BAR_HEIGHT - TAB_BAR_HEIGHT,
  };
  const rowHeight = ROW_HEADER_HEIGHT + STRIP_HEIGHT;
  const firstRowTop = top + display.width / VIDEO_ASPECT_RATIO + LIST_GAP_UNDER_PLAYER;
  const rows: Box[] = [];
  const tiles: Box[][] = [];
  for (let y = firstRowTop; y < list.y + list.height; y += rowHeight) {
    rows.push({ x: list.x, y, width: list.width, height: rowHeight });
    const strip: Box[] = [];
    for (let x = list.x; x < list.x + list.width; x += TILE_WIDTH) {
      strip.push({
        x: x + TILE_MARGIN,
        y: y + ROW_HEADER_HEIGHT + TILE_MARGIN,
        width: TILE_WIDTH - 2 * TILE_MARGIN,
        height: STRIP_HEIGHT - 2 * TILE_MARGIN,
      });
    }
    tiles.push(strip);
  }
  return { display, framed, landscape: false, video, list, rows, tiles };
}

function size(window: FirstScreenWindow) {
  return { width: window.width, height: window.height };
}

function frameBox(window: FirstScreenWindow): Box {
  const height = Math.max(
    FRAME_MIN_HEIGHT,
    Math.min(FRAME_MAX_HEIGHT, window.height - 2 * FRAME_MARGIN),
  );
  // Centred in the window, as the desk centres it.
  return {
    x: (window.width - FRAME_WIDTH) / 2,
    y: (window.height - height) / 2,
    width: FRAME_WIDTH,
    height,
  };
}
