// The camera tab's first screen as the page draws it before the app has: beneath the app's root
// its colours, frame, bars and row bands; over it the first tiles' snapshots and the player's
// live video. The app says what it has drawn, and each picture leaves as the app's own version
// of it paints; nothing here reads the app's elements.
import type { Box, FirstScreenLayout } from './layout';
import { FIXED, placed, type Style } from './page_elements';
import { pageVideo, type PageVideo } from './page_video';
import type { FirstScreenPage } from './types';

/** A camera of the catalogue as the page draws it. */
export type EarlyCamera = {
  readonly id: string | null;
  readonly snapshot: string | null;
  /** The stream the app's inline player plays for it; null where it plays none. */
  readonly stream: string | null;
};

/** The page's side of the handover (see `FirstScreenPage`), less the early answers. */
export type EarlyScreen = Omit<FirstScreenPage, 'responses'> & {
  /** Settles once its pictures are painted and its video shows (or failed), or it has gone. */
  readonly painted: Promise<unknown>;
};

/** The page's own marks on what it draws; a video handed to the app loses them. */
const MARKS = ['data-first-screen', 'aria-hidden'];
/** Marks the page's frames of the app's bars. */
const BAR_MARK = 'data-first-screen-bar';
/** Over the app's root, until the app's own pictures are painted. */
const PICTURES_Z = '2147483000';
/** Beneath the app's root: the app's own bars and rows cover it as they are drawn. */
const BACKDROP_Z = '-1';

function mark(node: HTMLElement): void {
  for (const name of MARKS) node.setAttribute(name, name === 'aria-hidden' ? 'true' : '');
}

/** Beneath the app: the window's colour, the desktop's frame, the bars, the odd rows' bands. */
function backdrop(layout: FirstScreenLayout): HTMLElement {
  const layer = placed('div', null, {
    ...FIXED,
    zIndex: BACKDROP_Z,
    background: layout.background,
  });
  // Within a frame, the bars and rows are cut to its rounded corners as the app's pages are.
  let surface = layer;
  let origin = { x: 0, y: 0 };
  const frame = layout.frame;
  if (frame) {
    surface = placed('div', frame, {
      boxSizing: 'border-box',
      border: `${frame.borderWidth}px solid ${frame.borderColor}`,
      borderRadius: `${frame.cornerRadius}px`,
      background: frame.color,
      overflow: 'hidden',
    });
    origin = { x: frame.x + frame.borderWidth, y: frame.y + frame.borderWidth };
    layer.append(surface);
  }
  const list = layout.list;
  if (list) {
    const bands = placed('div', list, { overflow: 'hidden' }, origin);
    for (const row of layout.rows) {
      if (row.color !== null) bands.append(placed('div', row, { background: row.color }, list));
    }
    surface.append(bands);
  }
  for (const bar of [layout.appBar, layout.tabBar]) {
    if (!bar) continue;
    const panel = placed('div', bar, { background: bar.color }, origin);
    panel.setAttribute(BAR_MARK, '');
    surface.append(panel);
  }
  return layer;
}

/** A snapshot in a box with the tiles' corners, as the app's tiles and its VR player show one. */
function snapshot(src: string, box: Box, corners: number, origin?: Box): HTMLImageElement {
  const image = placed('img', box, { objectFit: 'cover', borderRadius: `${corners}px` }, origin);
  image.alt = '';
  image.src = src;
  return image;
}

/** The tiles the layout has room for that show a snapshot, with their camera and box. */
function tilesOf(
  rows: readonly (readonly EarlyCamera[])[],
  layout: FirstScreenLayout,
): { camera: EarlyCamera; box: Box; src: string }[] {
  return layout.tiles.flatMap((boxes, row) =>
    boxes.flatMap((box, place) => {
      const camera = rows[row]?.[place];
      return camera?.snapshot ? [{ camera, box, src: camera.snapshot }] : [];
    }),
  );
}

/**
 * The pictures that `drawEarlyScreen` would draw of these rows in this layout: the tiles' and,
 * unless `firstPlays`, the first camera's in the player's box.
 */
