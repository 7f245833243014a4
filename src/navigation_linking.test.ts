/*
 * Checks the translation between addresses and navigation states in both directions, and the
 * document title derived from a route. Reading an address takes a catalogue beside the config,
 * because a page for a camera or category opens only when that record exists; otherwise the result
 * is undefined. The groups share a catalogue of two categories, in which one camera appears twice
 * and the other alone has a 360 stream. The last group passes awkward names through a URL parse as
 * a browser would, so a written address must survive that before it is read back.
 */
import type { NavigationState, PartialState } from '@react-navigation/native';

import { cameraById, Cameralist, categoryByName, VideoCategory } from './models/video_camera';
import { createLinking, documentTitle, pathFromState, stateFromPath } from './navigation_linking';

/**
 * Has no 360 stream, so /camera/101 opens while /camera/101/360 falls back.
 */
const caudan = new Cameralist({ id: '101', title: 'Caudan Roundabout', status: 'ON' });
const pier = new Cameralist({
  id: '204',
  title: 'Pier',
  status: 'ON',
  feedurl_360: 'http://127.0.0.1/360.m3u8',
});
/**
 * The spaces and the ampersand exercise escaping: the tests read "&" from %26, but expect it
 * written as a plain "&".
 */
const portLouis = new VideoCategory({ category: 'Port Louis & Docks', cameralist: [caudan] });
const north = new VideoCategory({ category: 'North', cameralist: [pier, caudan] });
const catalogue = [portLouis, north];

/**
 * Needed for its config alone, since the tests hand a catalogue to `stateFromPath` themselves.
 */
const linking = createLinking(['vialume://'], () => catalogue);
const config = linking.config;

/**
 * Both forms occur: a state read from an address is partial and may lack an index, while a running
 * navigator's state is complete.
 */
type AnyState = NavigationState | PartialState<NavigationState>;

/** The routes of a state, from the root to the focused leaf, with their params. */
function focusedRoutes(state: AnyState | undefined): { name: string; params?: object }[] {
  const routes: { name: string; params?: object }[] = [];
  let current = state;
  while (current !== undefined) {
    // Without an index the last route counts as the focused one, so a stack of Main and VRPlayer
    // leads to VRPlayer.
    const route = current.routes[current.index ?? current.routes.length - 1];
    // An empty route list ends the walk here instead of failing on `route.name`.
    if (route === undefined) break;
    routes.push({ name: route.name, params: route.params });
    // Goes down into the nested navigator, as from Main to Map for /map. A leaf has no state of
    // its own, which ends the loop.
    current = route.state;
  }
  return routes;
}

