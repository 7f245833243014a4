// Runs in the web page itself, inlined into index.html by the web build, before the app's
// script. It sends start-up's two requests at once (the app's client takes their answers: see
// index.ts) and, on the camera tab's address, draws the tab's first screen (see early_screen.ts)
// where the app will draw it. Then it starts the app, which renders beneath and says, through the
// object below, as each of its own pictures paints; the page's copy of it leaves then. No app
// code runs here, only the app's own decoder and measures.
import { REQUEST_TIMEOUT_MS } from '../../utils/http_client';
import {
  switchedOnCategories,
  videoCategoryFromJson,
  type VideoCategory,
} from '../../models/video_camera';
import {
  playsAutomatically,
  SETTINGS_KEY,
  settingsFromText,
} from '../../utils/app_settings_values';
import { SAVED_CATALOGUE_KEY, storedCatalogueFromText } from '../../utils/saved_catalogue_text';
import { documentFetch } from '../document_fetch';
import { networkState } from '../network_state';
import { isStreamAddress } from '../video/stream_address';
import {
  drawEarlyScreen,
  firstScreenPictures,
  type EarlyCamera,
  type EarlyScreen,
} from './early_screen';
import { firstScreenLayout } from './layout';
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

/**
 * The app's script runs once the first screen is painted and its video has shown a frame, as
 * running it takes the page's only thread for a while; but it waits for the catalogue no longer
 * than the first, and for the pictures no longer than the second.
 */
const CATALOGUE_WAIT_MS = 500;
const PICTURES_WAIT_MS = 1000;

/** The first screen, once the page has drawn it; the app's calls go to it. */
let screen: EarlyScreen | null = null;
/** The app has drawn, or opened a dialog, before the page drew: it draws nothing then. */
let appFirst = false;
const responses: EarlyResponses = {};
const offer: FirstScreenPage = {
  responses,
  drew: (url) => screen?.drew(url) === true,
  pictureShown: (url) => screen?.pictureShown(url),
  appDrawn: () => {
    appFirst = true;
    screen?.appDrawn();
  },
  takeVideo: (stream) => screen?.takeVideo(stream) ?? null,
  takeChoice: () => screen?.takeChoice() ?? null,
  leave: () => {
    appFirst = true;
    screen?.leave();
  },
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
function cameraRows(text: string): EarlyCamera[][] | null {
  let categories: VideoCategory[];
  try {
    categories = switchedOnCategories(videoCategoryFromJson(text));
  } catch {
    return null;
  }
  return categories.map((category) =>
    category.cameralist.map((camera) => ({
      id: camera.id,
      snapshot: isHttp(camera.snapshot) ? camera.snapshot : null,
      stream: camera.vr !== true && isHttp(camera.feedurlios) ? camera.feedurlios : null,
    })),
  );
}

/**
 * Whether the first camera's stream may start by itself: the app's own rule, on the settings the
 * app keeps (AsyncStorage's key in localStorage) and the browser's connection and Save-Data hint.
 */
function firstCameraPlays(): boolean {
  let stored: string | null = null;
  try {
    stored = localStorage.getItem(SETTINGS_KEY);
  } catch {
    // A browser that refuses the page its storage: the app reads the defaults too.
  }
  return playsAutomatically(settingsFromText(stored), networkState.current());
}

/**
 * The pictures the first screen would draw of the catalogue the app kept last time, asked for
 * now, while the fresh catalogue is on its way: most often it names the same first cameras, and
 * the screen's own <img>s then find their pictures loaded or loading (the same address, through
 * the same HTTP cache and service worker). Nothing is drawn from the kept catalogue; one that
 * does not read, or that the app's decoder refuses, asks for nothing. The images are held until
 * the app starts, so that none is dropped half-loaded.
 */
function warmFirstPictures(): HTMLImageElement[] {
  let raw: string | null = null;
  try {
    raw = localStorage.getItem(SAVED_CATALOGUE_KEY);
  } catch {
    // A browser that refuses the page its storage keeps no catalogue either.
  }
  const stored = raw === null ? null : storedCatalogueFromText(raw);
  const rows = stored ? cameraRows(stored.text) : null;
  if (!rows) return [];
  return firstScreenPictures(rows, layoutNow(), firstCameraPlays()).map((src) => {
    const image = new Image();
    image.src = src;
    return image;
  });
}

/** The window as the layout takes it. */
function layoutNow() {
  const touch = navigator.maxTouchPoints > 0 || matchMedia('(any-pointer: coarse)').matches;
  return firstScreenLayout({ width: innerWidth, height: innerHeight, touch });
}

/** Leaves with everything it drew when the page moves to another address. */
function watchAddress(): void {
  const moved = () => {
    if (location.pathname !== '/') screen?.leave();
  };
  addEventListener('popstate', moved);
  // The app's own moves (history.pushState) are told by the Navigation API where there is one,
  // and otherwise by the history calls themselves, passed on as they are.
  const navigation = (window as { navigation?: EventTarget }).navigation;
  if (navigation) {
    navigation.addEventListener('currententrychange', moved);
    return;
  }
  for (const name of ['pushState', 'replaceState'] as const) {
    const call = history[name];
    history[name] = function (this: History, ...args: Parameters<History['pushState']>) {
      call.apply(this, args);
      moved();
    };
  }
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
    Object.assign(link, { rel: 'preload', as: 'font', type: 'font/woff2', href });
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
  /** The kept catalogue's first pictures, held until the app starts (see warmFirstPictures). */
  const warming: HTMLImageElement[] = [];
  let waiting: ReturnType<typeof setTimeout> | undefined;
  const start = () => {
    if (started) return;
    started = true;
    warming.length = 0;
    clearTimeout(waiting);
    startApp();
  };
  const waitAtMost = (ms: number) => {
    clearTimeout(waiting);
    waiting = setTimeout(start, ms);
  };
  try {
    const settings = FIRST_SCREEN_SETTINGS;
    const catalogue = sendEarly(settings.catalogueUrl);
    responses[settings.catalogueUrl] = catalogue;
    responses[settings.versionUrl] = sendEarly(settings.versionUrl);
    if (location.pathname !== '/') {
      start();
      return;
    }
    warming.push(...warmFirstPictures());
    waitAtMost(CATALOGUE_WAIT_MS);
    // Someone who already reaches for the page gets the app without waiting for pictures.
    for (const event of ['pointerdown', 'keydown']) {
      addEventListener(event, start, { capture: true, once: true });
    }
    catalogue.then((answer) => {
      const rows = answer.status === 200 ? cameraRows(answer.data) : null;
      // The app's script may already be on its way, but until it has drawn (or opened a dialog)
      // the pictures are still worth drawing.
      if (!rows || rows.length === 0 || location.pathname !== '/' || appFirst) {
        start();
        return;
      }
      if (!started) waitAtMost(PICTURES_WAIT_MS);
      screen = drawEarlyScreen(rows, layoutNow, firstCameraPlays());
      watchAddress();
      // The pictures painted, then the app: a frame later, so that nothing holds the paint.
      screen.painted.then(() => requestAnimationFrame(() => setTimeout(start, 0)), start);
    }, start);
  } catch (error) {
    // Whatever went wrong here, the app itself still starts.
    start();
    throw error;
  }
})();
