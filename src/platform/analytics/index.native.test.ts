import Countly from 'countly-sdk-react-native-bridge';
import type CountlyConfig from 'countly-sdk-react-native-bridge/CountlyConfig';

import { analyticsClient } from './index.native';

// The bridge's own configuration class is plain JavaScript and stays real; only the calls that
// cross to the native SDK are replaced.
jest.mock('countly-sdk-react-native-bridge', () => ({
  __esModule: true,
  default: {
    isInitialized: jest.fn(),
    initWithConfig: jest.fn(),
    appLoadingFinished: jest.fn(),
    enableCrashReporting: jest.fn(),
    logException: jest.fn(),
    events: { recordEvent: jest.fn() },
  },
}));

const countly = jest.mocked(Countly);

/** The configuration fields that the bridge turns into its native init arguments. */
type ConfigFields = { serverURL: string; appKey: string; loggingEnabled?: boolean };

beforeEach(() => {
  jest.clearAllMocks();
  // The bridge's logger is on in these tests, as in the app.
  jest.spyOn(console, 'info').mockImplementation(() => {});
});

it('initialises with the address, key and logging, and leaves crash reporting off', async () => {
  await analyticsClient.initialize({
    serverUrl: 'https://stats.example/analytics',
    appKey: 'k'.repeat(40),
    loggingEnabled: true,
  });
  const config = countly.initWithConfig.mock.calls[0]?.[0] as CountlyConfig;
  expect(config as unknown as ConfigFields).toMatchObject({
    serverURL: 'https://stats.example/analytics',
    appKey: 'k'.repeat(40),
    loggingEnabled: true,
  });
  expect((config as unknown as { _crashReporting?: boolean })._crashReporting).toBeFalsy();
  expect(countly.enableCrashReporting).not.toHaveBeenCalled();
});

it('records the event as its name with its count, without segmentation or sum', async () => {
  await analyticsClient.recordEvent({ key: 'MapScreen', count: 1 });
  expect(countly.events.recordEvent).toHaveBeenCalledWith('MapScreen', undefined, 1);
});

it('writes an uncaught error and its stack as a warning and sends nothing', () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  const error = new TypeError('x is undefined');
  analyticsClient.recordUncaughtError(error);
  expect(warn).toHaveBeenCalledTimes(1);
  expect(warn.mock.calls[0]?.[0]).toContain('TypeError: x is undefined');
  expect(warn.mock.calls[0]?.[0]).toContain(error.stack);
  expect(countly.logException).not.toHaveBeenCalled();
});
