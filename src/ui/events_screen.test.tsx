/*
 * Runs the events page against a loopback HTTP server that answers its catalogue and weather
 * requests, and checks what appears on the screen. Replies are set up first, then the page is
 * rendered, then the test waits for the answers to be taken in. HTTP answers arrive in real time
 * and are awaited with conditions, while fades move only as the test clock is advanced, with a
 * driver supplying the native values. The catalogue cache and the current camera outlive a page,
 * so both are reset before each test. The banner text is also tested by itself, without rendering.
 */
import { screen } from '@testing-library/react-native';
import { Animated, StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { advance, until, setUpScreenClock } from '../../test/clock';
import { SERVICE_FAILURES, setUpLoopbackServer, type Reply } from '../../test/loopback_server';
import {
  playNativeAnimations,
  type NativeAnimationDriver,
} from '../../test/native_animation_driver';
import { renderInStack } from '../../test/render_in_stack';
import { Cameralist } from '../models/video_camera';
import { WeatherInfo } from '../models/weather_info';
import { videoPreviewProvider } from '../providers/video_preview_provider';
import { AnalyticsManager } from '../utils/analytics_manager';
import { APIProvider } from '../utils/vialumeapi';
import {
  _getFullBannerText,
  EventsScreen,
  MAX_BANNER_LENGTH,
  MAX_STATION_LINE_LENGTH,
} from './events_screen';

// The weather address is a build setting; point it at the test server.
let mockOrigin = '';
// Jest lifts this call above the imports, so the factory may refer to an outer variable only
// because its name starts with "mock".
jest.mock('../utils/build_settings', () => ({
  buildSettings: {
    // A getter, not a plain value: the origin is still empty when the module is first loaded, and
    // each read must see the one set later in beforeAll.
    get weatherUrl() {
      return `${mockOrigin}/data/`;
    },
  },
}));

const CATALOGUE = '/api/all_cameras.json';
const WEATHER = '/data/';
/** Text compared as it is, its runs of blanks included. */
const EXACTLY = { normalizer: (text: string) => text };

type CameraJson = { id: string; title: string; status?: string };
const cam = (id: string, title: string): CameraJson => ({ id, title, status: 'ON' });
/**
 * The flag may be null as well as false; the screen takes in a category only when it is exactly
 * true.
 */
const category = (name: string, specialevent: boolean | null, cameras: CameraJson[]) => ({
  category: name,
  specialevent,
  cameralist: cameras,
});
/**
 * The type excludes 'hang' because these answers are also used to release requests that were left
 * hanging.
 */
const ok = (body: unknown): Exclude<Reply, 'hang'> => ({ status: 200, body: JSON.stringify(body) });

const FESTIVAL = category('Festival', true, [cam('801', 'Main Stage'), cam('802', 'Gate')]);
const HARBOUR = category('Harbour', false, [cam('101', 'Pier'), cam('102', 'Quay')]);
const RACE = category('Race', true, [cam('901', 'Start Line'), cam('902', 'Finish')]);
const STATIONS = [
  { station: 'Port Louis', Banner_Info: 'Port Louis 27°C' },
  { station: 'Curepipe', Banner_Info: 'Curepipe 22°C, light rain' },
];

const server = setUpLoopbackServer({ asAppService: true });
// The HTTP exchange runs on Node's own timers; the animations run on Jest's clock.
const rejections = setUpScreenClock();
let logged: jest.SpyInstance;
let madeCurrent: jest.SpyInstance;
/** Weather answers and failures so far, counted where the screen receives them. */
let weatherSettled = 0;
let animations: NativeAnimationDriver;

beforeAll(() => {
  mockOrigin = server.origin;
});
beforeEach(() => {
  // Every test starts from an empty catalogue cache and no current camera.
  APIProvider.responseVideoCamera = [];
  // This reset must come before the spy on updateCurrentCamera below, or it would be counted among
  // the calls that the tests compare.
  videoPreviewProvider.read().updateCurrentCamera(new Cameralist({}));
  animations = playNativeAnimations();
  logged = jest.spyOn(AnalyticsManager.prototype, 'logEvent').mockResolvedValue();
  madeCurrent = jest.spyOn(videoPreviewProvider.read(), 'updateCurrentCamera');
  weatherSettled = 0;
  // The real method is taken, bound to its object, before the spy replaces it; looked up inside
  // the mock, it would be the mock itself and recurse without end.
  const getMeteoria = APIProvider.getMeteoria.bind(APIProvider);
  jest.spyOn(APIProvider, 'getMeteoria').mockImplementation(() => {
    const answer = getMeteoria();
    // Counted on a branch of its own: the screen's own handling of the answer is untouched.
    answer.then(
      () => (weatherSettled += 1),
      () => (weatherSettled += 1),
    );
    // The original promise goes back to the screen, not the counting branch. That branch handles
    // both outcomes, so it would turn a failure into a success and the uncaught rejection that
    // some tests expect would never happen.
    return answer;
  });
});
// Restoring the spies after each test lets the next beforeEach bind the real getMeteoria instead
// of wrapping an earlier wrapper.
afterEach(() => {
  animations.restore();
  jest.restoreAllMocks();
});

const requestsFor = (path: string) => server.requests.filter((r) => r.path === path).length;
const shown = (testID: string) => screen.queryByTestId(testID) !== null;
/**
 * Flattening merges the style array into one object, so a conditional entry such as the top margin
 * under the banner is simply absent when its condition is false.
 */
const styleOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style as StyleProp<ViewStyle & TextStyle>) ??
  {};
