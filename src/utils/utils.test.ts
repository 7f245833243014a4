/*
 * Runs the app's start-up helpers against mocked platform modules: crash reporting, push
 * notifications and the Google Play services check. The tests look at the order of the platform
 * calls, at what a failing step prevents, and at the lines printed through console.log, which are
 * gathered in `printed`. The flavour configuration is built once before all tests; recorded calls
 * and printed lines start afresh before each.
 */
import { Platform } from 'react-native';

import { crashReporting } from '../platform/crash_reporting';
import { googlePlayServices } from '../platform/google_play_services';
import {
  GooglePlayServicesAvailability,
  type GooglePlayServicesState,
} from '../platform/google_play_services/types';
import { pushNotifications } from '../platform/push_notifications';
import { buildSettings } from './build_settings';
import { FlavorConfig, FlavorValues } from './flavor_config';
import { Utils } from './utils';

// Jest lifts these mock calls above the imports, so the helpers under test load the fakes and
// never the native modules.
jest.mock('../platform/crash_reporting', () => ({
  crashReporting: { initializeDefaultApp: jest.fn(), setCollectionEnabled: jest.fn() },
}));
jest.mock('../platform/google_play_services', () => ({
  googlePlayServices: { availability: jest.fn() },
}));
jest.mock('../platform/push_notifications', () => ({
  pushNotifications: {
    setLogLevel: jest.fn(),
    setAlertLevel: jest.fn(),
    initialize: jest.fn(),
    requestPermission: jest.fn(),
    onForegroundNotification: jest.fn(),
    onNotificationOpened: jest.fn(),
  },
}));

const push = jest.mocked(pushNotifications);
const crash = jest.mocked(crashReporting);
const playServices = jest.mocked(googlePlayServices);

let printed: string[];

beforeAll(() => {
  // Built for its effect alone; the object itself is not kept.
  new FlavorConfig(
    new FlavorValues({ baseUrl: buildSettings.baseUrl, pushAppId: buildSettings.pushAppId }),
  );
});

beforeEach(() => {
  jest.clearAllMocks();
  printed = [];
  // The callback looks up `printed` at each call, so lines land in the array made for the current
  // test.
  jest.spyOn(console, 'log').mockImplementation((line: string) => printed.push(line));
  // Clearing the mocks forgets their calls but keeps their implementations. Without these fresh
  // answers, a rejection set in one test, such as the one for initialize, would carry over into
  // the next.
  for (const step of [push.setLogLevel, push.setAlertLevel, push.initialize]) {
    step.mockResolvedValue();
  }
  push.requestPermission.mockResolvedValue(true);
});

describe('initFirebase', () => {
  it('brings up the default app, then switches collection on', async () => {
    const steps: string[] = [];
    // Both fakes write to one list, which shows their order relative to each other; separate call
    // counts would not.
    crash.initializeDefaultApp.mockImplementation(async () => void steps.push('app'));
    crash.setCollectionEnabled.mockImplementation(async (on) => void steps.push(`collect ${on}`));
    await Utils.initFirebase();
    expect(steps).toEqual(['app', 'collect true']);
  });

  it('raises a failure of the default app and switches nothing on', async () => {
    crash.initializeDefaultApp.mockRejectedValue(new Error('No Firebase App'));
    await expect(Utils.initFirebase()).rejects.toThrow('No Firebase App');
    expect(crash.setCollectionEnabled).not.toHaveBeenCalled();
  });
});

describe('setupPushNotifications', () => {
  it('sets the log levels and the app id, then asks for permission', async () => {
    await Utils.setupPushNotifications();
    expect(push.setLogLevel).toHaveBeenCalledWith(6);
    expect(push.setAlertLevel).toHaveBeenCalledWith(0);
    expect(push.initialize).toHaveBeenCalledWith('5f1c2a7e-93b4-4d0e-8a6f-2b9c71d0e4a3');
    expect(printed).toEqual(['Accepted permission: true']);
  });

  it('prints a refused permission and installs both handlers all the same', async () => {
    // A refusal is an ordinary answer of false, not a rejection, so the set-up carries on to the
    // handlers.
    push.requestPermission.mockResolvedValue(false);
    await Utils.setupPushNotifications();
    expect(printed).toEqual(['Accepted permission: false']);
    expect(push.onForegroundNotification).toHaveBeenCalledTimes(1);
    expect(push.onNotificationOpened).toHaveBeenCalledTimes(1);
  });

  it('ends at a failing step and raises its error', async () => {
    // Initializing comes before the permission request and the handlers, so its rejection must
    // leave all of those uncalled.
    push.initialize.mockRejectedValue(new Error('bad app id'));
    await expect(Utils.setupPushNotifications()).rejects.toThrow('bad app id');
    expect(push.requestPermission).not.toHaveBeenCalled();
    expect(push.onForegroundNotification).not.toHaveBeenCalled();
  });

  it('prints notifications with their escaped line breaks made real', async () => {
    await Utils.setupPushNotifications();
    // Fetches the callbacks that the set-up handed to the mocks, to call them as the platform
    // would. Had none been installed, the optional calls would do nothing and the comparison of
    // printed lines would fail.
    const received = push.onForegroundNotification.mock.calls[0]?.[0];
    const opened = push.onNotificationOpened.mock.calls[0]?.[0];
    // In this source `\\n` stands for two characters, a backslash and an n, as in raw JSON text.
    // The expected output has a real line break in their place.
    received?.('{"body":"A1\\nclosed"}');
    opened?.('{"body":"A1\\nclosed\\n"}');
    // The first printed line is the permission answer, which is skipped here.
    expect(printed.slice(1)).toEqual([
      'Received notification: \n{"body":"A1\nclosed"}',
      'Opened notification: \n{"body":"A1\nclosed\n"}',
    ]);
  });
});

describe('hasGooglePlayServices', () => {
  it('answers true on iOS without asking or printing', async () => {
    // Each test in this group sets the platform itself, so none relies on what an earlier one
    // left.
    jest.replaceProperty(Platform, 'OS', 'ios');
    expect(await Utils.hasGooglePlayServices()).toBe(true);
    expect(playServices.availability).not.toHaveBeenCalled();
    expect(printed).toEqual([]);
  });

  // Success is the only one of these states that counts as having the services; an undetermined
  // state is answered like a missing one.
  it.each<[GooglePlayServicesState, boolean, string]>([
    [GooglePlayServicesAvailability.success, true, 'I HAVE GOOGLE PLAY'],
    [GooglePlayServicesAvailability.serviceMissing, false, "WOOPS I DON'T HAVE GOOGLE PLAY"],
    [GooglePlayServicesAvailability.serviceDisabled, false, "WOOPS I DON'T HAVE GOOGLE PLAY"],
    [GooglePlayServicesAvailability.undetermined, false, "WOOPS I DON'T HAVE GOOGLE PLAY"],
  ])('on Android answers state %i with %s and prints %j', async (state, answer, line) => {
    jest.replaceProperty(Platform, 'OS', 'android');
    playServices.availability.mockResolvedValue(state);
    expect(await Utils.hasGooglePlayServices()).toBe(answer);
    expect(printed).toEqual([line]);
  });

  it('asks again at every call', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    // Two different answers are queued: a result remembered from the first call would make the
    // second one false as well.
    playServices.availability
      .mockResolvedValueOnce(GooglePlayServicesAvailability.serviceUpdating)
      .mockResolvedValueOnce(GooglePlayServicesAvailability.success);
    expect(await Utils.hasGooglePlayServices()).toBe(false);
    expect(await Utils.hasGooglePlayServices()).toBe(true);
  });
});
