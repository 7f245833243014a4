import { Platform } from 'react-native';

import { analyticsClient } from '../platform/analytics';
import { AnalyticsManager } from './analytics_manager';
import { buildSettings } from './build_settings';

jest.mock('../platform/analytics', () => ({
  analyticsClient: {
    isInitialized: jest.fn(),
    initialize: jest.fn(),
    appLoadingFinished: jest.fn(),
    recordEvent: jest.fn(),
    recordUncaughtError: jest.fn(),
  },
}));

const client = jest.mocked(analyticsClient);

beforeEach(() => {
  jest.clearAllMocks();
  client.isInitialized.mockResolvedValue(false);
  client.initialize.mockResolvedValue();
  client.appLoadingFinished.mockResolvedValue();
  client.recordEvent.mockResolvedValue();
});

describe('logEvent', () => {
  it.each([
    ['TrafficInfoOVScreen', 'TrafficInfoOVScreen'],
    ['Genève Carrefour', 'Genve Carrefour'],
    ['Nord - Sud / Est', 'Nord  Sud  Est'],
    ['A1_km 12 (tunnel)', 'A1_km 12 tunnel'],
  ])('records %j under the key %j, counted once', async (name, key) => {
    await new AnalyticsManager().logEvent(name);
    expect(client.recordEvent).toHaveBeenCalledWith({ key, count: 1 });
  });

  it.each(['', '?!.,;:', ' - ', '東京'])(
    'sends no event for %j, which names nothing',
    async (name) => {
      await new AnalyticsManager().logEvent(name);
      expect(client.recordEvent).not.toHaveBeenCalled();
    },
  );

  it('hands the event over without waiting for the client to be initialised', async () => {
    client.isInitialized.mockReturnValue(new Promise(() => {}));
    await new AnalyticsManager().logEvent('MapScreen');
    expect(client.recordEvent).toHaveBeenCalledTimes(1);
    expect(client.initialize).not.toHaveBeenCalled();
  });
});

describe('initialize', () => {
  it('completes before the client has answered whether it is initialised', async () => {
    let answer: (initialised: boolean) => void = () => {};
    client.isInitialized.mockReturnValue(new Promise((resolve) => (answer = resolve)));

    await new AnalyticsManager().initialize();
    expect(client.initialize).not.toHaveBeenCalled();

    answer(true);
    await new Promise(setImmediate);
    // Already initialised or not, the client is configured again.
    expect(client.initialize).toHaveBeenCalledTimes(1);
    expect(client.appLoadingFinished).toHaveBeenCalledTimes(1);
  });

  it('tells the client that loading finished only once its initialisation has completed', async () => {
    let initialised: () => void = () => {};
    client.initialize.mockReturnValue(new Promise((resolve) => (initialised = resolve)));
    await new AnalyticsManager().initialize();
    await new Promise(setImmediate);
    expect(client.appLoadingFinished).not.toHaveBeenCalled();
    initialised();
    await new Promise(setImmediate);
    expect(client.appLoadingFinished).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['android', buildSettings.analyticsKeyAndroid],
    ['ios', buildSettings.analyticsKeyIos],
    ['web', buildSettings.analyticsKeyIos],
  ] as const)('on %s configures the key %s with the client logging on', async (os, appKey) => {
    jest.replaceProperty(Platform, 'OS', os);
    await new AnalyticsManager().initialize();
    await new Promise(setImmediate);
    expect(client.initialize).toHaveBeenCalledWith({
      serverUrl: 'http://127.0.0.1:8080/analytics',
      appKey,
      loggingEnabled: true,
    });
  });
});
