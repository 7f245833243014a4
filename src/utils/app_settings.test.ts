import AsyncStorage from '@react-native-async-storage/async-storage';

import type { NetworkState } from '../platform/network_state/types';

type SettingsModule = typeof import('./app_settings');

/** A new run of the app: the store's module afresh (the defaults in memory) over the same storage. */
function startRun(): SettingsModule {
  jest.resetModules();
  jest.doMock('@react-native-async-storage/async-storage', () => AsyncStorage);
  return jest.requireActual<SettingsModule>('./app_settings');
}

const KEY = 'app_settings';
const DEFAULTS = { autoplayVideo: 'always', staleAfterMinutes: 10 };

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('the stored settings, read at start', () => {
  it.each<[string, string | null, object]>([
    ['nothing stored', null, DEFAULTS],
    ['not JSON', '{"autoplayVideo":', DEFAULTS],
    ['not an object', '"never"', DEFAULTS],
    ['null', 'null', DEFAULTS],
    [
      'both kept',
      '{"autoplayVideo":"never","staleAfterMinutes":30}',
      { autoplayVideo: 'never', staleAfterMinutes: 30 },
    ],
    [
      'an unknown choice',
      '{"autoplayVideo":"sometimes","staleAfterMinutes":60}',
      { autoplayVideo: 'always', staleAfterMinutes: 60 },
    ],
    [
      'a minute count the page does not offer',
      '{"autoplayVideo":"wifi","staleAfterMinutes":7}',
      { autoplayVideo: 'wifi', staleAfterMinutes: 10 },
    ],
    [
      'minutes as text',
      '{"autoplayVideo":"wifi","staleAfterMinutes":"5"}',
      { autoplayVideo: 'wifi', staleAfterMinutes: 10 },
    ],
  ])('%s', async (_case, text, expected) => {
    if (text !== null) await AsyncStorage.setItem(KEY, text);
    const settings = startRun();
    expect(settings.appSettings()).toEqual(DEFAULTS);
    await settings.loadAppSettings();
    expect(settings.appSettings()).toEqual(expected);
  });

  it('an unreadable store leaves the defaults, and says so', async () => {
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('disk full'));
    const settings = startRun();
    await settings.loadAppSettings();
    expect(settings.appSettings()).toEqual(DEFAULTS);
    expect(console.warn).toHaveBeenCalledWith('The settings could not be read', expect.any(Error));
  });

  it('a change made while they are read is not undone by the read', async () => {
    await AsyncStorage.setItem(KEY, '{"autoplayVideo":"wifi","staleAfterMinutes":30}');
    const settings = startRun();
    const loading = settings.loadAppSettings();
    void settings.changeAppSettings({ autoplayVideo: 'never' });
    await loading;
    expect(settings.appSettings()).toEqual({ autoplayVideo: 'never', staleAfterMinutes: 30 });
  });
});

describe('changes', () => {
  it('are seen at once, told to the listeners and kept for the next run', async () => {
    const settings = startRun();
    await settings.loadAppSettings();
    const heard = jest.fn();
    settings.subscribeAppSettings(heard);
    const kept = settings.changeAppSettings({ staleAfterMinutes: 5 });
    expect(settings.appSettings()).toEqual({ autoplayVideo: 'always', staleAfterMinutes: 5 });
    expect(heard).toHaveBeenCalledTimes(1);
    await kept;
    const next = startRun();
    await next.loadAppSettings();
    expect(next.appSettings()).toEqual({ autoplayVideo: 'always', staleAfterMinutes: 5 });
  });

  it('a quick series ends with the last one kept, though the storage finishes out of order', async () => {
    // The first write takes longest: a storage that ran the writes side by side would end on it.
    let delay = 30;
    jest.spyOn(AsyncStorage, 'setItem').mockImplementation(async (key, value) => {
      const wait = delay;
      delay = Math.max(0, delay - 10);
      await new Promise((resolve) => setTimeout(resolve, wait));
      await AsyncStorage.multiSet([[key, value]]);
    });
    const settings = startRun();
    await settings.loadAppSettings();
    void settings.changeAppSettings({ autoplayVideo: 'wifi' });
    void settings.changeAppSettings({ autoplayVideo: 'never' });
    await settings.changeAppSettings({ autoplayVideo: 'always' });
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(JSON.parse((await AsyncStorage.getItem(KEY)) ?? 'null')).toEqual(DEFAULTS);
  });

  it('a failed write keeps the change for this run, and says so', async () => {
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('read-only'));
    const settings = startRun();
    await settings.changeAppSettings({ autoplayVideo: 'never' });
    expect(settings.appSettings().autoplayVideo).toBe('never');
    expect(console.warn).toHaveBeenCalledWith('The settings could not be kept', expect.any(Error));
  });
});

describe('playsAutomatically', () => {
  it.each([
    ['always', true, true, true],
    ['wifi', false, false, true],
    ['wifi', true, false, false],
    ['wifi', false, true, false],
    ['never', false, false, false],
  ] as const)(
    '%s, metered %p, save-data %p: plays %p',
    (autoplayVideo, metered, saveData, plays) => {
      const { playsAutomatically } = startRun();
      const network: NetworkState = { online: true, metered, saveData };
      expect(playsAutomatically({ autoplayVideo, staleAfterMinutes: 10 }, network)).toBe(plays);
    },
  );
});
