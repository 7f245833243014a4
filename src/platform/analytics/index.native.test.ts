/*
 * Checks what the native adapter passes to Countly's bridge, and when, with the bridge's calls
 * mocked and its configuration class real. The adapter keeps its started flag and its waiting
 * events at module level, so each test loads a fresh copy together with a fresh mock. The tests
 * then follow an event through the states the adapter can be in: not started, starting, started,
 * and started after a failed attempt.
 */
import type CountlyBridge from 'countly-sdk-react-native-bridge';
import type CountlyConfig from 'countly-sdk-react-native-bridge/CountlyConfig';

import type { AnalyticsConfig } from './types';

// The bridge's own configuration class is plain JavaScript and stays real; only the calls that
// cross to the native SDK are replaced.
jest.mock('countly-sdk-react-native-bridge', () => ({
  __esModule: true,
  default: {
    isInitialized: jest.fn(),
    initWithConfig: jest.fn(async () => {}),
    appLoadingFinished: jest.fn(),
    enableCrashReporting: jest.fn(),
    logException: jest.fn(),
    events: { recordEvent: jest.fn() },
  },
}));

type Adapter = typeof import('./index.native');

/** The configuration fields that the bridge turns into its native init arguments. */
type ConfigFields = { serverURL: string; appKey: string; loggingEnabled?: boolean };

const CONFIG: AnalyticsConfig = {
  serverUrl: 'https://stats.example/analytics',
  appKey: 'k'.repeat(40),
  loggingEnabled: true,
};

let analyticsClient: Adapter['analyticsClient'];
let countly: jest.MockedObjectDeep<typeof CountlyBridge>;

/** A new run of the app: the adapter starts with the SDK not initialised. */
beforeEach(() => {
  // Clears the mocks along with the modules, so the recorded calls start from none as well.
  jest.resetModules();
  ({ analyticsClient } = jest.requireActual<Adapter>('./index.native'));
  // Fetched after the reset, because the mock factory runs again then: this is the instance the
  // adapter has just imported, and an older reference would see none of its calls.
  countly = jest.mocked(jest.requireMock('countly-sdk-react-native-bridge').default);
  // The bridge's logger is on in these tests, as in the app.
  jest.spyOn(console, 'info').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

const handedOver = () => countly.events.recordEvent.mock.calls.map(([key]) => key);

it('initialises with the address, key and logging, and leaves crash reporting off', async () => {
  await analyticsClient.initialize(CONFIG);
  const config = countly.initWithConfig.mock.calls[0]?.[0] as CountlyConfig;
  expect(config as unknown as ConfigFields).toMatchObject({
    serverURL: 'https://stats.example/analytics',
    appKey: 'k'.repeat(40),
    loggingEnabled: true,
  });
  // Passes for a field that was never set as well as for false.
  expect((config as unknown as { _crashReporting?: boolean })._crashReporting).toBeFalsy();
  expect(countly.enableCrashReporting).not.toHaveBeenCalled();
});

it('records the event as its name with its count, without segmentation or sum', async () => {
  await analyticsClient.initialize(CONFIG);
  await analyticsClient.recordEvent({ key: 'MapScreen', count: 1 });
  expect(countly.events.recordEvent.mock.calls).toEqual([['MapScreen', undefined, 1]]);
});

it('holds the events logged before initialisation and hands them over in order once it is done', async () => {
  let initialised: () => void = () => {};
  // Holds the adapter at its await until the test calls `initialised`. Only the first call is
  // held; the second initialisation below gets the mock's default, which resolves at once.
  countly.initWithConfig.mockReturnValueOnce(new Promise((resolve) => (initialised = resolve)));

  await analyticsClient.recordEvent({ key: 'CameraListScreen', count: 1 });
  // Not awaited here, since it cannot finish before `initialised` is called further down.
  const starting = analyticsClient.initialize(CONFIG);
  await analyticsClient.recordEvent({ key: 'Harbour Road', count: 1 });
  expect(handedOver()).toEqual([]);

  initialised();
  await starting;
  await analyticsClient.recordEvent({ key: 'MapScreen', count: 1 });
  expect(countly.events.recordEvent.mock.calls).toEqual([
    ['CameraListScreen', undefined, 1],
    ['Harbour Road', undefined, 1],
    ['MapScreen', undefined, 1],
  ]);

  // Configured again, as every start of analytics does: nothing is handed over twice.
  await analyticsClient.initialize(CONFIG);
  // The first hand-over emptied the waiting list, so the second initialisation finds nothing to
  // send.
  expect(handedOver()).toEqual(['CameraListScreen', 'Harbour Road', 'MapScreen']);
});

it('keeps the events waiting when the initialisation fails, for the next one to hand over', async () => {
  // Rejects once only. The adapter sets its started flag after the await, so the failure leaves it
  // unset and the next event joins the one already waiting.
  countly.initWithConfig.mockRejectedValueOnce(new Error('native module missing'));
  await analyticsClient.recordEvent({ key: 'CameraListScreen', count: 1 });
  await expect(analyticsClient.initialize(CONFIG)).rejects.toThrow('native module missing');
  await analyticsClient.recordEvent({ key: 'FavoriteListScreen', count: 1 });
  expect(handedOver()).toEqual([]);

  await analyticsClient.initialize(CONFIG);
  expect(handedOver()).toEqual(['CameraListScreen', 'FavoriteListScreen']);
});

it.each([
  ['before initialisation', false],
  ['after initialisation', true],
])(
  'writes an uncaught error and its stack as a warning at once %s and sends nothing',
  async (_, initialise) => {
    if (initialise) await analyticsClient.initialize(CONFIG);
    // Installed after the optional initialisation, so the count covers only the warnings that
    // follow.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const error = new TypeError('x is undefined');
    // Nothing is awaited between this call and the checks, which is what proves that the warning
    // is written at once.
    analyticsClient.recordUncaughtError(error);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0]?.[0]).toContain('TypeError: x is undefined');
    expect(warn.mock.calls[0]?.[0]).toContain(error.stack);
    expect(countly.logException).not.toHaveBeenCalled();
    expect(countly.events.recordEvent).not.toHaveBeenCalled();
  },
);
