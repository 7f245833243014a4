/*
 * Runs the web client against the real Countly SDK, with a local HTTP server receiving what it
 * sends and the test deciding when the page is idle. The order of the tests matters, because the
 * shared client and the SDK keep their state between them. The first test uses a separate client
 * and leaves the page idle for good; the second makes the shared client's first fetches; the third
 * initialises the SDK, which has to be untouched by `init` until then.
 */
import { createServer, type Server } from 'node:http';

import { ANALYTICS_LOGGING_KEY, analyticsClient } from '.';
import { importCountlyWeb } from './countly_web_loader';

// Jest cannot run a dynamic import; the real SDK is handed over instead.
jest.mock('./countly_web_loader', () => ({ importCountlyWeb: jest.fn() }));
const importSdk = jest.mocked(importCountlyWeb);
/**
 * Outside an isolated registry this gives the same module instance on each call, so the SDK's
 * queue and tracker carry over from test to test.
 */
const realSdk = () => Promise.resolve(jest.requireActual('countly-sdk-web'));

type Ingested = { path: string; events: { key: string; count: number }[] };

/** A stand-in for the analytics server: records what arrives at its ingest, answers success. */
function startIngest(): Promise<{ server: Server; url: string; received: Ingested[] }> {
  // The caller gets this same array, so it can watch requests arrive after the server has started.
  const received: Ingested[] = [];
  const server = createServer((request, response) => {
    let body = '';
    request.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
    request.on('end', () => {
      const address = new URL(request.url ?? '/', 'http://ingest');
      // Events are accepted from a form-encoded body or from the query string. A request with
      // neither is answered but not recorded.
      const events = new URLSearchParams(body).get('events') ?? address.searchParams.get('events');
      if (events !== null) {
        received.push({ path: address.pathname, events: JSON.parse(events) });
      }
      response.writeHead(200, {
        'access-control-allow-origin': '*',
        'content-type': 'application/json',
      });
      response.end('{"result":"Success"}');
    });
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens, so the
  // URL is built in the callback.
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      resolve({ server, url: `http://127.0.0.1:${port}/analytics`, received });
    }),
  );
}

/**
 * Checks before the first pause, so a condition that already holds costs no delay, then every 50
 * ms until the limit, when it throws.
 */