describe('stateFromPath', () => {
  it.each([
    ['/', ['Main', 'Cameras']],
    ['/map', ['Main', 'Map']],
    ['/favourites', ['Main', 'Favourites']],
    ['/events', ['Main', 'Events']],
    ['/traffic-info', ['Main', 'TrafficInfo']],
    ['/live-traffic', ['Main', 'LiveTraffic']],
    ['/about', ['Main', 'AboutUs']],
    ['/terms', ['Main', 'TermsConditions']],
    ['/settings', ['Main', 'Settings']],
    ['/vr', ['VRPlayer']],
    ['/search', ['CameraSearch']],
  ])('reads %s as %j', (path, names) => {
    // Only the focused path is collected: for /search that is CameraSearch alone, although Main
    // lies beneath it in the stack.
    expect(focusedRoutes(stateFromPath(path, config, catalogue)).map((r) => r.name)).toEqual(names);
  });

  it('opens a pushed page over the camera tab, with the catalogue’s own records', () => {
    const category = stateFromPath('/category/Port%20Louis%20%26%20Docks', config, catalogue);
    // Main stands first in the stack, so going back from a page opened by its address leads to the
    // tabs.
    expect(category?.routes.map((r) => r.name)).toEqual(['Main', 'CategoryDetail']);
    expect(category?.routes[1]?.params).toEqual({ categoryName: 'Port Louis & Docks' });
    // The params carry only the name. Looking it up must lead to the very object in the catalogue,
    // hence `toBe` below.
    const { categoryName } = category?.routes[1]?.params as { categoryName: string };
    expect(categoryByName(catalogue, categoryName)).toBe(portLouis);

    const camera = stateFromPath('/camera/101', config, catalogue);
    expect(camera?.routes[1]?.params).toEqual({ cameraId: '101' });
    const { cameraId } = camera?.routes[1]?.params as { cameraId: string };
    expect(cameraById(catalogue, cameraId)).toBe(caudan);

    const map = stateFromPath('/map/101', config, catalogue);
    expect(map?.routes.map((r) => r.name)).toEqual(['Main', 'MapPage']);
    expect(map?.routes[1]?.params).toEqual({ cameraId: '101' });

    const sphere = stateFromPath('/camera/204/360', config, catalogue);
    // The address holds neither title nor url: both are filled in from camera 204 of the
    // catalogue.
    expect(sphere?.routes[1]).toMatchObject({
      name: 'Video360',
      params: { title: 'Pier', url: 'http://127.0.0.1/360.m3u8', cameraId: '204' },
    });
  });

  it('opens the search with the words of its address typed', () => {
    const search = stateFromPath('/search?query=reduit%20roundabout', config, catalogue);
    expect(search?.routes[1]).toMatchObject({
      name: 'CameraSearch',
      params: { query: 'reduit roundabout' },
    });
  });

  it.each([
    ['/camera/999', 'a camera not in the catalogue'],
    ['/map/999', 'a map page of a camera not in the catalogue'],
    ['/camera/101/360', 'a camera without a 360 stream'],
    ['/category/Nowhere', 'a category not in the catalogue'],
  ])('falls back to the app’s first state for %s (%s)', (path) => {
    expect(stateFromPath(path, config, catalogue)).toBeUndefined();
  });

  it('falls back while the catalogue is empty (it could not be fetched)', () => {
    // The same address opens against the filled catalogue, so the empty list alone makes the
    // difference. /about names no record and needs none.
    expect(stateFromPath('/camera/101', config, [])).toBeUndefined();
    expect(focusedRoutes(stateFromPath('/about', config, [])).map((r) => r.name)).toEqual([
      'Main',
      'AboutUs',
    ]);
  });
});

describe('pathFromState', () => {
  // A Main route with a single tab page nested in it, as the state looks while that page is
  // focused.
  const main = (page: string) => ({
    name: 'Main',
    state: { index: 0, routes: [{ name: page }] },
  });

  it.each<[string, AnyState]>([
    ['/', { index: 0, routes: [main('Cameras')] }],
    ['/favourites', { index: 0, routes: [main('Favourites')] }],
    ['/terms', { index: 0, routes: [main('TermsConditions')] }],
    ['/settings', { index: 0, routes: [main('Settings')] }],
    [
      '/search',
      {
        index: 1,
        routes: [main('Cameras'), { name: 'CameraSearch', params: { query: 'reduit' } }],
      },
    ],
    [
      '/category/Port%20Louis%20&%20Docks',
      {
        index: 1,
        routes: [
          main('Cameras'),
          { name: 'CategoryDetail', params: { categoryName: 'Port Louis & Docks' } },
        ],
      },
    ],
    [
      '/camera/101',
      { index: 1, routes: [main('Map'), { name: 'VideoFullScreen', params: { cameraId: '101' } }] },
    ],
    [
      '/camera/204/360',
      {
        index: 2,
        routes: [
          main('Cameras'),
          { name: 'CategoryDetail', params: { categoryName: 'North' } },
          {
            name: 'Video360',
            params: { title: 'Pier', url: 'http://x/360.m3u8', cameraId: '204' },
          },
        ],
      },
    ],
  ])('writes %s, and nothing in a query', (path, state) => {
    // The focused route alone decides the address: a camera page over Map gives the same one as
    // over any tab. The words typed in the search and the title and url of the 360 page are left
    // out, as they are no part of the path.
    expect(pathFromState(state, config)).toBe(path);
  });

  it.each(['A / B', 'Why? #1', '100% North', 'Caudan (Port-Louis)'])(
    'gives a category named %j an address that reads back to it',
    (name) => {
      const odd = new VideoCategory({ category: name, cameralist: [caudan] });
      const path = pathFromState(
        {
          index: 1,
          routes: [main('Cameras'), { name: 'CategoryDetail', params: { categoryName: name } }],
        },
        config,
      );
      // Splitting /category/NAME at its slashes gives "", "category" and the name, three parts. An
      // unescaped slash in "A / B" would add a fourth.
      expect(path.split('/')).toHaveLength(3);
      const state = stateFromPath(path, config, [odd]);
      const { categoryName } = state?.routes[1]?.params as { categoryName: string };
      expect(categoryByName([odd], categoryName)).toBe(odd);
    },
  );

  it('reads back what it writes', () => {
    for (const path of [
      '/events',
      '/map',
      '/map/101',
      '/category/North',
      '/camera/101',
      '/camera/204/360',
      '/vr',
    ]) {
      const state = stateFromPath(path, config, catalogue);
      expect(state).toBeDefined();
      // This must hold for /camera/204/360 too, although its state has gained a title and a url
      // from the catalogue on the way.
      expect(pathFromState(state!, config)).toBe(path);
    }
  });
});

