import { existsSync } from 'node:fs';
import { isAbsolute, resolve } from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

// The deployment settings of a build: read from the environment when the app is built, checked
// here and baked into the app; nothing reads them at run time from files, options or the
// environment. (Expo loads this file on its own, so the checks cannot live in a module of theirs.)

export type BuildSettings = {
  /** Camera service base address: scheme and host only (the client appends "/api"). */
  baseUrl: string;
  /** Live-traffic service address, on the camera service's host. */
  liveTrafficUrl: string;
  /** Weather service address. */
  weatherUrl: string;
  /** Push-notification application id (lower-case UUID). */
  pushAppId: string;
  /** Analytics server address, path "/analytics". */
  analyticsUrl: string;
  analyticsKeyAndroid: string;
  analyticsKeyIos: string;
  playStoreUrl: string;
  appGalleryUrl: string;
  appStoreUrl: string;
  /** Map tile address template with {z}, {x} and {y}, and {s} for the hosts a, b and c. */
  tileUrlTemplate: string;
  /** Google Maps key; may be empty where no Google map is built. */
  googleMapsKey: string;
  /** Installed build number: Android versionCode, iOS buildNumber, and the web's own. */
  buildNumber: number;
  /** Maker's contact e-mail address, shown in the terms and conditions. */
  contactEmail: string;
};

/** The environment variable that carries each setting. */
export const settingNames: { readonly [K in keyof BuildSettings]: string } = {
  baseUrl: 'VIALUME_BASE_URL',
  liveTrafficUrl: 'VIALUME_LIVE_TRAFFIC_URL',
  weatherUrl: 'VIALUME_WEATHER_URL',
  pushAppId: 'VIALUME_PUSH_APP_ID',
  analyticsUrl: 'VIALUME_ANALYTICS_URL',
  analyticsKeyAndroid: 'VIALUME_ANALYTICS_KEY_ANDROID',
  analyticsKeyIos: 'VIALUME_ANALYTICS_KEY_IOS',
  playStoreUrl: 'VIALUME_PLAY_STORE_URL',
  appGalleryUrl: 'VIALUME_APP_GALLERY_URL',
  appStoreUrl: 'VIALUME_APP_STORE_URL',
  tileUrlTemplate: 'VIALUME_TILE_URL',
  googleMapsKey: 'VIALUME_GOOGLE_MAPS_KEY',
  buildNumber: 'VIALUME_BUILD_NUMBER',
  contactEmail: 'VIALUME_CONTACT_EMAIL',
};

export class BuildSettingError extends Error {
  /** One line per bad setting: a build with several tells them all at once. */
  readonly problems: readonly string[];
  constructor(setting: string, problem: string);
  constructor(errors: readonly BuildSettingError[]);
  constructor(setting: string | readonly BuildSettingError[], problem = '') {
    const problems =
      typeof setting === 'string'
        ? [`Build setting ${setting} ${problem}`]
        : setting.flatMap((error) => error.problems);
    super(problems.join('\n'));
    this.name = 'BuildSettingError';
    this.problems = problems;
  }
}

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
const ANALYTICS_KEY = /^[0-9a-f]{40}$/;
// Deliberately narrower than what mail systems accept: the address is shown as page text, and
// this form needs no quoting there and reads plainly to the user.
const PLAIN_EMAIL =
  /^[A-Za-z0-9._%+-]+@[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)+$/;

type Env = Readonly<Record<string, string | undefined>>;

function required(env: Env, key: keyof BuildSettings): string {
  const name = settingNames[key];
  const value = env[name];
  if (value === undefined || value.trim() === '') {
    throw new BuildSettingError(name, 'is not set');
  }
  return value.trim();
}

/** https everywhere; plain http only on loopback, where the demo service runs. */
function webAddress(env: Env, key: keyof BuildSettings): URL {
  const name = settingNames[key];
  const text = required(env, key);
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new BuildSettingError(name, `is not an address: ${text}`);
  }
  const loopback = LOOPBACK_HOSTS.has(url.hostname);
  if (!(url.protocol === 'https:' || (url.protocol === 'http:' && loopback))) {
    throw new BuildSettingError(name, 'must be https (http only on loopback)');
  }
  if (url.username || url.password || url.hash) {
    throw new BuildSettingError(name, 'must not carry credentials or a fragment');
  }
  return url;
}

