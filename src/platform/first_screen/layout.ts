// Where the camera tab draws its bars, its player and its first tiles, for a window of a given
// size, so that the page can draw the same in the same places before the app has started. Every
// figure and colour is the app's own (providers/screen_measures), by the app's own rules: the
// display frame on desktops; in portrait the app bar, the player's title line and video, the rows
// of tiles under it and the tab bar; in landscape the player alone, filling the display.

import {
  APP_BAR_COLOR,
  APP_BAR_HEIGHT,
  categoryRowHeight,
  DESK_COLOR,
  FILLED_PLAYER_BACKGROUND,
  fittedVideoSize,
  FRAME_BORDER_COLOR,
  FRAME_BORDER_WIDTH,
  FRAME_CORNER_RADIUS,
  FRAME_WIDTH,
  frameHeight,
  inlinePlayerRoom,
  isLandscape,
  ODD_ROW_COLOR,
  PAGE_BACKGROUND,
  PHONE_MAX_WIDTH,
  PLAYER_TITLE_LINE,
  ROW_HEADER_PADDING_BOTTOM,
  ROW_HEADER_PADDING_TOP,
  rowHeaderLine,
  STRIP_HEIGHT,
  TAB_BAR_COLOR,
  TAB_BAR_HEIGHT,
  TILE_CORNER_RADIUS,
  TILE_MARGIN,
  TILE_WIDTH,
  VIDEO_ASPECT_RATIO,
} from '../../providers/screen_measures';

export type Box = { x: number; y: number; width: number; height: number };

/** A box filled with one colour. */
export type Panel = Box & { color: string };

export type FirstScreenWindow = {
  width: number;
  height: number;
  /** A touch screen: the app fills the window even when it is wide. */
  touch: boolean;
};

/** The desktop's frame: its box, with its border drawn inside it. */
export type Frame = Panel & { borderWidth: number; borderColor: string; cornerRadius: number };

export type FirstScreenLayout = {
  /** The app's display: the window, or on a desktop the phone-sized frame in the middle. */
  display: Box;
  /** Whether the display is the desktop's frame (drawn with its border and rounded corners). */
  framed: boolean;
  /** In landscape the player fills the display and nothing else shows. */
  landscape: boolean;
  /** The window's colour: the desk around a frame, black around a filling player, or the page. */
  background: string;
  /** The desktop's frame, on the page's colour; null where the app fills the window. */
  frame: Frame | null;
  /** The app bar along the top (portrait only). */
  appBar: Panel | null;
  /** The tab bar along the bottom (portrait only). */
  tabBar: Panel | null;
  /** The video's own box. */
  video: Box;
  /** The list's visible area, between the bars, beneath which tiles are cut off (portrait only). */
  list: Box | null;
  /** Each visible row's band; odd rows carry their dark grey, even ones show the page's colour. */
  rows: (Box & { color: string | null })[];
  /** The snapshot boxes of the visible tiles, row by row: `tiles[row][place]`. */
  tiles: Box[][];
  /** The tiles' rounded corners, to which their snapshots are cut. */
  tileCornerRadius: number;
};

/** The browser's text size is the page's own: the rows are laid out at the scale of 1. */
const FONT_SCALE = 1;

/** The app's layout of its first screen in a window of this size. */
export function firstScreenLayout(window: FirstScreenWindow): FirstScreenLayout {
  const framed = !window.touch && window.width > PHONE_MAX_WIDTH;
  const display = framed ? frameBox(window) : { x: 0, y: 0, ...size(window) };
  const frame = framed
    ? {
        ...display,
        color: PAGE_BACKGROUND,
        borderWidth: FRAME_BORDER_WIDTH,
        borderColor: FRAME_BORDER_COLOR,
        cornerRadius: FRAME_CORNER_RADIUS,
      }
    : null;
  if (isLandscape(display)) {
    const video = fittedVideoSize(display);
    return {
      display,
      framed,
      landscape: true,
      background: framed ? DESK_COLOR : FILLED_PLAYER_BACKGROUND,
      frame,
      appBar: null,
      tabBar: null,
      video: {
        x: display.x + (display.width - video.width) / 2,
        y: display.y + (display.height - video.height) / 2,
        ...video,
      },
      list: null,
      rows: [],
      tiles: [],
      tileCornerRadius: TILE_CORNER_RADIUS,
    };
  }
  // The frame's border is drawn inside its box; the app's pages lie within it.
  const inset = framed ? FRAME_BORDER_WIDTH : 0;
  const content = {
    x: display.x + inset,
    y: display.y + inset,
    width: display.width - 2 * inset,
    height: display.height - 2 * inset,
  };
  const appBar = { x: content.x, y: content.y, width: content.width, height: APP_BAR_HEIGHT };
  const tabBar = {
    x: content.x,
    y: content.y + content.height - TAB_BAR_HEIGHT,
    width: content.width,
    height: TAB_BAR_HEIGHT,
  };
  const top = appBar.y + appBar.height;
  // The player takes the display's width (not the frame's inner one) and lies against the
  // right-hand edge of the page, as the app sizes it from the display.
  const video = {
    x: content.x + content.width - display.width,
    y: top + PLAYER_TITLE_LINE,
    width: display.width,
    height: display.width / VIDEO_ASPECT_RATIO,
  };
  const list = { x: content.x, y: top, width: content.width, height: tabBar.y - top };
  const rowHeight = categoryRowHeight(FONT_SCALE);
  const header = ROW_HEADER_PADDING_TOP + rowHeaderLine(FONT_SCALE) + ROW_HEADER_PADDING_BOTTOM;
  const rows: FirstScreenLayout['rows'] = [];
  const tiles: Box[][] = [];
  for (let y = top + inlinePlayerRoom(display); y < list.y + list.height; y += rowHeight) {
    const color = rows.length % 2 === 1 ? ODD_ROW_COLOR : null;
    rows.push({ x: list.x, y, width: list.width, height: rowHeight, color });
    const strip: Box[] = [];
    for (let x = list.x; x < list.x + list.width; x += TILE_WIDTH) {
      strip.push({
        x: x + TILE_MARGIN,
        y: y + header + TILE_MARGIN,
        width: TILE_WIDTH - 2 * TILE_MARGIN,
        height: STRIP_HEIGHT - 2 * TILE_MARGIN,
      });
    }
    tiles.push(strip);
  }
  return {
    display,
    framed,
    landscape: false,
    background: framed ? DESK_COLOR : PAGE_BACKGROUND,
    frame,
    appBar: { ...appBar, color: APP_BAR_COLOR },
    tabBar: { ...tabBar, color: TAB_BAR_COLOR },
    video,
    list,
    rows,
    tiles,
    tileCornerRadius: TILE_CORNER_RADIUS,
  };
}

function size(window: FirstScreenWindow) {
  return { width: window.width, height: window.height };
}

/** The frame's box, centred in the window as the desk centres it. */
function frameBox(window: FirstScreenWindow): Box {
  const height = frameHeight(window.height);
  return {
    x: (window.width - FRAME_WIDTH) / 2,
    y: (window.height - height) / 2,
    width: FRAME_WIDTH,
    height,
  };
}