describe('documentTitle', () => {
  it.each<[{ name: string; params?: object } | undefined, string]>([
    [undefined, 'Vialume'],
    [{ name: 'Main' }, 'Vialume'],
    [{ name: 'Cameras' }, 'Vialume'],
    [{ name: 'LiveTraffic' }, 'Vialume — Live Traffic'],
    [{ name: 'TermsConditions' }, 'Vialume — Terms & Conditions'],
    [{ name: 'Settings' }, 'Vialume — Settings'],
    [{ name: 'CameraSearch' }, 'Vialume — Search'],
    [
      { name: 'CategoryDetail', params: { categoryName: 'Port Louis & Docks' } },
      'Vialume — Port Louis & Docks',
    ],
    [{ name: 'VideoFullScreen', params: { cameraId: '101' } }, 'Vialume — Caudan Roundabout'],
    [{ name: 'VideoFullScreen', params: { cameraId: '300' } }, 'Vialume'],
    [{ name: 'VideoFullScreen', params: { cameraId: '999' } }, 'Vialume'],
    [{ name: 'MapPage', params: { cameraId: '101' } }, 'Vialume — Map (Caudan Roundabout)'],
    [{ name: 'MapPage', params: { cameraId: null } }, 'Vialume — Map'],
    [
      { name: 'Video360', params: { title: 'Pier', url: '', cameraId: '204' } },
      'Vialume — Pier (360°)',
    ],
  ])('names %j: %s', (route, title) => {
    // Camera pages are titled by the camera the catalogue holds: "300" has no title.
    const untitled = new VideoCategory({
      category: 'Untitled',
      cameralist: [new Cameralist({ id: '300' })],
    });
    // Two different cases end in the bare app title: camera 300 is held in the added category but
    // has no title, while camera 999 is not held at all.
    expect(documentTitle('Vialume', route, [...catalogue, untitled])).toBe(title);
  });
});

