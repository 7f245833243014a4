import {
  getPathFromState as defaultGetPathFromState,
  getStateFromPath as defaultGetStateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { Cameralist, VideoCategory } from './models/video_camera';
import type { MainPageParamList, RootStackParamList } from './navigation_routes';

/** The main screen's pages and tabs, by address ("" is the camera tab, the app's start). */
export const MAIN_PAGE_PATHS: { readonly [Name in keyof MainPageParamList]: string } = {
  Cameras: '',
  Map: 'map',
  Favourites: 'favourites',
  Events: 'events',
  TrafficInfo: 'traffic-info',
  LiveTraffic: 'live-traffic',
  AboutUs: 'about',
  TermsConditions: 'terms',
};

/**
 * The pushed pages. A page that shows a record names it in its address: a category by its name,
 * a camera by its `id`. A map page of its own (a camera shown on the map) is added here as
 * `MapPage: 'map/:camera'` and to `ROOT_PATH_PARAMS` and `resolveRoute`, beside the map tab's
 * "map" above.
 */
const PUSHED_PAGE_PATHS = {
  CategoryDetail: 'category/:category',
  VideoFullScreen: 'camera/:camera',
  Video360: 'camera/:cameraId/360',
  VRPlayer: 'vr',
} as const;

/** The params that each address carries; the others stay in the app's memory. */
const ROOT_PATH_PARAMS: { readonly [Name in keyof RootStackParamList]?: readonly string[] } = {
  CategoryDetail: ['category'],
  VideoFullScreen: ['camera'],
  Video360: ['cameraId'],
};

/** The catalogue that addresses are read against (the service client's cached one). */
export type CatalogueSource = () => readonly VideoCategory[];

type AnyState = NavigationState | PartialState<NavigationState>;
type AnyRoute = AnyState['routes'][number];
type Params = Readonly<Record<string, unknown>>;

const findCamera = (catalogue: readonly VideoCategory[], id: string): Cameralist | undefined => {
  for (const category of catalogue) {
    const camera = category.cameralist.find((candidate) => candidate.id === id);
    if (camera !== undefined) return camera;
  }
  return undefined;
};

/**
 * The route with its address's texts turned back into the catalogue's own records, or null when
 * the address names something the catalogue does not hold.
 */
function resolveRoute(route: AnyRoute, catalogue: readonly VideoCategory[]): AnyRoute | null {
  const params = (route.params ?? {}) as Params;
  const text = (name: string) => (typeof params[name] === 'string' ? params[name] : '');
  switch (route.name) {
    case 'CategoryDetail': {
      const name = text('category');
      const category = catalogue.find((candidate) => candidate.category === name);
      return category === undefined || name === ''
        ? null
        : { ...route, params: { category } satisfies RootStackParamList['CategoryDetail'] };
    }
    case 'VideoFullScreen': {
      const camera = findCamera(catalogue, text('camera'));
      return camera === undefined
        ? null
        : { ...route, params: { camera } satisfies RootStackParamList['VideoFullScreen'] };
    }
    case 'Video360': {
      const camera = findCamera(catalogue, text('cameraId'));
      const url = camera?.feedurl_360 ?? '';
      if (camera === undefined || url === '') return null;
      const opened: RootStackParamList['Video360'] = {
        title: camera.title ?? '',
        url,
        cameraId: text('cameraId'),
      };
      return { ...route, params: opened };
    }
    default:
      return route;
  }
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
  const routes: AnyRoute[] = [];
  for (const route of state.routes) {
    const resolved = resolveRoute(route, catalogue);
    if (resolved === null) return undefined;
    routes.push(resolved);
  }
  return { ...state, routes } as typeof state;
}

/** Keeps the params that the address shows, written as their texts. */
function addressParams(route: AnyRoute): Params | undefined {
  const names = ROOT_PATH_PARAMS[route.name as keyof RootStackParamList];
  if (names === undefined) return undefined;
  const params = (route.params ?? {}) as Params;
  const kept: Record<string, string> = {};
  for (const name of names) {
    const value = params[name];
    if (value instanceof VideoCategory) {
      kept[name] = value.category ?? '';
    } else if (value instanceof Cameralist) {
      kept[name] = value.id ?? '';
    } else {
      kept[name] = typeof value === 'string' ? value : '';
    }
  }
  return kept;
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
        ...PUSHED_PAGE_PATHS,
      },
    },
    getStateFromPath: (path, options) => stateFromPath(path, options, catalogue()),
    getPathFromState: (state, options) => pathFromState(state, options),
  };
}

/** The page names that the document title carries after the app's name. */
const PAGE_TITLES: Readonly<Record<string, string>> = {
  // The camera tab is the app's start page, titled by the app's name alone (as is the main
  // screen before its pages are laid out, which shows the camera tab).
  Map: 'Map',
  Favourites: 'Favourites',
  Events: 'Events',
  TrafficInfo: 'Traffic Info by QRD',
  LiveTraffic: 'Live Traffic',
  AboutUs: 'About Us',
  TermsConditions: 'Terms & Conditions',
  VRPlayer: 'VR',
};

/** The title of the page that a route shows: "Vialume — Live Traffic". */
export function documentTitle(
  appTitle: string,
  route: { name: string; params?: object } | undefined,
): string {
  if (route === undefined) return appTitle;
  const params = (route.params ?? {}) as Params;
  let page: string | undefined = PAGE_TITLES[route.name];
  if (route.name === 'CategoryDetail') {
    page = params.category instanceof VideoCategory ? (params.category.category ?? '') : '';
  } else if (route.name === 'VideoFullScreen') {
    page = params.camera instanceof Cameralist ? (params.camera.title ?? '') : '';
  } else if (route.name === 'Video360') {
    const title = typeof params.title === 'string' ? params.title : '';
    page = title === '' ? '360°' : `${title} (360°)`;
  }
  return page === undefined || page === '' ? appTitle : `${appTitle} — ${page}`;
}