function addressWithPath(env: Env, key: keyof BuildSettings, path: string): string {
  const url = webAddress(env, key);
  if (url.pathname !== path || url.search) {
    throw new BuildSettingError(settingNames[key], `must have the path "${path}"`);
  }
  return required(env, key);
}

function storePage(env: Env, key: keyof BuildSettings): string {
  const url = webAddress(env, key);
  if (url.protocol !== 'https:') {
    throw new BuildSettingError(settingNames[key], 'must be https');
  }
  return required(env, key);
}

function baseUrl(env: Env): string {
  const name = settingNames.baseUrl;
  const text = required(env, 'baseUrl');
  const url = webAddress(env, 'baseUrl');
  // The URL parser adds "/" to a bare origin, so check the text itself for a path.
  if (url.pathname !== '/' || text !== url.origin) {
    throw new BuildSettingError(
      name,
      'must be scheme and host only, without a path or a trailing "/"',
    );
  }
  return text;
}

function matching(env: Env, key: keyof BuildSettings, pattern: RegExp, form: string): string {
  const value = required(env, key);
  if (!pattern.test(value)) {
    throw new BuildSettingError(settingNames[key], `must be ${form}`);
  }
  return value;
}

/** OpenStreetMap's standard tile servers, used when a build names no others. */
export const DEFAULT_TILE_URL = 'https://{s}.tile.openstreetmap.org/{z}/{x}/{y}.png';

function tileTemplate(env: Env): string {
  const given = env[settingNames.tileUrlTemplate];
  const text = given === undefined || given.trim() === '' ? DEFAULT_TILE_URL : given.trim();
  if (!text.endsWith('/{z}/{x}/{y}.png')) {
    throw new BuildSettingError(settingNames.tileUrlTemplate, 'must end in "/{z}/{x}/{y}.png"');
  }
  const probe = { [settingNames.tileUrlTemplate]: text.replace('{z}/{x}/{y}.png', '') };
  webAddress(probe, 'tileUrlTemplate');
  return text;
}

function buildNumber(env: Env): number {
  const text = required(env, 'buildNumber');
  if (!/^[1-9][0-9]{0,8}$/.test(text)) {
    throw new BuildSettingError(settingNames.buildNumber, 'must be a positive whole number');
  }
  return Number(text);
}

const readers: { readonly [K in keyof BuildSettings]: (env: Env) => BuildSettings[K] } = {
  baseUrl,
  liveTrafficUrl: (env) => addressWithPath(env, 'liveTrafficUrl', '/traffic_updates/api/v1/'),
  weatherUrl: (env) => addressWithPath(env, 'weatherUrl', '/data/'),
  pushAppId: (env) => matching(env, 'pushAppId', UUID, 'a lower-case 36-character UUID'),
  analyticsUrl: (env) => addressWithPath(env, 'analyticsUrl', '/analytics'),
  analyticsKeyAndroid: (env) =>
    matching(env, 'analyticsKeyAndroid', ANALYTICS_KEY, '40 lower-case hexadecimal characters'),
  analyticsKeyIos: (env) =>
    matching(env, 'analyticsKeyIos', ANALYTICS_KEY, '40 lower-case hexadecimal characters'),
  playStoreUrl: (env) => storePage(env, 'playStoreUrl'),
  appGalleryUrl: (env) => storePage(env, 'appGalleryUrl'),
  appStoreUrl: (env) => storePage(env, 'appStoreUrl'),
  tileUrlTemplate: tileTemplate,
  googleMapsKey: (env) => (env[settingNames.googleMapsKey] ?? '').trim(),
  buildNumber,
  contactEmail: (env) =>
    matching(env, 'contactEmail', PLAIN_EMAIL, 'a plain e-mail address such as name@example.com'),
};