describe('hostile addresses', () => {
  // Names as a catalogue may hold them: each must come back from its own address, as a browser
  // resolves it (dot segments folded, "#" and "?" cut, percent-escapes kept) on a reload or from a
  // shared link.
  const NAMES = [
    'Port Louis St. Louis',
    'North/South Corridor',
    'A\\B',
    '100% North',
    '%41 not an escape',
    'Why? #1',
    'a&b=c',
    'Rose-Hill + Beau-Bassin',
    'Curepipe – Forest Side 🚦',
    'Réduit',
    '.',
    '..',
    '...',
    '.~',
    '~',
    '~~',
    ' ',
    '',
    '10.1',
    'half \ud83d of a pair',
    '\udea6',
  ];

  /** The path and query that a browser asks the app to read after loading `address`. */
  const asBrowserReads = (address: string) => {
    // The addresses are bare paths, so the parser needs a base. It folds /category/.. into "/",
    // and it takes %2E for a dot as well, so ordinary percent-escaping cannot protect the names
    // "." and "..". It also reads a backslash as a slash, which would split "A\B" if left
    // unescaped.
    const url = new URL(address, 'https://vialume.test');
    // The query is kept because the app reads it for the search; the fragment is dropped, and with
    // it whatever follows an unescaped "#".
    return url.pathname + url.search;
  };

  // One page pushed over the camera tab, so the page under test is at index 1 of the routes when
  // it is read back.
  const push = (name: string, params: object): AnyState => ({
    index: 1,
    routes: [
      { name: 'Main', state: { index: 0, routes: [{ name: 'Cameras' }] } },
      { name, params },
    ],
  });

  it.each(NAMES)('keeps a category named %j through its address', (name) => {
    const category = new VideoCategory({ category: name, cameralist: [caudan] });
    const address = pathFromState(push('CategoryDetail', { categoryName: name }), config);
    // The odd category stands second, so a lookup that simply took the first entry would return
    // `portLouis` and fail the last check.
    const state = stateFromPath(asBrowserReads(address), config, [portLouis, category]);
    expect(state?.routes[1]?.name).toBe('CategoryDetail');
    const { categoryName } = state?.routes[1]?.params as { categoryName: string };
    expect(categoryName).toBe(name);
    expect(categoryByName([portLouis, category], categoryName)).toBe(category);
  });

  it.each(NAMES)('keeps a camera with id %j through its pages’ addresses', (id) => {
    // The stream is needed for the Video360 page: without one its address would fall back and
    // there would be no route to check.
    const camera = new Cameralist({ id, title: 'Odd', feedurl_360: 'http://127.0.0.1/360.m3u8' });
    const held = [new VideoCategory({ category: 'Odd ones', cameralist: [caudan, camera] })];
    // The id ends the address of the first two pages but stands in the middle for Video360, where
    // a folded ".." would swallow the segment before it and turn /camera/../360 into /360.
    for (const [page, params] of [
      ['VideoFullScreen', { cameraId: id }],
      ['MapPage', { cameraId: id }],
      ['Video360', { title: 'Odd', url: 'http://127.0.0.1/360.m3u8', cameraId: id }],
    ] as const) {
      const address = pathFromState(push(page, params), config);
      const route = stateFromPath(asBrowserReads(address), config, held)?.routes[1];
      // The address is on both sides, so it always matches; it is there to be printed beside the
      // page name when the check fails.
      expect([address, route?.name]).toEqual([address, page]);
      const { cameraId } = route?.params as { cameraId: string };
      expect(cameraId).toBe(id);
      expect(cameraById(held, cameraId)).toBe(camera);
    }
  });

  // Of repeated values the first wins, even an empty one, and a key without "=" counts as no
  // query. The malformed escape, on which `decodeURIComponent` would throw, comes back as written.
  it.each<[string, string | undefined]>([
    ['/search?query=a&query=b', 'a'],
    ['/search?query=&query=b', ''],
    ['/search?query', undefined],
    ['/search?query=%E0%A4%A', '%E0%A4%A'],
    ['/search?query=a%26b%3Fc%23d', 'a&b?c#d'],
  ])('reads %s with its words as one text', (address, query) => {
    const route = stateFromPath(address, config, catalogue)?.routes[1];
    expect(route?.name).toBe('CameraSearch');
    // For an undefined query this passes whether the params are missing altogether or merely hold
    // no query.
    expect((route?.params as { query?: unknown } | undefined)?.query).toBe(query);
  });

  it.each([
    '/about?screen=Map&params=1',
    '/vr?x=1&x=2',
    '/camera/101?camera=999&camera=1',
    '/?screen=Events',
  ])('keeps to the path’s own page and params for %s', (address) => {
    const state = stateFromPath(address, config, catalogue);
    // The expected routes come from the same address with its query cut off:
    // /camera/101?camera=999&camera=1 must read like /camera/101.
    const clean = stateFromPath(address.replace(/\?.*$/, ''), config, catalogue);
    // Only names and params along the focused path are compared, so other properties of the routes
    // may differ between the two.
    expect(focusedRoutes(state)).toEqual(focusedRoutes(clean));
  });
});