/** The banner layer's opacity as the native side shows it now. */
function bannerOpacity(): number {
  // The Animated.View holds the animated value; its host view only a snapshot.
  for (let node = screen.getByTestId('events_banner_layer').parent; node; node = node.parent) {
    const style = StyleSheet.flatten(node.props.style as StyleProp<ViewStyle>);
    const opacity: unknown = style?.opacity;
    if (opacity instanceof Animated.Value) return animations.valueOf(opacity);
  }
  // Throwing matters here: a default of 0 would let the tests that expect a hidden banner pass
  // even if the layer had lost its animated opacity.
  throw new Error('the banner layer has no animated opacity');
}
const tileLabels = () =>
  screen.queryAllByTestId('camera_tile').map((tile) => tile.props.accessibilityLabel as string);

/** Shows the screen with these answers and waits until the catalogue has been examined. */
async function showScreen(catalogue: Reply, weather: Reply) {
  // Each showing waits for its own weather answer, not for one of an earlier visit.
  weatherSettled = 0;
  // Both replies are set before rendering, because the page sends its requests as soon as it
  // mounts.
  server.reply(CATALOGUE, catalogue);
  server.reply(WEATHER, weather);
  const view = renderInStack(<EventsScreen />);
  // Either of these two views is drawn only once the catalogue has been taken in, so one of them
  // is enough to tell, whichever way the catalogue turned out.
  await until('the catalogue', () => shown('events_cameras') || shown('no_special_event'));
  return view;
}

/** Shows the screen and waits until the weather has arrived or failed as well. */
async function showSettled(catalogue: Reply, weather: Reply, weatherFails = false) {
  const view = await showScreen(catalogue, weather);
  await until('the weather', () => weatherSettled > 0);
  // The screen leaves a weather failure uncaught, so its report comes separately from the count
  // above; without this wait a test could look at the reasons too early.
  if (weatherFails) await until('the error report', () => rejections.reasons.length > 0);
  return view;
}

