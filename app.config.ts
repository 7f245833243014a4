import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, isAbsolute, resolve } from 'node:path';
import { runInThisContext } from 'node:vm';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import type { ConfigPlugin } from 'expo/config-plugins';
import type { OneSignalPluginProps } from 'onesignal-expo-plugin';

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
  /**
   * Map tile address template with {z}, {x} and {y}, and optionally {s} (the hosts a, b and c)
   * and {r} ("@2x" on high-density screens, empty elsewhere).
   */
  tileUrlTemplate: string;
  /** The credit the tiles' provider asks for, shown in the map's corner. */
  tileAttribution: string;
  /** The page the credit opens (the tiles' licence); may be empty, when the credit is plain text. */
  tileAttributionUrl: string;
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
  tileAttribution: 'VIALUME_TILE_ATTRIBUTION',
  tileAttributionUrl: 'VIALUME_TILE_ATTRIBUTION_URL',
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

/** Runs one reader, keeping its BuildSettingError in `errors`, so that a run can name them all. */
function attempt<T>(errors: BuildSettingError[], read: () => T): T | undefined {
  try {
    return read();
  } catch (error) {
    if (!(error instanceof BuildSettingError)) throw error;
    errors.push(error);
    return undefined;
  }
}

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

/** The value of VIALUME_TILE_URL that chooses OpenStreetMap's own tile servers. */
export const OPENSTREETMAP_CHOICE = 'openstreetmap';

/**
 * OpenStreetMap's standard tile servers, only where a build asks for them by name: their tile
 * usage policy allows light use with their credit shown, and no heavy use without permission.
 */
export const OPENSTREETMAP_TILES = {
  template: 'https://{s}.tile.openstreetmap.org/{z}/{x}/{y}.png',
  attribution: '© OpenStreetMap contributors',
  attributionUrl: 'https://www.openstreetmap.org/copyright',
} as const;

/** What a template may hold between braces: {z}, {x}, {y} once each, {s} and {r} at most once. */
const TILE_PLACEHOLDERS: Readonly<Record<string, { min: number; sample: string }>> = {
  '{z}': { min: 1, sample: '0' },
  '{x}': { min: 1, sample: '0' },
  '{y}': { min: 1, sample: '0' },
  '{s}': { min: 0, sample: 'a' },
  '{r}': { min: 0, sample: '' },
};

const TILE_IMAGE_PATH = /\.(png|jpe?g|webp|avif|gif)$/i;

