/*
 * Renders MapChecker with the question about Google's services held open, then settles it by hand
 * to see which of the two maps stays on screen. The catalogue, the analytics log and console.warn
 * are replaced for each test. The log also serves as evidence: every map that starts adds one
 * 'MapScreen' entry, so the number of entries tells how many maps were started.
 */
import { act, screen } from '@testing-library/react-native';

import { layOutTileMap } from '../../test/lay_out_tile_map';
import { renderInStack } from '../../test/render_in_stack';
import { MAP_CATALOGUE } from '../../test/map_catalogue';
import { AnalyticsManager } from './analytics_manager';
import { MapChecker } from './map_checker';
import { Utils } from './utils';
import { APIProvider } from './vialumeapi';

let logged: jest.SpyInstance;
beforeEach(() => {
  logged = jest.spyOn(AnalyticsManager.prototype, 'logEvent').mockResolvedValue();
  jest.spyOn(APIProvider, 'getVideoCamera').mockResolvedValue(MAP_CATALOGUE);
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * Call this before rendering, since the component asks as soon as its effect runs. The Promise
 * constructor runs its callback at once, so `settle` already holds the real functions when it is
 * returned; the empty ones only give it a first value.
 */
function answer() {
  let settle: { resolve: (has: boolean) => void; reject: (error: Error) => void } = {
    resolve: () => {},
    reject: () => {},
  };
  jest
    .spyOn(Utils, 'hasGooglePlayServices')
    .mockReturnValue(new Promise((resolve, reject) => (settle = { resolve, reject })));
  return settle;
}

describe('MapChecker', () => {
  it('shows the Google map while it asks, and the tile map once the answer is "none"', async () => {
    const services = answer();
    renderInStack(<MapChecker camera={null} />);
    await act(async () => {});
    expect(screen.getByTestId('google_map')).toBeTruthy();
    await act(async () => services.resolve(false));
    expect(screen.queryByTestId('google_map')).toBeNull();
    await layOutTileMap();
    expect(screen.getByTestId('tile_map')).toBeTruthy();
    // Each map logs its own start.
    expect(logged.mock.calls.filter(([name]) => name === 'MapScreen')).toHaveLength(2);
  });

  it.each<[string, (s: ReturnType<typeof answer>) => void]>([
    ['the answer is "yes"', (s) => s.resolve(true)],
    ['the question fails', (s) => s.reject(new Error('no answer'))],
  ])('keeps the Google map when %s', async (_, settle) => {
    const services = answer();
    renderInStack(<MapChecker camera={null} />);
    // The component starts out assuming the services are there: "yes" changes nothing, and a
    // failure brings no value to set.
    await act(async () => settle(services));
    expect(screen.getByTestId('google_map')).toBeTruthy();
    expect(screen.queryByTestId('tile_map')).toBeNull();
  });

  it('drops an answer that comes after it has gone', async () => {
    const services = answer();
    const view = renderInStack(<MapChecker camera={null} />);
    await act(async () => {});
    view.unmount();
    const errors = jest.spyOn(console, 'error');
    await act(async () => services.resolve(false));
    expect(errors).not.toHaveBeenCalled();
    // The one entry is the Google map's; a second would mean the late answer had started the tile
    // map.
    expect(logged.mock.calls.filter(([name]) => name === 'MapScreen')).toHaveLength(1);
  });
});