async function waitFor(check: () => boolean, timeoutMs = 4000): Promise<void> {
  const start = Date.now();
  while (!check()) {
    if (Date.now() - start > timeoutMs) {
      throw new Error('timed out');
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

// The page's idle moments, in the test's hands: held until `becomeIdle`, then at once.
let pageIsIdle = false;
let waitingForIdle: (() => void)[] = [];
/**
 * The flag is set before the callbacks run: a callback that asks for idle time again then gets a
 * timer, instead of joining the list that is about to be dropped.
 */
const becomeIdle = () => {
  pageIsIdle = true;
  waitingForIdle.forEach((callback) => callback());
  waitingForIdle = [];
};
// Ignores the caller's timeout option, so a held callback runs only through `becomeIdle`.
globalThis.requestIdleCallback = (callback: IdleRequestCallback) => {
  const run = () => callback({ didTimeout: false, timeRemaining: () => 50 });
  if (pageIsIdle) setTimeout(run, 0);
  else waitingForIdle.push(run);
  return 0;
};

it('fetches the SDK only once the page is idle, with what was recorded before kept in order', async () => {
  // A client of its own: the one the other tests share must not have fetched its SDK yet.
  let client: typeof analyticsClient | undefined;
  // The isolated client has its own copy of the loader mock; `importSdk` would not see its calls.
  let load: jest.MockedFunction<typeof importCountlyWeb> | undefined;
  jest.isolateModules(() => {
    ({ analyticsClient: client } = jest.requireActual<typeof import('.')>('.'));
    load = jest.mocked(
      jest.requireMock<typeof import('./countly_web_loader')>('./countly_web_loader')
        .importCountlyWeb,
    );
  });
  if (client === undefined || load === undefined) throw new Error('the client did not load');
  load.mockImplementation(realSdk);
  const sdk = jest.requireActual<typeof import('countly-sdk-web')>('countly-sdk-web').default;
  // Left pending on purpose: both promises wait for the SDK, which waits for `becomeIdle`.
  const recorded = [
    client.recordEvent({ key: 'CameraListScreen', count: 1 }),
    client.recordEvent({ key: 'MapScreen', count: 2 }),
  ];
  // Gives a premature fetch time to show itself before the check that there was none.
  await new Promise((resolve) => setTimeout(resolve, 100));
  expect(load).not.toHaveBeenCalled();
  becomeIdle();
  await Promise.all(recorded);
  expect(load).toHaveBeenCalledTimes(1);
  expect(sdk.q.slice(-2)).toEqual([
    ['add_event', { key: 'CameraListScreen', count: 1 }],
    ['add_event', { key: 'MapScreen', count: 2 }],
  ]);
  // The later tests use this same SDK instance, whose `init` would otherwise replay these two
  // events to the ingest server.
  sdk.q.length = 0;
  load.mockReset();
});

it('fetches the SDK again after a failed fetch', async () => {
  importSdk.mockRejectedValueOnce(new Error('offline')).mockImplementation(realSdk);
  await expect(analyticsClient.isInitialized()).rejects.toThrow('offline');
  expect(await analyticsClient.isInitialized()).toBe(false);
  expect(await analyticsClient.isInitialized()).toBe(false);
  // Three questions, two fetches: the first failed and was not kept, the second succeeded and also
  // served the third.
  expect(importSdk).toHaveBeenCalledTimes(2);
});

it('sends events to the server ingest from a headless browser, those from before start-up too', async () => {
  // Automated runs use headless browsers, which the SDK would drop as bots by default.
  jest
    .spyOn(window.navigator, 'userAgent', 'get')
    .mockReturnValue('Mozilla/5.0 (X11; Linux x86_64) HeadlessChrome/140.0.0.0 Safari/537.36');
  const ingest = await startIngest();
  try {
    expect(await analyticsClient.isInitialized()).toBe(false);
    // Without a tracker this goes into the SDK's queue, while the event recorded after
    // `initialize` goes straight to `add_event`.
    await analyticsClient.recordEvent({ key: 'CameraListScreen', count: 1 });

    await analyticsClient.initialize({
      serverUrl: ingest.url,
      appKey: 'a'.repeat(40),
      loggingEnabled: false,
    });
    expect(await analyticsClient.isInitialized()).toBe(true);
    await analyticsClient.recordEvent({ key: 'MapScreen', count: 1 });

    // Flattened, because the two events may come in one request or in several.
    const sent = () => ingest.received.flatMap((request) => request.events);
    await waitFor(() => sent().length >= 2);
    expect(new Set(ingest.received.map((request) => request.path))).toEqual(
      new Set(['/analytics/i']),
    );
    // The event held from before start-up is replayed at the SDK's next beat, after the other.
    expect(sent().map(({ key, count }) => ({ key, count }))).toEqual([
      { key: 'MapScreen', count: 1 },
      { key: 'CameraListScreen', count: 1 },
    ]);
  } finally {
    ingest.server.close();
  }
});

describe("the SDK's logging, which writes to the visitor's console", () => {
  afterEach(() => localStorage.clear());

  // Only the exact text "on" together with enabled logging gives true; "yes" counts as not asked.
  it.each([
    { loggingEnabled: true, stored: null, debug: false },
    { loggingEnabled: true, stored: 'on', debug: true },
    { loggingEnabled: true, stored: 'yes', debug: false },
    { loggingEnabled: false, stored: 'on', debug: false },
  ])(
    'is $debug with logging $loggingEnabled and the browser asking $stored',
    async ({ loggingEnabled, stored, debug }) => {
      importSdk.mockImplementation(realSdk);
      const sdk = (await realSdk()).default as { init: (config: object) => void };
      // The client holds this same SDK object, so the spy catches its call and no real start-up
      // happens.
      const init = jest.spyOn(sdk, 'init').mockImplementation(() => undefined);
      if (stored !== null) localStorage.setItem(ANALYTICS_LOGGING_KEY, stored);
      await analyticsClient.initialize({ serverUrl: 'http://ingest', appKey: 'k', loggingEnabled });
      expect(init).toHaveBeenCalledWith(expect.objectContaining({ debug }));
      init.mockRestore();
    },
  );
});