/** Checks a tile server's template; throws a BuildSettingError that says what is wrong. */
function checkedTemplate(text: string): string {
  const name = settingNames.tileUrlTemplate;
  const fail = (problem: string) => new BuildSettingError(name, problem);
  if (/\s/.test(text)) throw fail('must not contain spaces');
  const placeholders = text.match(/\{[^{}]*\}/g) ?? [];
  for (const placeholder of placeholders) {
    if (!(placeholder in TILE_PLACEHOLDERS)) {
      throw fail(`has an unknown placeholder ${placeholder} (known: {z} {x} {y} {s} {r})`);
    }
  }
  if (/[{}]/.test(text.replace(/\{[^{}]*\}/g, ''))) throw fail('has an unmatched "{" or "}"');
  for (const [placeholder, { min }] of Object.entries(TILE_PLACEHOLDERS)) {
    const count = placeholders.filter((found) => found === placeholder).length;
    if (count > 1 || count < min) {
      throw fail(`must have ${placeholder} ${min === 1 ? 'exactly' : 'at most'} once`);
    }
  }
  let sample = text;
  for (const [placeholder, { sample: value }] of Object.entries(TILE_PLACEHOLDERS)) {
    sample = sample.split(placeholder).join(value);
  }
  const url = webAddress({ [name]: sample }, 'tileUrlTemplate');
  // The tile's own place goes in the path or the query; only {s} may pick the host.
  const origin = /^[a-z]+:\/\/[^/?#]*/i.exec(text)?.[0] ?? '';
  if (/\{[zxyr]\}/.test(origin)) throw fail('must have {z}, {x}, {y} and {r} after the host');
  if (!TILE_IMAGE_PATH.test(url.pathname) && url.search === '') {
    throw fail('must have a path that ends in an image (.png, .jpg, .webp, ...) or a query');
  }
  return text;
}

/** One line of plain text, as the map's corner shows it. */
function attributionText(env: Env, fallback: string | undefined): string {
  const name = settingNames.tileAttribution;
  const text = (env[name] ?? '').trim();
  if (text === '') {
    if (fallback !== undefined) return fallback;
    throw new BuildSettingError(name, "is not set: give the credit the tiles' provider asks for");
  }
  if (/[\r\n]/.test(text)) throw new BuildSettingError(name, 'must be one line');
  return text;
}

function attributionUrl(env: Env, fallback: string): string {
  const text = (env[settingNames.tileAttributionUrl] ?? '').trim();
  if (text === '') return fallback;
  webAddress(env, 'tileAttributionUrl');
  return text;
}

/**
 * The map's tiles and their credit. A build names its tile server; OpenStreetMap's own servers
 * serve only a build that chooses them by name, with their credit unless the build gives one.
 */
/** Whether the build chose OpenStreetMap's own servers by name. */
const openStreetMapChosen = (env: Env): boolean =>
  (env[settingNames.tileUrlTemplate] ?? '').trim() === OPENSTREETMAP_CHOICE;

function tileTemplate(env: Env): string {
  const name = settingNames.tileUrlTemplate;
  const given = (env[name] ?? '').trim();
  if (given === '') {
    throw new BuildSettingError(
      name,
      `is not set: give a tile server's template, or "${OPENSTREETMAP_CHOICE}" for ` +
        "OpenStreetMap's own servers (light use only, under their tile usage policy)",
    );
  }
  return openStreetMapChosen(env) ? OPENSTREETMAP_TILES.template : checkedTemplate(given);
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
  tileAttribution: (env) =>
    attributionText(env, openStreetMapChosen(env) ? OPENSTREETMAP_TILES.attribution : undefined),
  tileAttributionUrl: (env) =>
    attributionUrl(env, openStreetMapChosen(env) ? OPENSTREETMAP_TILES.attributionUrl : ''),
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
    return attempt(errors, () => readers[key](env));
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

/**
 * The APNs environment that the iOS app's push entitlement (`aps-environment`) names: the one its
 * signing profile allows. "development" for a build signed for development (a development client
 * run from a developer's machine), "production" for ad hoc, TestFlight and store builds, whose
 * distribution profiles allow only the production environment.
 */
export type PushMode = 'development' | 'production';

export const PUSH_MODE_NAME = 'VIALUME_PUSH_MODE';

const PUSH_MODES: readonly PushMode[] = ['development', 'production'];

/**
 * The push mode of a build. Not one of the app's own settings: it shapes the iOS project, and the
 * app never reads it. Unset, a build for the phones is one signed for development, as every build
 * from a developer's machine (`expo run`) is; the EAS profiles sign ad hoc and store builds, whose
 * profiles grant only the production environment, so eas.json names production for each. A web build has no use for it (null). A value given is checked.
 */
export function readPushMode(env: Env, target: BuildTarget = 'all'): PushMode | null {
  const text = (env[PUSH_MODE_NAME] ?? '').trim();
  if (text === '') return target === 'web' ? null : 'development';
  const mode = PUSH_MODES.find((known) => known === text);
  if (mode === undefined) {
    throw new BuildSettingError(
      PUSH_MODE_NAME,
      `must be "development" or "production", not "${text}"`,
    );
  }
  return mode;
}

export const EAS_PROJECT_ID_NAME = 'VIALUME_EAS_PROJECT_ID';

/**
 * The deployment's EAS project (`eas init` shows its id), which `eas build` finds in the config;
 * only builds made on EAS need it, so it may be left unset. It comes from the environment like the
 * other settings, as each deployment has a project of its own.
 */
export function readEasProjectId(env: Env): string | null {
  const text = (env[EAS_PROJECT_ID_NAME] ?? '').trim();
  if (text === '') return null;
  if (!UUID.test(text)) {
    throw new BuildSettingError(EAS_PROJECT_ID_NAME, 'must be a lower-case 36-character UUID');
  }
  return text;
}

/**
 * OneSignal's config plugin. Its build asks for "expo/config-plugins.js", which Expo's package
 * exports map to a file that does not exist (every subpath gains ".js"), so neither Expo nor Node
 * can load it by name. It is loaded here as Node would, with that one import given the module it
 * means; the prebuild test shows what it writes, and fails if the plugin changes its form.
 */
function loadOneSignalPlugin(): ConfigPlugin<OneSignalPluginProps> {
  const file = require.resolve('onesignal-expo-plugin');
  const requireFromPlugin = createRequire(file);
  const pluginRequire = (id: string): unknown =>
    requireFromPlugin(id === 'expo/config-plugins.js' ? 'expo/config-plugins' : id);
  const module = { exports: {} as unknown };
  const body = runInThisContext(
    `(function (exports, require, module, __filename, __dirname) {${readFileSync(file, 'utf8')}\n})`,
    { filename: file },
  ) as (...args: unknown[]) => void;
  body(module.exports, pluginRequire, module, file, dirname(file));
  return module.exports as ConfigPlugin<OneSignalPluginProps>;
}

/**
 * The iOS privacy manifest: the required-reason APIs that the app's code and the libraries built
 * into it call, and what leaves the device. It gives every reason that the libraries' own
 * manifests in node_modules give (the prebuild test holds the two together), so that the app's
 * file is complete also where a library's manifest does not reach the app bundle on its own (Expo
 * merges the pods' manifests into it at pod install, where it can). OneSignal's and Firebase's
 * SDKs come from CocoaPods and Swift packages with manifests of their own; their use of the user
 * defaults and of file timestamps, for their own state, falls under CA92.1 and C617.1.
 */
const PRIVACY_MANIFEST = {
  NSPrivacyTracking: false,
  NSPrivacyTrackingDomains: [],
  NSPrivacyAccessedAPITypes: [
    {
      // The app's own favourites and caches (AsyncStorage), React Native, Countly, OneSignal and
      // Firebase keep their own state in the app's user defaults; Google Maps in an app group's.
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
      NSPrivacyAccessedAPITypeReasons: ['CA92.1', '1C8F.1'],
    },
    {
      // Files in the app's own container (storage, caches, the screenshot to share); the file
      // system module's wrapper reason and files the user hands to it.
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryFileTimestamp',
      NSPrivacyAccessedAPITypeReasons: ['C617.1', '0A2A.1', '3B52.1'],
    },
    {
      // Elapsed time (React Native's timing, the maps SDK).
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategorySystemBootTime',
      NSPrivacyAccessedAPITypeReasons: ['35F9.1'],
    },
    {
      // Room left before writing files (the file system module, the maps' tile cache), and the
      // free space that analytics' crash details carry.
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryDiskSpace',
      NSPrivacyAccessedAPITypeReasons: ['E174.1', '85F4.1', '7D9E.1'],
    },
  ],
  // Nothing is linked to the user's identity and nothing is used for tracking.
  NSPrivacyCollectedDataTypes: [
    // Crash reports (Firebase Crashlytics), to mend what fails.
    collected('NSPrivacyCollectedDataTypeCrashData', ['AppFunctionality', 'Analytics']),
    // Start-up time and the analytics client's measures.
    collected('NSPrivacyCollectedDataTypePerformanceData', ['Analytics']),
    // Screens shown and cameras picked (analytics events).
    collected('NSPrivacyCollectedDataTypeProductInteraction', ['Analytics']),
    // The analytics device id, the crash reporter's installation id and the push subscription.
    collected('NSPrivacyCollectedDataTypeDeviceID', ['Analytics', 'AppFunctionality']),
    // The user's place on the map, drawn by the maps SDK.
    collected('NSPrivacyCollectedDataTypePreciseLocation', ['AppFunctionality']),
  ],
};

function collected(type: string, purposes: readonly ('AppFunctionality' | 'Analytics')[]) {
  return {
    NSPrivacyCollectedDataType: type,
    NSPrivacyCollectedDataTypeLinked: false,
    NSPrivacyCollectedDataTypeTracking: false,
    NSPrivacyCollectedDataTypePurposes: purposes.map(
      (purpose) => `NSPrivacyCollectedDataTypePurpose${purpose}`,
    ),
  };
}

/** The app's URL scheme: vialume://camera/ID opens a camera's player. */
export const URL_SCHEME = 'vialume';

const LOCATION_PERMISSION_TEXT =
  'Vialume shows where you are on the camera map, so that you can find the cameras near you.';

// Every deployment setting comes from the build's environment (demo/demo.env for the demo
// service) and is checked here, so that a bad value stops the build instead of the app.
export default ({ config, projectRoot }: ConfigContext): ExpoConfig => {
  const env = process.env;
  const target = readBuildTarget(env);
  const errors: BuildSettingError[] = [];
  const settings = attempt(errors, () => readBuildSettings(env, target));
  const pushMode = attempt(errors, () => readPushMode(env, target));
  const firebase = attempt(errors, () => readFirebaseFiles(env, projectRoot));
  const easProjectId = attempt(errors, () => readEasProjectId(env));
  if (
    settings === undefined ||
    pushMode === undefined ||
    firebase === undefined ||
    easProjectId === undefined
  ) {
    throw new BuildSettingError(errors);
  }
  return {
    ...config,
    name: 'Vialume',
    slug: 'vialume',
    version: '1.0.0',
    scheme: URL_SCHEME,
    // Portrait and both landscapes: video fills the screen in landscape.
    orientation: 'default',
    // Dark throughout: the system's own views (Android through expo-system-ui) and the window
    // behind the app, which shows while the screen turns.
    userInterfaceStyle: 'dark',
    backgroundColor: '#000000',
    icon: './assets/images/icon.png',
    ios: {
      bundleIdentifier: 'com.vialume.app',
      buildNumber: String(settings.buildNumber),
      supportsTablet: true,
      config: { googleMapsApiKey: settings.googleMapsKey || undefined },
      ...(firebase ? { googleServicesFile: firebase.googleServiceInfoPlist } : {}),
      privacyManifests: PRIVACY_MANIFEST,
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
      // First, as OneSignal asks. Plain notifications only: no service extension (badges, images,
      // action buttons), so no second target to sign, and no OneSignal location module (the map
      // reads the location itself). A web build has no push mode, and no native project.
      ...(pushMode
        ? [
            [
              loadOneSignalPlugin(),
              { mode: pushMode, disableNSE: true, disableLocation: true },
            ] as unknown as [string, OneSignalPluginProps],
          ]
        : []),
      [
        'expo-build-properties',
        {
          // React Native Firebase takes the Firebase SDK as Swift packages, which link only into
          // dynamic frameworks (its pods refuse a static linkage at pod install). Its pods are
          // autolinked whether or not the Firebase files are given, so every iOS build needs it.
          ios: { useFrameworks: 'dynamic' },
        },
      ],
      // Expo applies these two on its own once they are installed; they are named so that the
      // config says what the build carries. expo-system-ui applies the dark style on Android;
      // the dev client brings the development build's launcher and menu (debug builds only) and
      // its URL scheme (exp+vialume), through which `expo start --dev-client` opens the app.
      'expo-system-ui',
      'expo-dev-client',
      'expo-asset',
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
    extra: {
      vialume: settingsForTarget(settings, target),
      ...(easProjectId ? { eas: { projectId: easProjectId } } : {}),
    },
  };
};