/**
 * Reads and checks the settings of a build for `target`; throws one BuildSettingError that names
 * every bad setting, so that one run tells an operator all that is missing. A web build needs no
 * phone-only setting (they are left empty), but one that is given is still checked.
 */
export function readBuildSettings(env: Env, target: BuildTarget = 'all'): BuildSettings {
  const errors: BuildSettingError[] = [];
  const phoneOnly = new Set<keyof BuildSettings>(PHONE_ONLY_SETTINGS);
  const read = <K extends keyof BuildSettings>(key: K): BuildSettings[K] | undefined => {
    const unset = (env[settingNames[key]] ?? '').trim() === '';
    if (target === 'web' && phoneOnly.has(key) && unset) return '' as BuildSettings[K];
    try {
      return readers[key](env);
    } catch (error) {
      if (!(error instanceof BuildSettingError)) throw error;
      errors.push(error);
      return undefined;
    }
  };
  const settings = Object.fromEntries(
    (Object.keys(readers) as (keyof BuildSettings)[]).map((key) => [key, read(key)]),
  ) as Partial<BuildSettings>;
  const { baseUrl: base, liveTrafficUrl } = settings;
  if (base && liveTrafficUrl && new URL(liveTrafficUrl).host !== new URL(base).host) {
    errors.push(
      new BuildSettingError(settingNames.liveTrafficUrl, "must be on the camera service's host"),
    );
  }
  if (errors.length > 0) throw new BuildSettingError(errors);
  return settings as BuildSettings;
}

/**
 * What a build is made for, from VIALUME_BUILD_TARGET (set by scripts/export_app.ts): "web" for
 * the web build; anything else (the phones' bundles, a prebuild, the development server) is
 * a build for every platform.
 */
export type BuildTarget = 'web' | 'all';

export const BUILD_TARGET_NAME = 'VIALUME_BUILD_TARGET';

export function readBuildTarget(env: Env): BuildTarget {
  return env[BUILD_TARGET_NAME] === 'web' ? 'web' : 'all';
}

/**
 * The settings that only the phones read: push, Android's analytics key, the store pages and
 * the Google Maps key of the native map. The web page's script is anyone's to read, so a web
 * build carries them empty rather than handing out what it has no use for, and does not ask for
 * them.
 */
export const PHONE_ONLY_SETTINGS = [
  'pushAppId',
  'analyticsKeyAndroid',
  'playStoreUrl',
  'appGalleryUrl',
  'appStoreUrl',
  'googleMapsKey',
] as const satisfies readonly (keyof BuildSettings)[];

/** The settings a build for `target` carries. */
export function settingsForTarget(settings: BuildSettings, target: BuildTarget): BuildSettings {
  if (target === 'all') return settings;
  const carried = { ...settings };
  for (const key of PHONE_ONLY_SETTINGS) carried[key] = '';
  return carried;
}

/** The Firebase files of a deployment: build inputs of the native projects, never in the app. */
export type FirebaseFiles = {
  /** Android's google-services.json. */
  googleServicesFile: string;
  /** iOS's GoogleService-Info.plist. */
  googleServiceInfoPlist: string;
};

export const firebaseFileNames: { readonly [K in keyof FirebaseFiles]: string } = {
  googleServicesFile: 'VIALUME_GOOGLE_SERVICES_FILE',
  googleServiceInfoPlist: 'VIALUME_GOOGLE_SERVICE_INFO_PLIST',
};

/**
 * The Firebase files, or null when neither is given: crash reporting then fails at start-up and
 * the app goes on without it. One without the other is refused, as the Firebase plugins set up
 * both platforms.
 */
