/*
 * Runs APIProvider against a local HTTP server, so that real requests, status handling, decoding
 * and storage are exercised together. A test sets the reply for a path, calls the provider, then
 * checks the answer, the printed lines, the requests received and sometimes the stored catalogue.
 * The provider keeps its catalogue in static fields and AsyncStorage, so both are emptied before
 * each test. The server's address is copied once it is known, before the first test runs.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { setUpLoopbackServer, type LoopbackServer } from '../../test/loopback_server';
import { SAVED_CATALOGUE_KEY } from './saved_catalogue';
import { APIProvider } from './vialumeapi';

// The live-traffic and weather addresses are build settings; point them at the test server.
let mockOrigin = '';
// Jest lifts this call above the imports and lets the factory use an outside variable only if its
// name starts with "mock".
jest.mock('./build_settings', () => ({
  buildSettings: {
    // A getter, so the address is put together when a request is made; a plain value could be
    // fixed while mockOrigin is still empty.
    get liveTrafficUrl() {
      return `${mockOrigin}/traffic_updates/api/v1/`;
    },
    get weatherUrl() {
      return `${mockOrigin}/data/`;
    },
  },
}));

const CATALOGUE = '/api/all_cameras.json';
const VERSION = '/api/version.json';
const NEWS = '/api/news.php';
const LIVE = '/traffic_updates/api/v1/';
const WEATHER = '/data/';

const camera = (id: string, status: string | null) => ({ id, title: `Camera ${id}`, status });
/**
 * Only the exact status "ON" passes the filter, so cameras 1, 6 and 7 remain. "on", "ON " with its
 * trailing space and null all fail, which leaves the Event category without cameras and drops it.
 */
const catalogue = JSON.stringify([
  { category: 'North', specialevent: false, cameralist: [camera('1', 'ON'), camera('2', 'OFF')] },
  { category: 'Event', specialevent: true, cameralist: [camera('3', 'on'), camera('4', 'ON ')] },
  { category: 'South', cameralist: [camera('5', null), camera('6', 'ON'), camera('7', 'ON')] },
]);

/**
 * One server serves the whole file: APIProvider fixes its service address at the first request, so
 * a server with a new address per test would no longer be reached.
 */
const server = setUpLoopbackServer({ asAppService: true });
let log: jest.SpyInstance;
const printed = () => log.mock.calls.map((call) => String(call[0]));

