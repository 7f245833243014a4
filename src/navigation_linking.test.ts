import type { NavigationState, PartialState } from '@react-navigation/native';

import { Cameralist, VideoCategory } from './models/video_camera';
import { createLinking, documentTitle, pathFromState, stateFromPath } from './navigation_linking';

const caudan = new Cameralist({ id: '101', title: 'Caudan Roundabout', status: 'ON' });
const pier = new Cameralist({
  id: '204',
  title: 'Pier',
  status: 'ON',
  feedurl_360: 'http://127.0.0.1/360.m3u8',
});
const portLouis = new VideoCategory({ category: 'Port Louis & Docks', cameralist: [caudan] });
const north = new VideoCategory({ category: 'North', cameralist: [pier, caudan] });
const catalogue = [portLouis, north];

const linking = createLinking(['vialume://'], () => catalogue);
const config = linking.config;

type AnyState = NavigationState | PartialState<NavigationState>;

/** The routes of a state, from the root to the focused leaf, with their params. */
function focusedRoutes(state: AnyState | undefined): { name: string; params?: object }[] {
  const routes: { name: string; params?: object }[] = [];
  let current = state;
  while (current !== undefined) {
    const route = current.routes[current.index ?? current.routes.length - 1];
    if (route === undefined) break;
    routes.push({ name: route.name, params: route.params });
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
    ['/vr', ['VRPlayer']],
    ['/search', ['CameraSearch']],
  ])('reads %s as %j', (path, names) => {
    expect(focusedRoutes(stateFromPath(path, config, catalogue)).map((r) => r.name)).toEqual(names);
  });

  it('opens a pushed page over the camera tab, with the catalogue’s own records', () => {
    const category = stateFromPath('/category/Port%20Louis%20%26%20Docks', config, catalogue);
    expect(category?.routes.map((r) => r.name)).toEqual(['Main', 'CategoryDetail']);
    expect(category?.routes[1]?.params).toEqual({ category: portLouis });
    expect((category?.routes[1]?.params as { category: unknown }).category).toBe(portLouis);

    const camera = stateFromPath('/camera/101', config, catalogue);
    expect((camera?.routes[1]?.params as { camera: unknown }).camera).toBe(caudan);

    const map = stateFromPath('/map/101', config, catalogue);
    expect(map?.routes.map((r) => r.name)).toEqual(['Main', 'MapPage']);
    expect((map?.routes[1]?.params as { camera: unknown }).camera).toBe(caudan);

    const sphere = stateFromPath('/camera/204/360', config, catalogue);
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
    expect(stateFromPath('/camera/101', config, [])).toBeUndefined();
    expect(focusedRoutes(stateFromPath('/about', config, [])).map((r) => r.name)).toEqual([
      'Main',
      'AboutUs',
    ]);
  });
});

describe('pathFromState', () => {
  const main = (page: string) => ({
    name: 'Main',
    state: { index: 0, routes: [{ name: page }] },
  });

  it.each<[string, AnyState]>([
    ['/', { index: 0, routes: [main('Cameras')] }],
    ['/favourites', { index: 0, routes: [main('Favourites')] }],
    ['/terms', { index: 0, routes: [main('TermsConditions')] }],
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
        routes: [main('Cameras'), { name: 'CategoryDetail', params: { category: portLouis } }],
      },
    ],
    [
      '/camera/101',
      { index: 1, routes: [main('Map'), { name: 'VideoFullScreen', params: { camera: caudan } }] },
    ],
    [
      '/camera/204/360',
      {
        index: 2,
        routes: [
          main('Cameras'),
          { name: 'CategoryDetail', params: { category: north } },
          {
            name: 'Video360',
            params: { title: 'Pier', url: 'http://x/360.m3u8', cameraId: '204' },
          },
        ],
      },
    ],
  ])('writes %s, and nothing in a query', (path, state) => {
    expect(pathFromState(state, config)).toBe(path);
  });

  it.each(['A / B', 'Why? #1', '100% North', 'Caudan (Port-Louis)'])(
    'gives a category named %j an address that reads back to it',
    (name) => {
      const odd = new VideoCategory({ category: name, cameralist: [caudan] });
      const path = pathFromState(
        {
          index: 1,
          routes: [main('Cameras'), { name: 'CategoryDetail', params: { category: odd } }],
        },
        config,
      );
      expect(path.split('/')).toHaveLength(3);
      const state = stateFromPath(path, config, [odd]);
      expect((state?.routes[1]?.params as { category: unknown }).category).toBe(odd);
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
    [{ name: 'CameraSearch' }, 'Vialume — Search'],
    [{ name: 'CategoryDetail', params: { category: portLouis } }, 'Vialume — Port Louis & Docks'],
    [{ name: 'VideoFullScreen', params: { camera: caudan } }, 'Vialume — Caudan Roundabout'],
    [{ name: 'VideoFullScreen', params: { camera: new Cameralist() } }, 'Vialume'],
    [{ name: 'MapPage', params: { camera: caudan } }, 'Vialume — Map (Caudan Roundabout)'],
    [{ name: 'MapPage', params: { camera: null } }, 'Vialume — Map'],
    [
      { name: 'Video360', params: { title: 'Pier', url: '', cameraId: '204' } },
      'Vialume — Pier (360°)',
    ],
  ])('names %j: %s', (route, title) => {
    expect(documentTitle('Vialume', route)).toBe(title);
  });
});
