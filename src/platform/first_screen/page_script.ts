// Runs in the web page itself, inlined into index.html by the web build, before the app's
// script. It sends start-up's two requests at once (the app's client takes their answers: see
// index.ts) and, on the camera tab's address, draws the tab's first pictures (the first
// camera's live video and the first tiles' snapshots) where the app will draw them. Then it
// starts the app, which renders beneath; the pictures step aside as soon as the app's own
// player shows a frame, the user touches anything, or the page changes. No app code runs here.
import { REQUEST_TIMEOUT_MS } from '../../utils/http_client';
import {
  switchedOnCategories,
  videoCategoryFromJson,
  type VideoCategory,
} from '../../models/video_camera';
import { documentFetch } from '../document_fetch';
import { isStreamAddress } from '../video/stream_address';
import { firstScreenLayout, type FirstScreenLayout } from './layout';
import { FIXED, placed } from './page_elements';
import { pageVideo, type PageVideo } from './page_video';
import {
  FIRST_SCREEN_PAGE_KEY,
  type EarlyResponse,
  type EarlyResponses,
  type FirstScreenPage,
} from './types';

/** Filled in by the web build from the build settings and the build's own files. */
declare const FIRST_SCREEN_SETTINGS: {
  catalogueUrl: string;
  versionUrl: string;
  headers: Record<string, string>;
  /** The app's own scripts, in order; the page has already asked for them (preload). */
  appScripts: string[];
  /** The app's own stylesheets, added when it starts so that they do not hold the first paint. */
  appStyles: string[];
  /** The fonts the app's first screen is drawn with. */
  fonts: string[];
};

/** The page's own marks on what it draws; a video handed to the app loses them. */
const MARKS = ['data-first-screen', 'aria-hidden'];
/** Over the app's root, until the app's own pictures are painted. */
const PICTURES_Z = '2147483000';
/** Anything the user does to the page hands it to the app at once. */
const LEAVE_EVENTS = ['pointerdown', 'keydown', 'wheel', 'popstate'];
const BACKGROUND = 'rgb(28, 27, 31)';
const DESK = '#0b0d10';
const FRAME_BORDER = '#2a2f36';
const ODD_ROW = '#424242';
/**
 * The app's script runs once the first screen is painted and its video has shown a frame, as
 * running it takes the page's only thread for a while; but it waits for the catalogue no longer
 * than the first, and for the pictures no longer than the second.
 */
const CATALOGUE_WAIT_MS = 500;
const PICTURES_WAIT_MS = 1000;
/** How long the pictures wait, after the app's first frame, for the app's tiles to be drawn. */
const TILE_WAIT_MS = 1500;
/** However the app fares, the pictures do not outstay this. */
const LONGEST_STAY_MS = 20_000;

type Camera = { snapshot: string | null; stream: string | null };

/** What the page offers the app (see `FirstScreenPage`). */
const pageOffer = {
  responses: {} as EarlyResponses,
  drawn: new Set<string>(),
  video: null as PageVideo | null,
  onLeave: () => {},
};
const offer: FirstScreenPage = {
  responses: pageOffer.responses,
  drew: (url) => pageOffer.drawn.has(url),
  pictureShown: () => {},
  appDrawn: () => {},
  takeVideo: (stream) => pageOffer.video?.take(stream) ?? null,
  takeChoice: () => null,
  leave: () => pageOffer.onLeave(),
};
(window as unknown as { [FIRST_SCREEN_PAGE_KEY]: FirstScreenPage })[FIRST_SCREEN_PAGE_KEY] = offer;

function sendEarly(url: string): Promise<EarlyResponse> {
  // Past the browser's HTTP cache like the app's own requests, and cancelled at the network
  // after their time-out: a service that never answers must not keep the connection, nor hold
  // the app's own request for the address behind this one.
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), REQUEST_TIMEOUT_MS);
  const response = fetch(url, {
    ...documentFetch.init,
    method: 'GET',
    headers: FIRST_SCREEN_SETTINGS.headers,
    signal: abort.signal,
  })
    .then(async (answer) => ({
      status: answer.status,
      statusText: answer.statusText,
      data: await answer.text(),
    }))
    .finally(() => clearTimeout(timer));
  // Whoever takes it reports its failure.
  response.catch(() => {});
  return response;
}

const isHttp = (value: unknown): value is string =>
  typeof value === 'string' && isStreamAddress(value);

/**
 * The switched-on cameras of each category, read by the app's own decoder and filter, so that a
 * catalogue the app refuses draws nothing; null then.
 */