beforeAll(() => {
  mockOrigin = server.origin;
});
beforeEach(async () => {
  // With a list left here, the next getVideoCamera would answer from the cache and send no
  // request. A leftover kept catalogue, in the field below or in storage, would likewise turn an
  // expected empty answer or failed lookup into a find.
  APIProvider.responseVideoCamera = [];
  APIProvider.savedVideoCamera = [];
  await AsyncStorage.clear();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

const catalogueRequests = () => server.requests.filter((r) => r.path === CATALOGUE).length;

describe('getVideoCamera', () => {
  it('keeps the cameras switched on, caches the list and answers the same object again', async () => {
    server.reply(CATALOGUE, { status: 200, body: catalogue });
    const first = await APIProvider.getVideoCamera();
    expect(first.map((c) => [c.category, c.specialevent, c.cameralist.map((x) => x.id)])).toEqual([
      ['North', false, ['1']],
      ['South', null, ['6', '7']],
    ]);
    // The count is printed before filtering, so it says 3 although only two categories are
    // returned.
    expect(printed()).toEqual(['combien: 3']);
    expect(server.requests[0]?.headers['content-type']).toBe('application/json; charset=UTF-8');
    // Identity matters here, not just equal content: screens that compare records by reference
    // rely on getting the same list back.
    expect(await APIProvider.getVideoCamera()).toBe(first);
    expect(catalogueRequests()).toBe(1);
  });

  // The cache counts as filled only when its list is longer than zero. A successful answer that
  // filters down to nothing therefore does not stop the next call from asking, which gives two
  // requests for two calls.
  it('fetches again while the cache is empty, as after a catalogue with no camera on', async () => {
    server.reply(CATALOGUE, {
      status: 200,
      body: JSON.stringify([{ category: 'Off', cameralist: [camera('1', 'OFF')] }]),
    });
    expect(await APIProvider.getVideoCamera()).toEqual([]);
    expect(await APIProvider.getVideoCamera()).toEqual([]);
    expect(catalogueRequests()).toBe(2);
  });

  it('lets a caller who asks while a request is on its way wait for that one', async () => {
    server.reply(CATALOGUE, 'hang');
    const first = APIProvider.getVideoCamera();
    // The pause gives the first request time to reach the server, so the second call is made while
    // the reply is really being held back.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const second = APIProvider.getVideoCamera();
    server.release(CATALOGUE, { status: 200, body: catalogue });
    const [a, b] = await Promise.all([first, second]);
    expect(b).toBe(a);
    expect(a.map((c) => c.category)).toEqual(['North', 'South']);
    expect(catalogueRequests()).toBe(1);
    // Done, it is not joined again: an empty answer is asked for afresh.
    APIProvider.responseVideoCamera = [];
    server.reply(CATALOGUE, { status: 200, body: '[]' });
    expect(await APIProvider.getVideoCamera()).toEqual([]);
    expect(catalogueRequests()).toBe(2);
  });

  // A 404 passes the client's status check, which accepts anything below 500, so only its number
  // is printed. The other rows throw on the way and are printed as the error's text.
  it.each<[string, Parameters<LoopbackServer['reply']>[1], RegExp]>([
    ['a status below 500', { status: 404 }, /^404$/],
    ['a status of 500 or more', { status: 503 }, /^HttpClientException: bad response status 503/],
    ['a dropped connection', 'drop', /^HttpClientException: connection failed/],
    ['a body that is not JSON', { status: 200, body: '<html>' }, /^FormatException: /],
    [
      'wrongly typed values',
      { status: 200, body: '[{"category":"A","cameralist":[{"lat":-20.1}]}]' },
      /^TypeError: /,
    ],
    [
      'a null camera list',
      { status: 200, body: '[{"category":"A","cameralist":null}]' },
      /^TypeError: /,
    ],
  ])('prints and answers an empty list for %s, and keeps nothing', async (_, reply, line) => {
    server.reply(CATALOGUE, reply);
    const result = await APIProvider.getVideoCamera();
    expect(result).toEqual([]);
    // With no kept catalogue to fall back on, the answer is the provider's own emptied list, not a
    // copy.
    expect(APIProvider.responseVideoCamera).toBe(result);
    // A single line also shows that decoding failed as a whole: had the document been accepted,
    // the "combien" count would have been printed first.
    expect(printed()).toHaveLength(1);
    expect(printed()[0]).toMatch(line);
    expect(await AsyncStorage.getItem(SAVED_CATALOGUE_KEY)).toBeNull();
  });

  it('decodes the body as UTF-8 with malformed bytes replaced', async () => {
    // The body is built from bytes because 0xff cannot occur in valid UTF-8 and a string could not
    // carry it. It must come out as one replacement character, U+FFFD, with the JSON around it
    // still readable.
    const body = Buffer.concat([
      Buffer.from('[{"category":"Caf\u00e9 '),
      Buffer.from([0xff]),
      Buffer.from('","cameralist":[{"status":"ON"}]}]'),
    ]);
    server.reply(CATALOGUE, { status: 200, body });
    const [category] = await APIProvider.getVideoCamera();
    expect(category?.category).toBe('Caf\u00e9 \ufffd');
  });
});

describe('the kept catalogue', () => {
  const titles = (categories: readonly { cameralist: readonly { title: string | null }[] }[]) =>
    categories.map((c) => c.cameralist.map((x) => x.title));
  // The stored entry is JSON with the service's body, unchanged, under text. When nothing is
  // stored, the parsed null makes the property access throw, so the test fails rather than
  // comparing with undefined.
  const kept = async () =>
    (JSON.parse((await AsyncStorage.getItem(SAVED_CATALOGUE_KEY)) ?? 'null') as { text: string })
      .text;

  it.each<[string, Parameters<LoopbackServer['reply']>[1], RegExp]>([
    ['a status below 500', { status: 404 }, /^404$/],
    ['a status of 500 or more', { status: 503 }, /^HttpClientException: bad response status 503/],
    ['a dropped connection', 'drop', /^HttpClientException: connection failed/],
    ['a body that is not JSON', { status: 200, body: '<html>' }, /^FormatException: /],
    ['a null camera list', { status: 200, body: '[{"cameralist":null}]' }, /^TypeError: /],
  ])('stands in for %s, which is not kept; the next call asks again', async (_, reply, line) => {
    // A good answer comes first to fill the storage; each row's failure then has something to fall
    // back on.
    server.reply(CATALOGUE, { status: 200, body: catalogue });
    await APIProvider.getVideoCamera();
    // A later run, whose service fails.
    APIProvider.responseVideoCamera = [];
    server.reply(CATALOGUE, reply);
    const saved = await APIProvider.getVideoCamera();
    expect(APIProvider.isSavedCatalogue(saved)).toBe(true);
    // The whole body is kept, switched-off cameras included, so the filter has to run again on
    // reading; these titles show that it did.
    expect(titles(saved)).toEqual([['Camera 1'], ['Camera 6', 'Camera 7']]);
    // The first line belongs to the successful request, the second to the failure. Falling back to
    // the kept catalogue prints nothing of its own.
    expect(printed()).toEqual(['combien: 3', expect.stringMatching(line)]);
    expect(await kept()).toBe(catalogue);
    // The run's own cache stays empty, yet a camera page finds the kept camera.
    expect(APIProvider.responseVideoCamera).toEqual([]);
    expect(APIProvider.cameraById('6')).toBe(saved[1]?.cameralist[0]);

    const newer = JSON.stringify([{ category: 'New', cameralist: [camera('8', 'ON')] }]);
    server.reply(CATALOGUE, { status: 200, body: newer });
    const retried = await APIProvider.getVideoCamera();
    expect([APIProvider.isSavedCatalogue(retried), titles(retried)]).toEqual([
      false,
      [['Camera 8']],
    ]);
    // One request filled the storage, one failed and one was the retry; the kept list did not
    // count as a cache that would have saved the third.
    expect(catalogueRequests()).toBe(3);
    expect(await kept()).toBe(newer);
    // The older kept list still sits in its field, but lookups turn to it only while the run's own
    // catalogue is empty, so camera 6 is gone now.
    expect(APIProvider.cameraById('6')).toBeUndefined();
  });

  it('keeps a fresh answer, and tells it from the kept one', async () => {
    server.reply(CATALOGUE, { status: 503 });
    expect(await APIProvider.getVideoCamera()).toEqual([]);
    expect(await APIProvider.getSavedVideoCamera()).toBeNull();
    server.reply(CATALOGUE, { status: 200, body: catalogue });
    const fresh = await APIProvider.getVideoCamera();
    // The two lists hold the same cameras; what tells them apart is the list object itself, which
    // is registered only when it was made from storage.
    expect(APIProvider.isSavedCatalogue(fresh)).toBe(false);
    const saved = (await APIProvider.getSavedVideoCamera())!;
    expect(APIProvider.isSavedCatalogue(saved)).toBe(true);
    expect(titles(saved)).toEqual(titles(fresh));
  });
});

describe('the cached catalogue by id', () => {
  it('answers the fetched catalogue’s own records, and none before it has come', async () => {
    expect(APIProvider.cameraById('6')).toBeUndefined();
    server.reply(CATALOGUE, { status: 200, body: catalogue });
    const [, south] = await APIProvider.getVideoCamera();
    // The lookup must return the very record inside the list, since callers may compare cameras by
    // identity.
    expect(APIProvider.cameraById('6')).toBe(south?.cameralist[0]);
    expect(APIProvider.categoryByName('South')).toBe(south);
    // A camera that is switched off is not in the catalogue the app holds.
    expect(APIProvider.cameraById('2')).toBeUndefined();
    expect(APIProvider.categoryByName('Nowhere')).toBeUndefined();
  });
});

describe('getVersion', () => {
  it('prints the body and answers the version', async () => {
    server.reply(VERSION, { status: 200, body: '{"version_android":42}' });
    const version = await APIProvider.getVersion();
    expect([version.version_android, version.version_ios]).toEqual([42, null]);
    expect(printed()).toEqual(['getVersion: {"version_android":42}']);
  });

  // The 404 text has "Exception: " twice because the error raised for the status is caught and
  // wrapped again with its own text. A TypeError skips that wrapping. JSON.parse would read 42.0
  // as plain 42, so that row holds only while the decoder notices how the number was written.
  it.each<[string, Parameters<LoopbackServer['reply']>[1], RegExp]>([
    ['404', { status: 404 }, /^Exception: Exception: Failed to load version$/],
    ['503', { status: 503 }, /^Exception: HttpClientException: bad response status 503/],
    ['a dropped connection', 'drop', /^Exception: HttpClientException: connection failed/],
    ['a body that is not JSON', { status: 200, body: 'oops' }, /^Exception: FormatException: /],
    ['a version written as text', { status: 200, body: '{"version_ios":"42"}' }, /^TypeError: /],
    [
      'a version with a decimal point',
      { status: 200, body: '{"version_ios":42.0}' },
      /^TypeError: /,
    ],
  ])('fails on %s', async (_, reply, text) => {
    server.reply(VERSION, reply);
    // The rejection is turned into a value; should the call succeed instead, the version's text
    // would not match the pattern and the test would still fail.
    const error = await APIProvider.getVersion().catch((e: unknown) => e);
    expect(String(error)).toMatch(text);
  });
});

describe('news, live traffic and weather', () => {
  it('answer their decoded documents, fetched afresh each time', async () => {
    server.reply(NEWS, { status: 200, body: '[{"datetime":"19/12 08:00","news":"A1 closed"}]' });
    server.reply(WEATHER, { status: 200, body: '[{"temp":25,"Banner_Info":"Sunny"}]' });
    server.reply(LIVE, { status: 200, body: '{"status":"ok","records":[{"from_name":"A"}]}' });
    expect((await APIProvider.getTrafficInfo())[0]?.news).toBe('A1 closed');
    await APIProvider.getTrafficInfo();
    // Two calls give two requests: unlike the catalogue, the news is not cached.
    expect(server.requests.filter((r) => r.path === NEWS)).toHaveLength(2);
    expect((await APIProvider.getMeteoria())[0]?.Banner_Info).toBe('Sunny');
    expect((await APIProvider.getTrafficInfoOV())?.[0]?.from_name).toBe('A');
  });

  // An empty list and a missing one are different answers: "[]" decodes to no news items, while a
  // live-traffic document without records gives null.
  it('answer an empty list for an empty array, and no list when the routes are missing', async () => {
    server.reply(NEWS, { status: 200, body: '[]' });
    server.reply(LIVE, { status: 200, body: '{"status":"ok"}' });
    expect(await APIProvider.getTrafficInfo()).toEqual([]);
    expect(await APIProvider.getTrafficInfoOV()).toBeNull();
  });

  it.each<[string, () => Promise<unknown>, string]>([
    ['news', () => APIProvider.getTrafficInfo(), NEWS],
    ['live traffic', () => APIProvider.getTrafficInfoOV(), LIVE],
    ['weather', () => APIProvider.getMeteoria(), WEATHER],
  ])('%s fail unwrapped on each kind of failure', async (_, request, path) => {
    // The 204 is below 500, so it passes the client and is refused by the check for exactly 200.
    // The last body suits all three decoders as a wrong one: news and weather expect a list at the
    // top, and live traffic expects a list under records.
    const cases: [Parameters<LoopbackServer['reply']>[1], RegExp][] = [
      [{ status: 204 }, /^Exception: Failed to load$/],
      [{ status: 500 }, /^HttpClientException: bad response status 500/],
      [{ status: 200, body: '{' }, /^FormatException: /],
      [{ status: 200, body: '{"records":5,"temp":"x"}' }, /^TypeError: /],
    ];
    // The cases run one after another because they share a path, and each new reply replaces the
    // one before it.
    for (const [reply, text] of cases) {
      server.reply(path, reply);
      expect(String(await request().catch((e: unknown) => e))).toMatch(text);
    }
  });
});