describe('_getFullBannerText', () => {
  // The blanks are written out here instead of imported, so a change to the screen's 19 leading or
  // 9 trailing blanks fails these cases. A station without a line still adds its 28 blanks.
  const lead = ' '.repeat(19);
  const trail = ' '.repeat(9);
  it.each<[string, (string | null)[], string]>([
    ['no stations', [], ''],
    ['one station', ['Sunny'], `${lead}Sunny${trail}`],
    [
      'three stations, in their order',
      ['A 27°C', 'B 22°C', 'C 29°C'],
      `${lead}A 27°C${trail}${lead}B 22°C${trail}${lead}C 29°C${trail}`,
    ],
    [
      'a station without a banner line',
      ['A', null, 'C'],
      `${lead}A${trail}${lead}${trail}${lead}C${trail}`,
    ],
    ['only stations without one', [null, null], `${lead}${trail}${lead}${trail}`],
  ])('%s', (_, lines, expected) => {
    const stations = lines.map((line) => new WeatherInfo({ Banner_Info: line }));
    expect(_getFullBannerText(stations)).toBe(expected);
  });

  it('cuts a line of a megabyte to its longest with an ellipsis, keeping the next station', () => {
    // Five characters 200,000 times over make a million.
    const huge = 'Rain '.repeat(200_000);
    const text = _getFullBannerText([
      new WeatherInfo({ Banner_Info: huge }),
      new WeatherInfo({ Banner_Info: 'B 22°C' }),
    ]);
    // With the limit at 300, the cut line is 299 characters of the text and the ellipsis, so the
    // ellipsis counts towards the limit.
    const cut = `${huge.slice(0, MAX_STATION_LINE_LENGTH - 1)}…`;
    expect(text).toBe(`${lead}${cut}${trail}${lead}B 22°C${trail}`);
  });

  it('keeps a line of exactly the longest length whole, and never cuts an emoji in two', () => {
    const exact = 'x'.repeat(MAX_STATION_LINE_LENGTH);
    expect(_getFullBannerText([new WeatherInfo({ Banner_Info: exact })])).toBe(
      `${lead}${exact}${trail}`,
    );
    // Each emoji takes two UTF-16 units. After 298 x's, a plain cut at 299 would keep the first
    // half of the first emoji; the code sees that high surrogate at index 298 and steps back,
    // leaving the 298 x's alone.
    const emoji = `${'x'.repeat(MAX_STATION_LINE_LENGTH - 2)}🌧🌧🌧`;
    const [shown] = _getFullBannerText([new WeatherInfo({ Banner_Info: emoji })])
      .trim()
      .split('…');
    expect(shown).toBe('x'.repeat(MAX_STATION_LINE_LENGTH - 2));
  });

  it('leaves out the stations past the longest banner', () => {
    const stations = Array.from(
      { length: 10_000 },
      (_, index) => new WeatherInfo({ Banner_Info: `Station ${index}: ${'x'.repeat(250)}` }),
    );
    const text = _getFullBannerText(stations);
    // The length is checked before a station is added, so the text may pass the limit by one
    // station: at most 300 characters and 28 blanks. Here the first ten stations take 289
    // characters each and the later ones 290, so it stops after 14 stations at 4050.
    expect(text.length).toBeLessThan(MAX_BANNER_LENGTH + MAX_STATION_LINE_LENGTH + 28);
    expect(text.startsWith(`${lead}Station 0: `)).toBe(true);
  });
});

