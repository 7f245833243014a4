import {
  getPathFromState as defaultGetPathFromState,
  getStateFromPath as defaultGetStateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import {
  cameraById,
  categoryByName,
  type VideoCategory,
  wellFormedText,
} from './models/video_camera';
import type { RootStackParamList } from './navigation_routes';
import { MAIN_PAGE_PATHS, mainPageTitle } from './ui/main_page_table';

/** The catalogue that addresses are read against (the service client's cached one). */
export type CatalogueSource = () => readonly VideoCategory[];

type AnyState = NavigationState | PartialState<NavigationState>;
type AnyRoute = AnyState['routes'][number];
type Params = Readonly<Record<string, unknown>>;
type Texts = Readonly<Record<string, string>>;

/** A pushed page whose params come from its address. */
type AddressedPage = {
  path: string;
  /** The param that names a record in the address (a camera's id, a category's name), if any. */
  named?: string;
  /**
   * The params read back against the catalogue (undefined: none); null when it lacks what the
   * address names.
   */
  read: (texts: Texts, catalogue: readonly VideoCategory[]) => object | undefined | null;
};

/**
 * A param of an address as one text. A query may repeat a name ("?query=a&query=b", which
 * arrives as a list) or give it no value ("?query", null): the first text is the one meant, and
 * anything else is not a text at all. (The linking config's `parse` functions are handed single
 * values only, so the pages' params are read here, in resolveRoute.)
 */
export function textParam(value: unknown): string | undefined {
  const first: unknown = Array.isArray(value)
    ? value.find((item) => typeof item === 'string')
    : value;
  return typeof first === 'string' ? first : undefined;
}

// A browser folds a path segment of dots ("." or "..", even written "%2E") into the folder
// around it, and a segment cannot be empty: such a name could not be addressed as it is. Names
// made of dots and then tildes get one tilde more in the address, and lose it when read back, so
// that every name has a segment of its own and reads back to itself. (A lone half of a surrogate
// pair has no UTF-8 form: it is written as U+FFFD, the form in which the catalogue matches it.)
const FOLDED_NAME = /^\.*~*$/;
const ESCAPED_NAME = /^\.*~+$/;

/** The segment that names `name` in an address. */
const nameSegment = (name: string) => {
  const text = wellFormedText(name);
  return FOLDED_NAME.test(text) ? `${text}~` : text;
};
/** The name that an address's segment stands for (the reverse of nameSegment). */
const segmentName = (segment: string) =>
  ESCAPED_NAME.test(segment) ? segment.slice(0, -1) : segment;

/** A page opened with `{ cameraId }`, the camera's id at ":cameraId" in `path`. */
const cameraPage = (path: string): AddressedPage => ({
  path,
  named: 'cameraId',
  read: (texts, catalogue) => {
    const camera = cameraById(catalogue, segmentName(texts.cameraId ?? ''));
    return camera === undefined ? null : { cameraId: camera.id };
  },
});

/**
 * The pushed pages. A page that shows a record names it in its address: a category by its name,
 * a camera by its `id`. The map page of a camera ("Location" on a player) is "map/ID", beside
 * the map tab's "map".
 */
const PUSHED_PAGES: { readonly [Name in keyof RootStackParamList]?: AddressedPage | string } = {
  CategoryDetail: {
    path: 'category/:categoryName',
    named: 'categoryName',
    read: (texts, catalogue) => {
      const category = categoryByName(catalogue, segmentName(texts.categoryName ?? ''));
      return category === undefined ? null : { categoryName: category.category ?? '' };
    },
  },
  VideoFullScreen: cameraPage('camera/:cameraId'),
  MapPage: cameraPage('map/:cameraId'),
  Video360: {
    path: 'camera/:cameraId/360',
    named: 'cameraId',
    read: (texts, catalogue) => {
      const camera = cameraById(catalogue, segmentName(texts.cameraId ?? ''));
      const url = camera?.feedurl_360 ?? '';
      if (camera === undefined || url === '') return null;
      const opened: RootStackParamList['Video360'] = {
        title: camera.title ?? '',
        url,
        cameraId: camera.id ?? '',
      };
      return opened;
    },
  },
  VRPlayer: 'vr',
  CameraSearch: {
    path: 'search',
    // Its words stay out of the address; "search?query=WORDS" opens it with them typed.
    read: (texts) => {
      if (texts.query === undefined) return undefined;
      const opened: RootStackParamList['CameraSearch'] = { query: texts.query };
      return opened;
    },
  },
};

const addressedPage = (name: string): AddressedPage | undefined => {
  const page = PUSHED_PAGES[name as keyof RootStackParamList];
  return typeof page === 'object' ? page : undefined;
};

/**
 * The route with its address's texts read back into its params (a record's own id or name), or
 * null when the address names something the catalogue does not hold. A page takes only the params it
 * reads: any other name in the query is dropped, as are all of them on the pages that read none.
 */
function resolveRoute(route: AnyRoute, catalogue: readonly VideoCategory[]): AnyRoute | null {
  const page = addressedPage(route.name);
  const texts: Record<string, string> = {};
  for (const [name, value] of Object.entries((route.params ?? {}) as Params)) {
    const text = textParam(value);
    if (text !== undefined) texts[name] = text;
  }
  const params = page === undefined ? undefined : page.read(texts, catalogue);
  if (params === null) return null;
  const { params: _fromAddress, state, ...rest } = route;
  const nested = state === undefined ? undefined : resolveState(state, catalogue);
  if (nested === null) return null;
  return {
    ...rest,
    ...(params === undefined ? {} : { params }),
    ...(nested === undefined ? {} : { state: nested }),
  } as AnyRoute;
}

/** The state with each of its routes resolved (resolveRoute), or null when one cannot be. */
function resolveState(state: AnyState, catalogue: readonly VideoCategory[]): AnyState | null {
  const routes: AnyRoute[] = [];
  for (const route of state.routes) {
    const resolved = resolveRoute(route, catalogue);
    if (resolved === null) return null;
    routes.push(resolved);
  }
  return { ...state, routes } as AnyState;
}

/**
 * Reads an address into the pages it opens. An address whose camera or category is not in the
 * catalogue opens the camera tab instead (undefined: the app's first state).
 */
export function stateFromPath(
  path: string,
  options: Parameters<typeof defaultGetStateFromPath>[1],
  catalogue: readonly VideoCategory[],
): ReturnType<typeof defaultGetStateFromPath> {
  const state = defaultGetStateFromPath(path, options);
  if (state === undefined) return undefined;
  return (resolveState(state, catalogue) ?? undefined) as typeof state;
}

/** Keeps the params that the address shows: the name of the record a page shows, if any. */
function addressParams(route: AnyRoute): Texts | undefined {
  const page = addressedPage(route.name);
  if (page === undefined) return undefined;
  if (page.named === undefined) return {};
  const name = ((route.params ?? {}) as Params)[page.named];
  return { [page.named]: nameSegment(typeof name === 'string' ? name : '') };
}

/** The address of a navigation state: records by their names, nothing else in a query. */
export function pathFromState(
  state: AnyState,
  options: Parameters<typeof defaultGetPathFromState>[1],
): string {
  const strip = (current: AnyState): AnyState =>
    ({
      ...current,
      routes: current.routes.map((route) => ({
        ...route,
        params: route.state === undefined ? addressParams(route) : undefined,
        ...(route.state === undefined ? {} : { state: strip(route.state) }),
      })),
    }) as AnyState;
  return defaultGetPathFromState(strip(state), options);
}

/**
 * The app's addresses: on the web the browser's address and history follow the pages, and on
 * Android and iOS the same paths open through the app's URL scheme (`prefixes`).
 */
export function createLinking(
  prefixes: string[],
  catalogue: CatalogueSource,
): LinkingOptions<RootStackParamList> {
  return {
    prefixes,
    config: {
      // A pushed page opened from an address lies over the camera tab, as if opened from there.
      initialRouteName: 'Main',
      screens: {
        Main: { path: '', screens: { ...MAIN_PAGE_PATHS } },
        ...Object.fromEntries(
          Object.entries(PUSHED_PAGES).map(([name, page]) => [
            name,
            typeof page === 'string' ? page : page.path,
          ]),
        ),
      },
    },
    getStateFromPath: (path, options) => stateFromPath(path, options, catalogue()),
    getPathFromState: (state, options) => pathFromState(state, options),
  };
}

/** The pushed pages' names that the document title carries after the app's name. */
const PUSHED_PAGE_TITLES: Readonly<Record<string, string>> = {
  VRPlayer: 'VR',
  CameraSearch: 'Search',
};

/**
 * The title of the page that a route shows: "Vialume — Live Traffic"; a camera's page is titled
 * by the camera that the catalogue holds under its id.
 */
export function documentTitle(
  appTitle: string,
  route: { name: string; params?: object } | undefined,
  catalogue: readonly VideoCategory[],
): string {
  if (route === undefined) return appTitle;
  const params = (route.params ?? {}) as Params;
  const text = (name: string) => (typeof params[name] === 'string' ? params[name] : '');
  const cameraTitle = () => cameraById(catalogue, text('cameraId'))?.title ?? '';
  let page: string | undefined = mainPageTitle(route.name) ?? PUSHED_PAGE_TITLES[route.name];
  if (route.name === 'CategoryDetail') {
    page = text('categoryName');
  } else if (route.name === 'VideoFullScreen') {
    page = cameraTitle();
  } else if (route.name === 'MapPage') {
    const title = cameraTitle();
    page = title === '' ? 'Map' : `Map (${title})`;
  } else if (route.name === 'Video360') {
    const title = text('title');
    page = title === '' ? '360°' : `${title} (360°)`;
  }
  return page === undefined || page === '' ? appTitle : `${appTitle} — ${page}`;
}
