/*
 * Runs the real `main` against a loopback HTTP server and checks what start-up prints, which state
 * it leaves behind and when it starts the UI. Each case gets freshly loaded modules from
 * `loadApp`, tells the server how to answer the two requests, awaits `main`, then reads the
 * captured `console.log` output and the loaded modules. The build settings, the app runner, the
 * error handler and the installed build number are mocked. The last group fakes the timers so that
 * the ten-second limit passes at once while the sockets keep running in real time.
 */
import { setUpLoopbackServer } from '../test/loopback_server';
import { STARTUP_REQUEST_LIMIT_MS } from './main_prod';

/**
 * Jest hoists `jest.mock` above the imports and lets a factory refer to an outer variable only
 * when its name starts with `mock`.
 */
let mockOrigin = '';
jest.mock('./utils/build_settings', () => ({
  buildSettings: {
    // A getter, because the origin is known only once `beforeAll` has run; a plain property would
    // keep whatever `mockOrigin` held when the factory ran.
    get baseUrl() {
      return mockOrigin;
    },
    pushAppId: '5f1c2a7e-93b4-4d0e-8a6f-2b9c71d0e4a3',
  },
}));
// The factory runs again after `jest.resetModules()`, so each `loadApp` gets new mocks with no
// recorded calls.
jest.mock('./run_app', () => ({ registerApp: jest.fn(), runApp: jest.fn() }));
jest.mock('./platform/uncaught_errors', () => ({ installUncaughtErrorHandler: jest.fn() }));
// The installed build is 41, so a service answering 42 has an update to offer and one answering 41
// has none.
jest.mock('./platform/app_build_number', () => ({
  appBuildNumber: { installed: async () => '41' },
}));

const CATALOGUE = '/api/all_cameras.json';
const VERSION = '/api/version.json';
/**
 * Two categories go in, but the one whose single camera is OFF is not kept: the printed count is 2
 * while the cached list holds just North.
 */
const catalogue = JSON.stringify([
  { category: 'North', cameralist: [{ id: '1', status: 'ON' }] },
  { category: 'Off', cameralist: [{ id: '2', status: 'OFF' }] },
]);

const server = setUpLoopbackServer();
let printed: string[];
/**
 * Interleaves printed output with the mocked handler and UI calls, so a case can check what came
 * before what.
 */
const order: string[] = [];

beforeAll(() => {
  mockOrigin = server.origin;
});

/* eslint-disable @typescript-eslint/no-require-imports -- each case loads the app afresh */
// Start-up runs once per process, so each case loads fresh modules.
function loadApp() {
  // All the requires below share the registry this call empties, so `app.runApp` is the very mock
  // that `app.main` calls. Requiring one of them before the reset would hand back a different
  // instance.
  jest.resetModules();
  const app = {
    main: (require('./main_prod') as typeof import('./main_prod')).main,
    registerApp: (require('./run_app') as typeof import('./run_app')).registerApp,
    runApp: (require('./run_app') as typeof import('./run_app')).runApp,
    installUncaughtErrorHandler: (
      require('./platform/uncaught_errors') as typeof import('./platform/uncaught_errors')
    ).installUncaughtErrorHandler,
    cameraList: require('./ui/camera_list_screen') as typeof import('./ui/camera_list_screen'),
    FlavorConfig: (require('./utils/flavor_config') as typeof import('./utils/flavor_config'))
      .FlavorConfig,
    Utils: (require('./utils/utils') as typeof import('./utils/utils')).Utils,
    APIProvider: (require('./utils/vialumeapi') as typeof import('./utils/vialumeapi')).APIProvider,
  };
  jest.mocked(app.runApp).mockImplementation(() => order.push('runApp'));
  jest.mocked(app.installUncaughtErrorHandler).mockImplementation(() => order.push('handler'));
  return app;
}
/* eslint-enable @typescript-eslint/no-require-imports */

let app: ReturnType<typeof loadApp>;