export function firstScreenPictures(
  rows: readonly (readonly EarlyCamera[])[],
  layout: FirstScreenLayout,
  firstPlays = true,
): string[] {
  const pictures = tilesOf(rows, layout).map((tile) => tile.src);
  const held = firstPlays ? null : rows[0]?.[0]?.snapshot;
  return [...new Set(held ? [held, ...pictures] : pictures)];
}

/**
 * Draws the first screen of these rows of cameras in the layout that `layoutNow` gives (asked
 * again when the window changes size before the app has drawn). Once everything it drew has
 * gone, it still answers `drew` and `takeChoice`. Unless `firstPlays` (low-data mode), the first
 * camera's stream is not opened: its snapshot stands in the player's box, as the app's player
 * shows it, until a tap on a tile.
 */
export function drawEarlyScreen(
  rows: readonly (readonly EarlyCamera[])[],
  layoutNow: () => FirstScreenLayout,
  firstPlays = true,
): EarlyScreen {
  const drawn = new Set<string>();
  /** The tiles' pictures the app has painted, or that can no longer be in their place. */
  const done = new Set<string>();
  const tileImages = new Map<string, HTMLImageElement[]>();
  const cameraOf = new WeakMap<EventTarget, EarlyCamera>();
  let layout = layoutNow();
  let appHasDrawn = false;
  let playerShown = false;
  let gone = false;
  let choice: EarlyCamera | null = null;
  let choiceTaken = false;
  let video: PageVideo | null = null;
  let under: HTMLElement | null = null;
  let over: HTMLElement | null = null;
  let playerPicture: HTMLImageElement | null = null;
  const painting: Promise<unknown>[] = [];

  /** The page's video of this stream, in its own layer over the tiles' (or null). */
  function placeVideo(stream: string): PageVideo | null {
    const live = pageVideo(layout.video, stream, MARKS);
    if (live) {
      // Its own layer, so that the app can take it (see `takeVideo`) whatever becomes of the rest.
      Object.assign(live.element.style, { position: 'fixed', zIndex: PICTURES_Z });
      document.body.append(live.element);
    }
    return live;
  }

  const first = rows[0]?.[0];
  if (first?.stream && firstPlays) video = placeVideo(first.stream);
  if (video) painting.push(video.shown);
  /** The camera whose snapshot the player's box shows while no tile has been tapped. */
  const heldBack = firstPlays ? null : (first ?? null);

  /** The player's box: the chosen camera's stream in the video, or its snapshot. */
  function drawPlayer() {
    playerPicture?.remove();
    playerPicture = null;
    if (playerShown) return;
    if (video?.held) Object.assign(video.element.style, boxStyle(layout.video));
    const camera = choice ?? heldBack;
    if (!camera) return;
    if (camera.stream && camera === choice) {
      if (video?.held) video.play(camera.stream);
      else video = placeVideo(camera.stream);
      if (video) return;
    }
    // A camera without a stream, or a browser without its own HLS (no video was placed), shows
    // the tapped camera's snapshot; another camera's video has no place there any more.
    video?.release();
    if (!camera.snapshot) return;
    const picture = snapshot(camera.snapshot, layout.video, layout.tileCornerRadius);
    Object.assign(picture.style, {
      position: 'fixed',
      zIndex: PICTURES_Z,
      objectFit: 'contain',
      background: layout.landscape ? layout.background : '#000',
      borderRadius: '0',
      pointerEvents: 'none',
    });
    mark(picture);
    document.body.append(picture);
    playerPicture = picture;
    if (camera === heldBack) painting.push(picture.decode().catch(() => {}));
  }

  /** (Re)draws both layers in the current layout, without the pictures the app has painted. */
  function draw() {
    under?.remove();
    over?.remove();
    tileImages.clear();
    under = appHasDrawn ? null : backdrop(layout);
    // The layer lets every touch through; its tiles take them until the app has drawn.
    over = placed('div', null, { ...FIXED, zIndex: PICTURES_Z, pointerEvents: 'none' });
    const list = layout.list;
    if (list) {
      const strip = placed('div', list, { overflow: 'hidden' });
      for (const { camera, box, src } of tilesOf(rows, layout)) {
        if (done.has(src)) continue;
        const image = snapshot(src, box, layout.tileCornerRadius, list);
        image.style.pointerEvents = appHasDrawn ? 'none' : 'auto';
        cameraOf.set(image, camera);
        drawn.add(src);
        tileImages.set(src, [...(tileImages.get(src) ?? []), image]);
        strip.append(image);
        painting.push(image.decode().catch(() => {}));
      }
      over.append(strip);
    }
    over.addEventListener('click', onTap);
    for (const layer of [under, over]) {
      if (!layer) continue;
      mark(layer);
      // Before the video, which lies over the tiles' layer.
      document.body.insertBefore(layer, video?.held ? video.element : null);
    }
    drawPlayer();
  }

  /** A tap on an early tile: that camera plays in the page's player box, and the app is told. */
  function onTap(event: MouseEvent) {
    const camera = event.target ? cameraOf.get(event.target) : undefined;
    if (appHasDrawn || !camera || camera.id === null) return;
    choice = camera;
    choiceTaken = false;
    drawPlayer();
  }

  function removeTile(src: string) {
    done.add(src);
    for (const image of tileImages.get(src) ?? []) image.remove();
    tileImages.delete(src);
  }

  function releasePlayer() {
    playerShown = true;
    video?.release();
    playerPicture?.remove();
    playerPicture = null;
  }

  const longest = setTimeout(() => leave(), LONGEST_STAY_MS);

  function finish() {
    if (gone) return;
    gone = true;
    clearTimeout(longest);
    removeEventListener('resize', onResize);
    removeEventListener('scroll', onScroll, true);
    under?.remove();
    over?.remove();
    resolveGone();
  }

  /** Once the app has drawn and each picture has been replaced by the app's own, nothing is left. */
  function finishIfDone() {
    const playerLeft = playerPicture === null && video?.held !== true;
    if (appHasDrawn && tileImages.size === 0 && playerLeft) finish();
  }

  function leave() {
    for (const src of [...tileImages.keys()]) removeTile(src);
    releasePlayer();
    appHasDrawn = true;
    finish();
  }

  function onResize() {
    const next = layoutNow();
    if (JSON.stringify(next) === JSON.stringify(layout)) return;
    // Once the app has drawn, it lays itself out afresh: the pictures would be in the wrong place.
    if (appHasDrawn) {
      leave();
      return;
    }
    layout = next;
    draw();
  }

  /** The app's list moved: what is left of the tiles no longer lies over its own. */
  function onScroll() {
    if (!appHasDrawn) return;
    for (const src of [...tileImages.keys()]) removeTile(src);
    finishIfDone();
  }

  let resolveGone = () => {};
  const goneSignal = new Promise<void>((resolve) => {
    resolveGone = resolve;
  });

  addEventListener('resize', onResize);
  draw();

  return {
    painted: Promise.race([Promise.all(painting), goneSignal]),
    drew: (url) => drawn.has(url),
    pictureShown(url) {
      if (gone) return;
      if (drawn.has(url)) removeTile(url);
      else releasePlayer();
      finishIfDone();
    },
    appDrawn() {
      if (gone || appHasDrawn) return;
      appHasDrawn = true;
      under?.remove();
      under = null;
      for (const images of tileImages.values()) {
        for (const image of images) image.style.pointerEvents = 'none';
      }
      addEventListener('scroll', onScroll, true);
      finishIfDone();
    },
    takeVideo(stream) {
      const taken = video?.take(stream) ?? null;
      if (taken) finishIfDone();
      return taken;
    },
    takeChoice() {
      if (!choice || choiceTaken) return null;
      choiceTaken = true;
      return choice.id;
    },
    leave,
  };
}

/** However the app fares, the pictures do not outstay this. */
const LONGEST_STAY_MS = 20_000;

function boxStyle(box: Box): Style {
  return {
    left: `${box.x}px`,
    top: `${box.y}px`,
    width: `${box.width}px`,
    height: `${box.height}px`,
  };
}