function cameraRows(text: string): Camera[][] | null {
  let categories: VideoCategory[];
  try {
    categories = switchedOnCategories(videoCategoryFromJson(text));
  } catch {
    return null;
  }
  return categories.map((category) =>
    category.cameralist.map((camera) => ({
      snapshot: isHttp(camera.snapshot) ? camera.snapshot : null,
      stream: camera.vr !== true && isHttp(camera.feedurlios) ? camera.feedurlios : null,
    })),
  );
}

/** Beneath the app: the page's colours, the desktop's frame, the odd rows' bands. */
function backdrop(layout: FirstScreenLayout): HTMLElement {
  const layer = placed('div', null, {
    ...FIXED,
    zIndex: '-1',
    background: layout.framed ? DESK : layout.landscape ? '#000' : BACKGROUND,
  });
  if (layout.framed) {
    const frame = {
      boxSizing: 'border-box',
      border: `1px solid ${FRAME_BORDER}`,
      borderRadius: '24px',
      background: BACKGROUND,
    };
    layer.append(placed('div', layout.display, frame));
  }
  const list = layout.list;
  if (list) {
    const bands = placed('div', list, { overflow: 'hidden' });
    layout.rows.forEach((row, index) => {
      if (index % 2 === 1) bands.append(placed('div', row, { background: ODD_ROW }, list));
    });
    layer.append(bands);
  }
  return layer;
}

/** The snapshots of the tiles in sight; each address drawn goes into `drawn`. */
function tiles(layout: FirstScreenLayout, rows: Camera[][], drawn: Set<string>) {
  const list = layout.list;
  const shown: Promise<unknown>[] = [];
  if (!list) return { strip: null, shown };
  const strip = placed('div', list, { overflow: 'hidden' });
  layout.tiles.forEach((boxes, row) => {
    boxes.forEach((box, place) => {
      const src = rows[row]?.[place]?.snapshot;
      if (!src) return;
      const image = placed('img', box, { objectFit: 'cover', borderRadius: '4px' }, list);
      image.alt = '';
      image.src = src;
      drawn.add(src);
      strip.append(image);
      shown.push(image.decode().catch(() => {}));
    });
  });
  return { strip, shown };
}

/**
 * Draws the first screen and hands it over to the app; answers once its pictures are painted
 * and its video plays (or it has gone).
 */
function draw(rows: Camera[][]): Promise<unknown> {
  const root = document.getElementById('root');
  const width = innerWidth;
  const height = innerHeight;
  const touch = navigator.maxTouchPoints > 0 || matchMedia('(any-pointer: coarse)').matches;
  const layout = firstScreenLayout({ width, height, touch });

  // Over the app, letting every touch through to it: the pictures, the video asked for first.
  const pictures = placed('div', null, { ...FIXED, zIndex: PICTURES_Z, pointerEvents: 'none' });
  const stream = rows[0]?.[0]?.stream;
  // Its own layer, so that the app can take it (see `takeVideo`) whatever becomes of the rest.
  const live = stream ? pageVideo(layout.video, stream, MARKS) : null;
  if (live) Object.assign(live.element.style, { position: 'fixed', zIndex: PICTURES_Z });
  pageOffer.video = live;
  const drawn = pageOffer.drawn;
  const snapshots = tiles(layout, rows, drawn);
  if (snapshots.strip) pictures.append(snapshots.strip);
  const layers = [backdrop(layout), pictures, ...(live ? [live.element] : [])];
  for (const layer of layers) {
    for (const mark of MARKS) layer.setAttribute(mark, mark === 'aria-hidden' ? 'true' : '');
    document.body.append(layer);
  }

  const left = handOver({
    root,
    drawn,
    ownVideo: live?.element ?? null,
    layoutChanged: () => innerWidth !== width || innerHeight !== height,
    remove: () => {
      // A video the app has taken is the app's: release leaves it alone.
      live?.release();
      for (const layer of layers) if (layer !== live?.element) layer.remove();
    },
  });
  const shown = [...snapshots.shown, ...(live ? [live.shown] : [])];
  return Promise.race([Promise.all(shown), left]);
}

type HandOver = {
  root: HTMLElement | null;
  /** The snapshot addresses drawn, which the app's tiles show before the pictures leave. */
  drawn: ReadonlySet<string>;
  ownVideo: HTMLVideoElement | null;
  layoutChanged: () => boolean;
  remove: () => void;
};

/**
 * Removes the pictures when the app's player shows a frame and its tiles their snapshots (or
 * the app draws its rows while there is no video here), at once when the user does anything,
 * the window changes size, the page changes or a dialog opens. Answers when they are gone.
 */