describe('EventsScreen', () => {
  it('logs its event and asks for the catalogue and the weather at once', async () => {
    server.reply(CATALOGUE, 'hang');
    server.reply(WEATHER, 'hang');
    renderInStack(<EventsScreen />);
    // Checked without waiting: the event is logged in the mount effect, which has run by the time
    // rendering returns.
    expect(logged.mock.calls).toEqual([['SpecialEventsScreen']]);
    // Neither waits for the other.
    await until('both requests', () => requestsFor(CATALOGUE) === 1 && requestsFor(WEATHER) === 1);
    expect(screen.getByTestId('events_page')).toBeOnTheScreen();
    expect(screen.queryByTestId('camera_grid')).toBeNull();
    expect(screen.queryByTestId('no_special_event')).toBeNull();

    // The weather first: the page stays empty until the catalogue has been examined...
    server.release(WEATHER, ok(STATIONS));
    await until('the weather', () => weatherSettled > 0);
    // Longer than the 1.2 second fade, so a banner that did not wait for the catalogue would be
    // visible by now.
    await advance(2000);
    expect(screen.queryByTestId('events_banner')).toBeNull();
    expect(screen.queryByTestId('camera_grid')).toBeNull();

    // ...and then shows the grid, the player and the banner at once, without a fade.
    server.release(CATALOGUE, ok([HARBOUR, FESTIVAL]));
    await until('the grid', () => shown('camera_grid'));
    expect(tileLabels()).toEqual(['Main Stage, camera 801', 'Gate, camera 802']);
    expect(screen.getByTestId('video_title')).toHaveTextContent('Main Stage');
    expect(screen.getByTestId('events_banner')).toBeOnTheScreen();
    // The body mounts only when the catalogue arrives. As the weather is already there, its
    // opacity starts at 1 and has nothing to ease from.
    expect(bannerOpacity()).toBe(1);
    expect(rejections.reasons).toEqual([]);
  });

  it('fades the banner in over 1.2 seconds when the weather comes after the catalogue', async () => {
    await showScreen(ok([FESTIVAL]), 'hang');
    await until('the weather request', () => requestsFor(WEATHER) === 1);
    expect(bannerOpacity()).toBe(0);
    expect(screen.queryByTestId('events_banner')).toBeNull();
    expect(styleOf('events_cameras').marginTop ?? 0).toBe(0);

    server.release(WEATHER, ok(STATIONS));
    await until('the banner', () => shown('events_banner'));
    // The top margin comes at once; only the banner fades.
    expect(styleOf('events_cameras').marginTop).toBe(20);
    const fade: number[] = [];
    for (let step = 0; step < 8; step++) {
      // Sampled before the clock moves, so entry n is the opacity after n × 200 ms: entry 3, at
      // 600 ms, is about 0.5, and entry 7, at 1400 ms, lies past the end of the fade.
      fade.push(bannerOpacity());
      await advance(200);
    }
    // Steps of 200 ms are a sixth each, linearly, up to 1 after 1.2 seconds.
    expect(fade[0]).toBeLessThan(0.05);
    for (let step = 1; step <= 6; step++) {
      // One digit of precision allows a difference of just under 0.05, less than a third of a
      // step.
      expect(fade[step]).toBeCloseTo(step / 6, 1);
    }
    expect(fade[7]).toBe(1);
  });

  it('lays out the banner: 26 high in the accent colour, its bold text 6 above its bottom', async () => {
    await showSettled(ok([FESTIVAL]), ok(STATIONS));
    expect(styleOf('events_banner')).toMatchObject({
      height: 26,
      paddingBottom: 6,
      backgroundColor: '#50ACE6',
      width: '100%',
    });
    expect(styleOf('events_banner_layer')).toMatchObject({ position: 'absolute', top: 0 });
    expect(styleOf('events_banner_text')).toMatchObject({ fontWeight: '700' });
    // The exact comparison is needed because the matcher by default trims text and collapses runs
    // of blanks, which would hide the padding under test.
    expect(screen.getByTestId('events_banner_text')).toHaveTextContent(
      _getFullBannerText(STATIONS.map((s) => new WeatherInfo(s))),
      EXACTLY,
    );
  });

  it('shows the banner text of the stations the service sent, in its order', async () => {
    const stations = [
      { station: 1, Banner_Info: 'One' },
      { station: 2 },
      { station: 3, Banner_Info: 'Three' },
    ];
    await showSettled(ok([FESTIVAL]), ok(stations));
    const lead = ' '.repeat(19);
    const trail = ' '.repeat(9);
    expect(screen.getByTestId('events_banner_text')).toHaveTextContent(
      `${lead}One${trail}${lead}${trail}${lead}Three${trail}`,
      EXACTLY,
    );
  });

  it('shows the last special event of the catalogue and makes each one current in turn', async () => {
    await showSettled(ok([FESTIVAL, HARBOUR, RACE]), ok(STATIONS));
    expect(tileLabels()).toEqual(['Start Line, camera 901', 'Finish, camera 902']);
    const cache = APIProvider.responseVideoCamera;
    // Festival comes first and makes its first camera current; Harbour is skipped; Race does not
    // contain that camera, so its own first one takes over.
    expect(madeCurrent.mock.calls).toEqual([[cache[0]!.cameralist[0]], [cache[2]!.cameralist[0]]]);
    expect(videoPreviewProvider.read().currentCamera).toBe(cache[2]!.cameralist[0]);
    expect(screen.getByTestId('video_title')).toHaveTextContent('Start Line');
  });

  // Which camera is current before the visit: [category, camera] in the cached catalogue of
  // FESTIVAL, HARBOUR, RACE, or a copy of one; and the cameras made current, as such pairs.
  type Place = readonly [number, number];
  // The third column lists the expected moves, the fourth where they end. An event leaves the
  // current camera alone if its list holds it, and otherwise moves to its first. So [0, 1]
  // survives Festival and moves once, to [2, 0], while [2, 1] is lost to [0, 0] at Festival and
  // ends at [2, 0], not back where it began.
  it.each<[string, Place | 'copy of 801' | 'none', Place[], Place]>([
    [
      'no camera yet',
      'none',
      [
        [0, 0],
        [2, 0],
      ],
      [2, 0],
    ],
    ['a camera of the first event only', [0, 1], [[2, 0]], [2, 0]],
    [
      'a camera of the last event',
      [2, 1],
      [
        [0, 0],
        [2, 0],
      ],
      [2, 0],
    ],
    [
      'a camera of another category',
      [1, 0],
      [
        [0, 0],
        [2, 0],
      ],
      [2, 0],
    ],
    [
      'an equal copy of an event camera',
      'copy of 801',
      [
        [0, 0],
        [2, 0],
      ],
      [2, 0],
    ],
  ])('with %s current, moves it as each event is taken in', async (_, before, moves, after) => {
    server.reply(CATALOGUE, ok([FESTIVAL, HARBOUR, RACE]));
    // This fills the cache before the page exists, so the places in the table can be turned into
    // the very objects that the page will receive.
    const cache = await APIProvider.getVideoCamera();
    const at = ([c, i]: Place) => cache[c]!.cameralist[i]!;
    if (before === 'copy of 801') {
      const original = at([0, 0]);
      // The copy has equal fields but is another object; the expected move to [0, 0] shows that
      // cameras are matched by identity.
      videoPreviewProvider.read().updateCurrentCamera(new Cameralist({ ...original }));
    } else if (before !== 'none') {
      videoPreviewProvider.read().updateCurrentCamera(at(before));
    }
    // Drops the call made just above to set the starting camera, leaving only those the page
    // makes.
    madeCurrent.mockClear();
    await showSettled(ok([]), ok(STATIONS));
    // The catalogue came from the cache.
    expect(requestsFor(CATALOGUE)).toBe(1);
    expect(madeCurrent.mock.calls).toEqual(moves.map((pick) => [at(pick)]));
    // Identity is checked here because toEqual above would accept an equal copy.
    expect(videoPreviewProvider.read().currentCamera).toBe(at(after));
  });

  it('keeps the current camera when it is one of the event cameras', async () => {
    server.reply(CATALOGUE, ok([HARBOUR, FESTIVAL]));
    const cache = await APIProvider.getVideoCamera();
    // Deliberately the second camera of the event: with the first, keeping it and falling back to
    // it would look the same.
    const gate = cache[1]!.cameralist[1]!;
    videoPreviewProvider.read().updateCurrentCamera(gate);
    madeCurrent.mockClear();
    await showSettled(ok([]), ok(STATIONS));
    expect(madeCurrent).not.toHaveBeenCalled();
    expect(videoPreviewProvider.read().currentCamera).toBe(gate);
    expect(screen.getByTestId('video_title')).toHaveTextContent('Gate');
  });

  it.each<[string, Reply]>([
    ['a catalogue without a special event', ok([HARBOUR, category('Town', null, [cam('1', 'X')])])],
    [
      'a special event whose cameras are all off',
      ok([category('Gala', true, [{ id: '7', title: 'Off', status: 'OFF' }])]),
    ],
    ['an empty catalogue', ok([])],
    ['an unreachable camera service', 'drop'],
  ])('shows "No Special Event." and no banner for %s', async (_, catalogue) => {
    // The weather does arrive in each of these cases, so the banner is missing for want of an
    // event camera, not for want of stations.
    await showSettled(catalogue, ok(STATIONS));
    expect(screen.getByTestId('no_special_event')).toHaveTextContent('No Special Event.');
    expect(screen.queryByTestId('events_banner')).toBeNull();
    expect(screen.queryByTestId('camera_grid')).toBeNull();
    expect(screen.queryByTestId('video_preview')).toBeNull();
    expect(madeCurrent).not.toHaveBeenCalled();
  });

  it('shows the cameras without banner or top margin when no station answered', async () => {
    await showSettled(ok([FESTIVAL]), ok([]));
    // Lets a whole fade go by, so an opacity of 0 means that none was started, not that it had
    // only just begun.
    await advance(2000);
    expect(tileLabels()).toHaveLength(2);
    expect(screen.getByTestId('video_preview')).toBeOnTheScreen();
    expect(screen.queryByTestId('events_banner')).toBeNull();
    expect(bannerOpacity()).toBe(0);
    expect(styleOf('events_cameras').marginTop ?? 0).toBe(0);
  });

  it.each(SERVICE_FAILURES)(
    'after %s from the weather service: no banner, no margin, the error goes on',
    async (_, weather, error) => {
      await showSettled(ok([FESTIVAL]), weather, true);
      // Exactly one rejection is expected: the weather failure surfaces once, and the catalogue,
      // loaded separately, adds none.
      expect(rejections.reasons.map(String)).toEqual([expect.stringMatching(error)]);
      await advance(2000);
      expect(tileLabels()).toHaveLength(2);
      expect(screen.queryByTestId('events_banner')).toBeNull();
      expect(bannerOpacity()).toBe(0);
      expect(styleOf('events_cameras').marginTop ?? 0).toBe(0);
    },
  );

  it('drops the answers that arrive after the tab has been left', async () => {
    const errors = jest.spyOn(console, 'error');
    server.reply(CATALOGUE, 'hang');
    server.reply(WEATHER, 'hang');
    const view = renderInStack(<EventsScreen />);
    await until('both requests', () => requestsFor(CATALOGUE) === 1 && requestsFor(WEATHER) === 1);
    // Leaving before either answer is released ensures that both find the page gone.
    view.unmount();
    server.release(WEATHER, ok(STATIONS));
    server.release(CATALOGUE, ok([FESTIVAL]));
    // The catalogue's answer still fills the cache, for the next visit.
    await until('the answers', () => APIProvider.responseVideoCamera.length === 1);
    await until('the weather', () => weatherSettled > 0);
    await advance(2000);
    expect(madeCurrent).not.toHaveBeenCalled();
    // React reports its complaints through console.error, so the spy would catch any raised by a
    // late answer.
    expect(errors).not.toHaveBeenCalled();
    expect(rejections.reasons).toEqual([]);
  });

  it('starts afresh on each visit: logs again, asks the weather again, the catalogue from the cache', async () => {
    const first = await showSettled(ok([FESTIVAL]), ok(STATIONS));
    first.unmount();
    server.reply(WEATHER, ok(STATIONS.slice(0, 1)));
    // The empty catalogue set here is never requested, since the cache from the first visit is
    // still filled; had it been used, the banner expected below would be missing.
    await showSettled(ok([]), ok(STATIONS.slice(0, 1)));
    expect(logged.mock.calls).toEqual([['SpecialEventsScreen'], ['SpecialEventsScreen']]);
    expect(requestsFor(CATALOGUE)).toBe(1);
    expect(requestsFor(WEATHER)).toBe(2);
    // One station instead of two, so this text can only come from the second visit's own weather
    // answer.
    expect(screen.getByTestId('events_banner_text')).toHaveTextContent(
      `${' '.repeat(19)}Port Louis 27°C${' '.repeat(9)}`,
      EXACTLY,
    );
  });
});