/** Lets real I/O run until the condition holds (timers may be fake). */
async function until(condition: () => boolean): Promise<void> {
  // Each turn of the loop yields to the event loop through `setImmediate`, which stays real even
  // under the fake timers. After 500 turns the loop gives up and the expectation below fails the
  // test instead of letting it hang.
  for (let i = 0; i < 500 && !condition(); i++) {
    await new Promise((resolve) => setImmediate(resolve));
  }
  expect(condition()).toBe(true);
}
const startUp = () => app.main();

beforeEach(() => {
  printed = [];
  order.length = 0;
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => {
    printed.push(String(line));
    order.push('print');
  });
  // Loaded after the spy on `console.log`, so output printed while the modules load is captured
  // too.
  app = loadApp();
});
afterEach(() => jest.restoreAllMocks());

describe('main', () => {
  it('builds the configuration, fills the catalogue, checks for an update, then starts the UI', async () => {
    server.reply(CATALOGUE, { status: 200, body: catalogue });
    server.reply(VERSION, { status: 200, body: '{"version_ios":42,"version_android":42}' });
    const firebase = jest.spyOn(app.Utils, 'initFirebase');
    await startUp();
    expect(app.FlavorConfig.instance.values.baseUrl).toBe(server.origin);
    expect(app.registerApp).toHaveBeenCalled();
    expect(app.APIProvider.responseVideoCamera.map((c) => c.category)).toEqual(['North']);
    expect(printed).toEqual([
      'combien: 2',
      'getVersion: {"version_ios":42,"version_android":42}',
      'app: 41',
      'store: 42',
    ]);
    expect(app.cameraList.shouldShowUpdate).toBe(true);
    expect(firebase).toHaveBeenCalled();
    // The `print` entries come earlier and may vary in number, so only the tail is compared: the
    // error handler must be installed before the UI starts.
    expect(order.slice(-2)).toEqual(['handler', 'runApp']);
  });

  it('sends both requests at once and still prints the catalogue line first', async () => {
    server.reply(CATALOGUE, 'hang');
    server.reply(VERSION, { status: 200, body: '{"version_ios":42}' });
    // Not awaited, since `main` cannot finish until the catalogue is released further down.
    const started = startUp();
    // The version request goes out (and is answered) while the catalogue is still on its way.
    await until(() => server.requests.some((r) => r.path === VERSION));
    // A real pause that gives the version's answer time to arrive. Nothing may be printed yet,
    // because `main` takes that answer in only after the catalogue's.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(printed).toEqual([]);
    server.release(CATALOGUE, { status: 200, body: catalogue });
    await started;
    expect(printed).toEqual([
      'combien: 2',
      'getVersion: {"version_ios":42}',
      'app: 41',
      'store: 42',
    ]);
    expect(app.cameraList.shouldShowUpdate).toBe(true);
  });

  it('starts the UI without an update after both requests fail', async () => {
    // The dropped catalogue prints its error but does not reject. Had it rejected, `main` would
    // have jumped to its `catch` and the version's error would not have been printed.
    server.reply(CATALOGUE, 'drop');
    server.reply(VERSION, { status: 404 });
    await startUp();
    expect(printed).toEqual([
      expect.stringMatching(/^HttpClientException: connection failed/),
      'error: Exception: Exception: Failed to load version',
    ]);
    // The failed check throws before `setShouldShowUpdate` is called, so the flag keeps the value
    // it had in the freshly loaded module.
    expect(app.cameraList.shouldShowUpdate).toBe(false);
    expect(app.runApp).toHaveBeenCalledTimes(1);
  });

  it('starts the UI when crash reporting fails to start, printing the error', async () => {
    server.reply(CATALOGUE, { status: 200, body: catalogue });
    server.reply(VERSION, { status: 200, body: '{"version_ios":41}' });
    // This rejection lands in the second `try` of `main`, apart from the one around the requests,
    // so the steps after it still run.
    jest.spyOn(app.Utils, 'initFirebase').mockRejectedValue(new Error('no google-services.json'));
    await startUp();
    expect(printed).toContain('error: Error: no google-services.json');
    expect(app.runApp).toHaveBeenCalledTimes(1);
  });

  it('reads the stored settings beside its requests, and starts without waiting for them', async () => {
    server.reply(CATALOGUE, { status: 200, body: catalogue });
    server.reply(VERSION, { status: 200, body: '{"version_ios":41}' });
    /* eslint-disable @typescript-eslint/no-require-imports -- this run's own modules */
    // The storage's test double is the module itself, as the app's default import takes it.
    const storage = () =>
      require('@react-native-async-storage/async-storage') as typeof import('@react-native-async-storage/async-storage').default;
    // Both helpers require on every call, so after the second `loadApp` they return the new
    // registry's modules and not the ones from the first run.
    const settings = () => require('./utils/app_settings') as typeof import('./utils/app_settings');
    /* eslint-enable @typescript-eslint/no-require-imports */
    await storage().setItem('app_settings', '{"autoplayVideo":"never","staleAfterMinutes":30}');
    await startUp();
    expect(settings().appSettings()).toEqual({ autoplayVideo: 'never', staleAfterMinutes: 30 });

    // A storage that never answers keeps the defaults and holds nothing up.
    app = loadApp();
    // The spy has to follow `loadApp`, which replaces the storage module. If `main` awaited the
    // settings, this promise would keep `startUp` from ever returning.
    jest.spyOn(storage(), 'getItem').mockReturnValue(new Promise(() => {}));
    await startUp();
    expect(app.runApp).toHaveBeenCalledTimes(1);
    expect(settings().appSettings().autoplayVideo).toBe('always');
  });

  describe('with a service that never answers', () => {
    // `setTimeout` is faked so the limit can be stepped through, while the three real functions
    // keep the loopback sockets and `until` working.
    beforeEach(() =>
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }),
    );
    afterEach(() => jest.useRealTimers());

    it('waits for the catalogue at most the limit and keeps a late answer', async () => {
      server.reply(CATALOGUE, 'hang');
      server.reply(VERSION, { status: 200, body: '{"version_ios":41}' });
      const started = startUp();
      // `main` arms the catalogue's timer before its first await, so it is already running when
      // `startUp` returns. At 9,999 ms the app must still be waiting; the next millisecond ends
      // the wait.
      await jest.advanceTimersByTimeAsync(STARTUP_REQUEST_LIMIT_MS - 1);
      expect(app.runApp).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(1);
      await started;
      expect(app.runApp).toHaveBeenCalledTimes(1);
      expect(printed).toEqual(['getVersion: {"version_ios":41}', 'app: 41', 'store: 41']);
      expect(app.APIProvider.responseVideoCamera).toEqual([]);
      // Losing the race does not cancel the catalogue request, so its answer still fills the cache
      // after the UI has started.
      server.release(CATALOGUE, { status: 200, body: catalogue });
      await until(() => app.APIProvider.responseVideoCamera.length > 0);
      expect(printed).toContain('combien: 2');
    });

    it('gives up the update check after the limit and prints why', async () => {
      server.reply(CATALOGUE, { status: 200, body: catalogue });
      server.reply(VERSION, 'hang');
      const started = startUp();
      await until(() => server.requests.some((r) => r.path === VERSION));
      // The update check has a timer of its own, started after the catalogue is in and not when
      // the version request was sent ahead.
      await jest.advanceTimersByTimeAsync(STARTUP_REQUEST_LIMIT_MS);
      await started;
      expect(printed).toEqual([
        'combien: 2',
        'error: Exception: The update check took longer than 10 s',
      ]);
      expect(app.runApp).toHaveBeenCalledTimes(1);
      // Ends the request that was left hanging. Its late failure is already handled by the
      // `Promise.race` it lost, so it causes no unhandled rejection.
      server.release(VERSION, { status: 404 });
    });
  });
});