export function readFirebaseFiles(env: Env, projectRoot: string): FirebaseFiles | null {
  const given = (key: keyof FirebaseFiles) => (env[firebaseFileNames[key]] ?? '').trim();
  const android = given('googleServicesFile');
  const ios = given('googleServiceInfoPlist');
  if (android === '' && ios === '') return null;
  for (const [key, value, other] of [
    ['googleServicesFile', android, 'googleServiceInfoPlist'],
    ['googleServiceInfoPlist', ios, 'googleServicesFile'],
  ] as const) {
    const name = firebaseFileNames[key];
    if (value === '') {
      throw new BuildSettingError(name, `must be set with ${firebaseFileNames[other]}`);
    }
    if (!existsSync(isAbsolute(value) ? value : resolve(projectRoot, value))) {
      throw new BuildSettingError(name, `names a file that does not exist: ${value}`);
    }
  }
  return { googleServicesFile: android, googleServiceInfoPlist: ios };
}

/** The app's URL scheme: vialume://camera/ID opens a camera's player. */
export const URL_SCHEME = 'vialume';

const LOCATION_PERMISSION_TEXT =
  'Vialume shows where you are on the camera map, so that you can find the cameras near you.';

// Every deployment setting comes from the build's environment (demo/demo.env for the demo
// service) and is checked here, so that a bad value stops the build instead of the app.
export default ({ config, projectRoot }: ConfigContext): ExpoConfig => {
  const target = readBuildTarget(process.env);
  const settings = readBuildSettings(process.env, target);
  const firebase = readFirebaseFiles(process.env, projectRoot);
  return {
    ...config,
    name: 'Vialume',
    slug: 'vialume',
    version: '1.0.0',
    scheme: URL_SCHEME,
    // Portrait and both landscapes: video fills the screen in landscape.
    orientation: 'default',
    userInterfaceStyle: 'dark',
    icon: './assets/images/icon.png',
    ios: {
      bundleIdentifier: 'com.vialume.app',
      buildNumber: String(settings.buildNumber),
      supportsTablet: true,
      config: { googleMapsApiKey: settings.googleMapsKey || undefined },
      ...(firebase ? { googleServicesFile: firebase.googleServiceInfoPlist } : {}),
    },
    android: {
      package: 'com.vialume.app',
      versionCode: settings.buildNumber,
      config: { googleMaps: { apiKey: settings.googleMapsKey || undefined } },
      ...(firebase ? { googleServicesFile: firebase.googleServicesFile } : {}),
    },
    web: {
      bundler: 'metro',
      output: 'single',
      name: 'Vialume',
      backgroundColor: '#000000',
    },
    plugins: [
      [
        'expo-splash-screen',
        { image: './assets/images/splash.png', imageWidth: 200, backgroundColor: '#000000' },
      ],
      'expo-status-bar',
      'expo-web-browser',
      'expo-video',
      'expo-image',
      'expo-sharing',
      // Montserrat goes into the app as one family with a face per weight, so that a style's
      // fontWeight picks the thin, regular or bold face (Android: a font family resource;
      // iOS: the faces, found through their family name).
      [
        'expo-font',
        {
          android: {
            fonts: [
              {
                fontFamily: 'Montserrat',
                fontDefinitions: [
                  { path: './assets/fonts/Montserrat-Thin.ttf', weight: 100 },
                  { path: './assets/fonts/Montserrat-Regular.ttf', weight: 400 },
                  { path: './assets/fonts/Montserrat-Bold.ttf', weight: 700 },
                ],
              },
            ],
          },
          ios: {
            fonts: [
              './assets/fonts/Montserrat-Thin.ttf',
              './assets/fonts/Montserrat-Regular.ttf',
              './assets/fonts/Montserrat-Bold.ttf',
            ],
          },
        },
      ],
      [
        'expo-location',
        {
          locationWhenInUsePermission: LOCATION_PERMISSION_TEXT,
          // Only while the app is in use; no background location, no motion.
          locationAlwaysAndWhenInUsePermission: false,
          locationAlwaysPermission: false,
          motionUsagePermission: false,
          isAndroidBackgroundLocationEnabled: false,
          isIosBackgroundLocationEnabled: false,
        },
      ],
      ['expo-screen-orientation', { initialOrientation: 'DEFAULT' }],
      '@maplibre/maplibre-react-native',
      ...(firebase ? ['@react-native-firebase/app', '@react-native-firebase/crashlytics'] : []),
    ],
    extra: { vialume: settingsForTarget(settings, target) },
  };
};