function handOver({ root, drawn, ownVideo, layoutChanged, remove }: HandOver): Promise<void> {
  return new Promise((resolve) => {
    let gone = false;
    let leaving = false;
    const watched = new WeakSet<HTMLVideoElement>();
    const observer = new MutationObserver(check);
    const resized = () => {
      if (layoutChanged()) leave();
    };
    const longest = setTimeout(leave, LONGEST_STAY_MS);

    function leave() {
      if (gone) return;
      gone = true;
      observer.disconnect();
      clearTimeout(longest);
      for (const event of LEAVE_EVENTS) removeEventListener(event, leave, true);
      pageOffer.onLeave = () => {};
      removeEventListener('resize', resized);
      remove();
      resolve();
    }

    function leaveWithTiles() {
      if (leaving) return;
      leaving = true;
      const since = performance.now();
      const step = () => {
        if (gone) return;
        const ready = new Set<string>();
        for (const image of root?.querySelectorAll('img') ?? []) {
          if (image.complete && image.naturalWidth > 0) ready.add(image.currentSrc);
        }
        const waiting = [...drawn].some((src) => !ready.has(src));
        if (!waiting || performance.now() - since > TILE_WAIT_MS) leave();
        else requestAnimationFrame(step);
      };
      step();
    }

    function check() {
      if (!root || location.pathname !== '/') {
        leave();
        return;
      }
      for (const video of root.querySelectorAll('video')) {
        if (watched.has(video)) continue;
        watched.add(video);
        if ('requestVideoFrameCallback' in video) video.requestVideoFrameCallback(leaveWithTiles);
        else (video as HTMLVideoElement).addEventListener('playing', leaveWithTiles);
      }
      const ownVideoLive = ownVideo !== null && ownVideo.isConnected;
      if (!ownVideoLive && root.querySelector('[data-testid="camera_row"]')) leaveWithTiles();
    }

    for (const event of LEAVE_EVENTS) addEventListener(event, leave, true);
    // The app says when a dialog opens (its dialogs carry no role the page could look for).
    pageOffer.onLeave = leave;
    addEventListener('resize', resized);
    if (root) observer.observe(root, { childList: true, subtree: true });
    check();
  });
}

/** Runs the app's scripts, with its stylesheets and fonts asked for beside them. */
function startApp(): void {
  for (const href of FIRST_SCREEN_SETTINGS.appStyles) {
    const link = document.createElement('link');
    Object.assign(link, { rel: 'stylesheet', href });
    document.head.append(link);
  }
  for (const href of FIRST_SCREEN_SETTINGS.fonts) {
    const link = document.createElement('link');
    Object.assign(link, { rel: 'preload', as: 'font', type: 'font/ttf', href });
    link.crossOrigin = 'anonymous';
    document.head.append(link);
  }
  for (const src of FIRST_SCREEN_SETTINGS.appScripts) {
    const script = document.createElement('script');
    script.src = src;
    // Added scripts run as they arrive; the app's must run in their order.
    script.async = false;
    document.body.append(script);
  }
}

(() => {
  let started = false;
  let waiting: ReturnType<typeof setTimeout> | undefined;
  const start = () => {
    if (started) return;
    started = true;
    clearTimeout(waiting);
    startApp();
  };
  const waitAtMost = (ms: number) => {
    clearTimeout(waiting);
    waiting = setTimeout(start, ms);
  };
  try {
    const settings = FIRST_SCREEN_SETTINGS;
    const responses = pageOffer.responses;
    const catalogue = sendEarly(settings.catalogueUrl);
    responses[settings.catalogueUrl] = catalogue;
    responses[settings.versionUrl] = sendEarly(settings.versionUrl);
    if (location.pathname !== '/') {
      start();
      return;
    }
    waitAtMost(CATALOGUE_WAIT_MS);
    // Someone who already reaches for the page gets the app without waiting for pictures.
    for (const event of ['pointerdown', 'keydown']) {
      addEventListener(event, start, { capture: true, once: true });
    }
    catalogue.then((answer) => {
      const rows = answer.status === 200 ? cameraRows(answer.data) : null;
      // The app's script may already be on its way, but until it has run (and drawn its root)
      // the pictures are still worth drawing.
      const appRan = document.getElementById('root')?.hasChildNodes() !== false;
      if (!rows || rows.length === 0 || location.pathname !== '/' || appRan) {
        start();
        return;
      }
      if (!started) waitAtMost(PICTURES_WAIT_MS);
      // The pictures painted, then the app: a frame later, so that nothing holds the paint.
      draw(rows).then(() => requestAnimationFrame(() => setTimeout(start, 0)), start);
    }, start);
  } catch (error) {
    // Whatever went wrong here, the app itself still starts.
    start();
    throw error;
  }
})();
