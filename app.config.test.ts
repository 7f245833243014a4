/*
 * Checks how the build configuration turns environment variables into settings: which values are
 * taken, trimmed or refused, with which message, and what the finished Expo config carries for
 * phones and for the web. Many cases start from the demo environment and override only the
 * variable under test. The readers take an environment object and are called directly, while
 * appConfig works from process.env, so blocks that call it replace process.env and restore it
 * after each test. The last block runs the variables of the EAS profiles through the same readers.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseEnv } from 'node:util';

import type { ConfigContext } from 'expo/config';

import appConfig, {
  BUILD_TARGET_NAME,
  BuildSettingError,
  EAS_PROJECT_ID_NAME,
  firebaseFileNames,
  PHONE_ONLY_SETTINGS,
  PUSH_MODE_NAME,
  readBuildSettings,
  readEasProjectId,
  readPushMode,
  settingNames,
  type BuildSettings,
} from './app.config';
import packageJson from './package.json';

const demoEnv = parseEnv(readFileSync(join(__dirname, 'demo', 'demo.env'), 'utf8'));
/**
 * The override comes after the spread, so undefined replaces the demo address instead of letting
 * it through. That is how the "is not set" case is made.
 */
const withContactEmail = (value: string | undefined) => ({
  ...demoEnv,
  VIALUME_CONTACT_EMAIL: value,
});

describe('VIALUME_CONTACT_EMAIL', () => {
  // Surrounding spaces are trimmed. Dots, a plus tag and a host of several labels are accepted.
  it.each([
    ['contact@vialume.example', 'contact@vialume.example'],
    ['  first.last+terms@mail.orvanta-group.co.uk ', 'first.last+terms@mail.orvanta-group.co.uk'],
  ])('takes %j as %j', (value, expected) => {
    expect(readBuildSettings(withContactEmail(value)).contactEmail).toBe(expected);
  });

  // Only a bare address passes. A display name, a mailto: prefix, a host without a dot and a host
  // label that starts with a hyphen are each refused, and a value of spaces counts as missing. The
  // second column is the end of the message, after the variable's name.
  it.each([
    [undefined, 'is not set'],
    ['  ', 'is not set'],
    ['contact', 'must be a plain e-mail address'],
    ['contact@localhost', 'must be a plain e-mail address'],
    ['@vialume.example', 'must be a plain e-mail address'],
    ['contact@@vialume.example', 'must be a plain e-mail address'],
    ['Contact <contact@vialume.example>', 'must be a plain e-mail address'],
    ['mailto:contact@vialume.example', 'must be a plain e-mail address'],
    ['con tact@vialume.example', 'must be a plain e-mail address'],
    ['contact@-vialume.example', 'must be a plain e-mail address'],
    ['a&b@vialume.example', 'must be a plain e-mail address'],
  ])('refuses %j: the setting %s', (value, problem) => {
    expect(() => readBuildSettings(withContactEmail(value))).toThrow(BuildSettingError);
    expect(() => readBuildSettings(withContactEmail(value))).toThrow(
      `Build setting VIALUME_CONTACT_EMAIL ${problem}`,
    );
  });
});

describe('VIALUME_TILE_URL', () => {
  // Supplies a credit as well, because a custom template without one is refused and would hide the
  // result under test. extra is spread last, so a case can override that credit.
  const withTiles = (value: string | undefined, extra: Record<string, string> = {}) => ({
    ...demoEnv,
    VIALUME_TILE_URL: value,
    VIALUME_TILE_ATTRIBUTION: '© Tiles Example',
    ...extra,
  });

  // {s} and {r} are optional, and {x} and {y} may come in either order. With the placeholders in
  // the query, as in /tile?z={z}, the path needs no image ending. Plain http is taken here for a
  // loopback host.
  it.each([
    'https://tiles.example/{z}/{x}/{y}.png',
    'https://{s}.tiles.example/map/{z}/{x}/{y}.png',
    'https://tiles.example/{z}/{x}/{y}{r}.png',
    'https://tiles.example/styles/dark/{z}/{x}/{y}@2x.webp',
    'https://tiles.example/{z}/{x}/{y}.jpg?key=0123abcd',
    'https://tiles.example/tile?z={z}&x={x}&y={y}&api_key=k',
    'https://tiles.example/v1/{z}/{y}/{x}.avif',
    'http://127.0.0.1:8080/tiles/{z}/{x}/{y}.png',
  ])('takes %j', (value) => {
    // The added spaces must be gone from the result, while the template itself stays unchanged,
    // placeholders included.
    expect(readBuildSettings(withTiles(` ${value} `)).tileUrlTemplate).toBe(value);
  });

  // {z}, {x} and {y} must each occur exactly once and after the host; {s} and {r} may occur at
  // most once. toThrow matches part of a message, so a row may give only the beginning: "must not
  // carry credentials" also matches the longer text about a fragment.
  it.each([
    [undefined, 'is not set: give a tile server\'s template, or "openstreetmap"'],
    [' ', 'is not set'],
    ['https://{a-c}.tiles.example/{z}/{x}/{y}.png', 'has an unknown placeholder {a-c}'],
    ['https://tiles.example/{z}/{x}/{y}{scale}.png', 'has an unknown placeholder {scale}'],
    ['https://tiles.example/{z}/{x}/{y.png', 'has an unmatched "{" or "}"'],
    ['https://tiles.example/{z}/{x}.png', 'must have {y} exactly once'],
    ['https://tiles.example/{z}/{x}/{y}/{z}.png', 'must have {z} exactly once'],
    ['https://{s}.tiles.example/{s}/{z}/{x}/{y}.png', 'must have {s} at most once'],
    ['https://tiles.example/{z}/{x}/{y}{r}{r}.png', 'must have {r} at most once'],
    ['https://tiles.example/{z}/{x}/{y}', 'must have a path that ends in an image'],
    ['https://tiles.example/{z}/{x}/{y}.json', 'must have a path that ends in an image'],
    ['https://{z}.tiles.example/{x}/{y}.png', 'must have {z}, {x}, {y} and {r} after the host'],
    ['https://tiles.example/{z}/{x}/{y}.png#map', 'must not carry credentials or a fragment'],
    ['https://user:pw@tiles.example/{z}/{x}/{y}.png', 'must not carry credentials'],
    ['https://tiles.example/my map/{z}/{x}/{y}.png', 'must not contain spaces'],
    ['http://tiles.example/{z}/{x}/{y}.png', 'must be https'],
    ['tiles.example/{z}/{x}/{y}.png', 'is not an address'],
  ])('refuses %j: the setting %s', (value, problem) => {
    expect(() => readBuildSettings(withTiles(value))).toThrow(BuildSettingError);
    expect(() => readBuildSettings(withTiles(value))).toThrow(
      `Build setting VIALUME_TILE_URL ${problem}`,
    );
  });

  it("takes OpenStreetMap's own servers only by name, with their credit", () => {
    // Both credit variables are blank here. With the name openstreetmap, blanks fall back to the
    // built-in credit and link, whereas a custom template needs a credit of its own.
    const settings = readBuildSettings(
      withTiles('openstreetmap', {
        VIALUME_TILE_ATTRIBUTION: '',
        VIALUME_TILE_ATTRIBUTION_URL: '',
      }),
    );
    expect(settings).toMatchObject({
      tileUrlTemplate: 'https://{s}.tile.openstreetmap.org/{z}/{x}/{y}.png',
      tileAttribution: '© OpenStreetMap contributors',
      tileAttributionUrl: 'https://www.openstreetmap.org/copyright',
    });
  });

  it("keeps a build's own credit and link over OpenStreetMap's", () => {
    const settings = readBuildSettings(
      withTiles('openstreetmap', {
        VIALUME_TILE_ATTRIBUTION: '© les contributeurs d’OpenStreetMap',
        VIALUME_TILE_ATTRIBUTION_URL: 'https://www.openstreetmap.org/copyright/fr',
      }),
    );
    expect(settings.tileAttribution).toBe('© les contributeurs d’OpenStreetMap');
    expect(settings.tileAttributionUrl).toBe('https://www.openstreetmap.org/copyright/fr');
  });
});

describe('VIALUME_TILE_ATTRIBUTION and VIALUME_TILE_ATTRIBUTION_URL', () => {
  // The template is valid, so a refusal in these cases comes from the credit or its link.
  const withCredit = (text: string | undefined, url: string | undefined) => ({
    ...demoEnv,
    VIALUME_TILE_URL: 'https://tiles.example/{z}/{x}/{y}.png?key=k',
    VIALUME_TILE_ATTRIBUTION: text,
    VIALUME_TILE_ATTRIBUTION_URL: url,
  });

  // The link is optional, and a missing one becomes an empty string rather than undefined.
  it.each([
    [' © Tiles Example ', undefined, '© Tiles Example', ''],
    [
      '© Tiles Example',
      'https://tiles.example/terms',
      '© Tiles Example',
      'https://tiles.example/terms',
    ],
  ])('takes %j and %j', (text, url, expectedText, expectedUrl) => {
    const settings = readBuildSettings(withCredit(text, url));
    expect(settings.tileAttribution).toBe(expectedText);
    expect(settings.tileAttributionUrl).toBe(expectedUrl);
  });

  // The credit must be given and must fit on one line. The link, when given, must be a full https
  // address: "terms" alone is refused because it has no scheme or host.
  it.each([
    [undefined, undefined, 'VIALUME_TILE_ATTRIBUTION is not set'],
    ['© Tiles\nExample', undefined, 'VIALUME_TILE_ATTRIBUTION must be one line'],
    ['© Tiles Example', 'http://tiles.example/terms', 'VIALUME_TILE_ATTRIBUTION_URL must be https'],
    ['© Tiles Example', 'terms', 'VIALUME_TILE_ATTRIBUTION_URL is not an address'],
  ])('refuses %j and %j: %s', (text, url, problem) => {
    expect(() => readBuildSettings(withCredit(text, url))).toThrow(`Build setting ${problem}`);
  });
});

/**
 * The base config is empty, so what the tests find in the result was put there by appConfig
 * itself.
 */
const CONTEXT: ConfigContext = {
  config: {},
  projectRoot: __dirname,
  staticConfigPath: null,
  packageJsonPath: null,
};

describe('the settings each build carries', () => {
  // A copy, taken before any test changes the environment. Each restore assigns a new copy of it,
  // so changes made by one test never reach saved.
  const saved = { ...process.env };
  afterEach(() => {
    process.env = { ...saved };
  });

  /** The settings the app reads at run time, from the config a build of `target` embeds. */
  function embedded(target: string | undefined): BuildSettings {
    process.env = { ...saved, ...demoEnv, VIALUME_GOOGLE_MAPS_KEY: 'maps-key' };
    // The surrounding environment may already name a target. For the undefined case it has to be
    // deleted, or that value would decide the build.
    if (target === undefined) delete process.env[BUILD_TARGET_NAME];
    else process.env[BUILD_TARGET_NAME] = target;
    const config = appConfig(CONTEXT);
    return (config.extra as { vialume: BuildSettings }).vialume;
  }

  // The expected settings come from the same reader and the same input, so these tests compare
  // what is embedded and do not repeat the parsing checks.
  const all = () => readBuildSettings({ ...demoEnv, VIALUME_GOOGLE_MAPS_KEY: 'maps-key' });

  // Leaving the target out must give the same settings as naming "all".
  it.each([['all'], [undefined]])('a build for the phones (%s) carries every setting', (target) => {
    expect(embedded(target)).toEqual(all());
  });

  it('the web build carries the phone-only settings empty and the others as given', () => {
    const web = embedded('web');
    const phoneOnly = new Set<string>(PHONE_ONLY_SETTINGS);
    // Walks the keys of the full set, so a setting missing from the web config fails too. Pairing
    // each value with its key makes the failure name the setting.
    for (const [key, value] of Object.entries(all())) {
      expect([key, web[key as keyof BuildSettings]]).toEqual([
        key,
        phoneOnly.has(key) ? '' : value,
      ]);
    }
  });

  it('the web build still refuses a bad phone-only setting', () => {
    // "x" is not a valid id. The web build would embed an empty value in its place, yet the given
    // one is still validated first, so a typing error does not pass unseen.
    process.env = { ...saved, ...demoEnv, [BUILD_TARGET_NAME]: 'web', VIALUME_PUSH_APP_ID: 'x' };
    expect(() => appConfig(CONTEXT)).toThrow(BuildSettingError);
  });
});

describe('a build with settings missing', () => {
  // Lists the variables expected to be reported when nothing is set. The maps key is always left
  // out, because readBuildSettings does not report it as missing.
  const required = (omit: readonly string[]) =>
    Object.values(settingNames).filter(
      (name) => !omit.includes(name) && name !== settingNames.googleMapsKey,
    );
  // PHONE_ONLY_SETTINGS holds keys of the settings object. settingNames turns them into the
  // variable names that messages and environments use.
  const phoneOnlyNames = PHONE_ONLY_SETTINGS.map((key) => settingNames[key]);
  // The credit's link may be left empty (the credit is then plain text).
  const defaulted = [settingNames.tileAttributionUrl];

  // A phone build may omit only the credit's link. A web build may omit the phone-only settings as
  // well.
  it.each([
    ['all', defaulted],
    ['web', [...defaulted, ...phoneOnlyNames]],
  ] as const)('is refused at once for every setting a build for %s needs', (target, omit) => {
    // Starts empty, so if the reader did not throw, the comparison at the end would fail instead
    // of the test passing without a check.
    let problems: readonly string[] = [];
    try {
      readBuildSettings({}, target);
    } catch (error) {
      expect(error).toBeInstanceOf(BuildSettingError);
      problems = (error as BuildSettingError).problems;
    }
    // Some say what to give as well, after a colon.
    const named = problems.map((problem) => problem.replace(/: .*$/, ''));
    // The array comparison also fixes the order: problems are listed in the order of settingNames.
    // The hint is cut first, so "VIALUME_TILE_URL is not set: give a tile server's template…" is
    // compared as "VIALUME_TILE_URL is not set".
    expect(named).toEqual(required(omit).map((name) => `Build setting ${name} is not set`));
  });

  it('names bad and missing settings together, each on its own line', () => {
    // The first value is well formed but uses http on a host that is not loopback; the second is
    // empty. One error must report both, joined by a line break.
    const env = { ...demoEnv, VIALUME_BASE_URL: 'http://cameras.example', VIALUME_WEATHER_URL: '' };
    expect(() => readBuildSettings(env)).toThrow(
      [
        'Build setting VIALUME_BASE_URL must be https (http only on loopback)',
        'Build setting VIALUME_WEATHER_URL is not set',
      ].join('\n'),
    );
  });

  it('for the web needs none of the phone-only settings, but checks one that is given', () => {
    const env: Record<string, string | undefined> = { ...demoEnv };
    // The names are deleted rather than blanked, so the reader sees them as absent. The same
    // environment is then refused for "all", which shows that the target alone makes the
    // difference.
    for (const name of phoneOnlyNames) delete env[name];
    const web = readBuildSettings(env, 'web');
    for (const key of PHONE_ONLY_SETTINGS) expect([key, web[key]]).toEqual([key, '']);
    expect(web.baseUrl).toBe(demoEnv.VIALUME_BASE_URL);
    expect(() => readBuildSettings(env, 'all')).toThrow(
      'Build setting VIALUME_PUSH_APP_ID is not set',
    );
    // Optional for the web does not mean ignored: a phone-only value that is present still has to
    // be valid.
    expect(() => readBuildSettings({ ...env, VIALUME_PUSH_APP_ID: 'x' }, 'web')).toThrow(
      'Build setting VIALUME_PUSH_APP_ID must be a lower-case 36-character UUID',
    );
  });
});

describe('VIALUME_PUSH_MODE', () => {
  // The value is trimmed. A missing or blank mode gives null for the web and "development" for the
  // phones.
  it.each([
    ['development', 'all', 'development'],
    [' production ', 'all', 'production'],
    ['production', 'web', 'production'],
    [undefined, 'web', null],
    ['  ', 'web', null],
    // A build from a developer's machine is signed for development.
    [undefined, 'all', 'development'],
    [' ', 'all', 'development'],
  ] as const)('takes %j for a build for %s as %j', (value, target, expected) => {
    expect(readPushMode({ [PUSH_MODE_NAME]: value }, target)).toBe(expected);
  });

  // The comparison is case-sensitive, and short forms are not accepted. A wrong value is refused
  // for the web too, although the web may leave the mode out. The message quotes the value it was
  // given.
  it.each([
    ['Production', 'all', 'must be "development" or "production", not "Production"'],
    ['prod', 'all', 'must be "development" or "production", not "prod"'],
    ['sandbox', 'web', 'must be "development" or "production", not "sandbox"'],
  ] as const)('refuses %j for a build for %s: the setting %s', (value, target, problem) => {
    expect(() => readPushMode({ [PUSH_MODE_NAME]: value }, target)).toThrow(BuildSettingError);
    expect(() => readPushMode({ [PUSH_MODE_NAME]: value }, target)).toThrow(
      `Build setting VIALUME_PUSH_MODE ${problem}`,
    );
  });
});

describe('VIALUME_EAS_PROJECT_ID', () => {
  // The id is optional: missing or blank gives null and no error.
  it.each([
    [undefined, null],
    [' ', null],
    [' 0b7c3f2e-5d1a-4e8b-9c6f-2a4d8e1b3c5f ', '0b7c3f2e-5d1a-4e8b-9c6f-2a4d8e1b3c5f'],
  ])('takes %j as %j', (value, expected) => {
    expect(readEasProjectId({ [EAS_PROJECT_ID_NAME]: value })).toBe(expected);
  });

  // Upper-case digits, a project name and an id without its hyphens (32 characters instead of 36)
  // are all refused.
  it.each([
    ['0B7C3F2E-5D1A-4E8B-9C6F-2A4D8E1B3C5F'],
    ['vialume'],
    ['0b7c3f2e5d1a4e8b9c6f2a4d8e1b3c5f'],
  ])('refuses %j', (value) => {
    expect(() => readEasProjectId({ [EAS_PROJECT_ID_NAME]: value })).toThrow(
      'Build setting VIALUME_EAS_PROJECT_ID must be a lower-case 36-character UUID',
    );
  });
});

/** The push mode that the config hands to OneSignal's plugin, or null when it has none. */
function oneSignalMode(config: ReturnType<typeof appConfig>): string | null {
  for (const plugin of config.plugins ?? []) {
    // A plugin given as a plain string, or as an array that starts with a name, is skipped.
    // OneSignal's is recognised as a function paired with props that have a mode, so another
    // function plugin with a mode placed before it would be returned instead.
    if (!Array.isArray(plugin) || typeof plugin[0] !== 'function') continue;
    const props = plugin[1] as { mode?: string } | undefined;
    if (props?.mode !== undefined) return props.mode;
  }
  return null;
}

describe('the config of a build', () => {
  const saved = { ...process.env };
  afterEach(() => {
    process.env = { ...saved };
  });
  // process.env becomes a plain object here, so a variable set to undefined stays undefined.
  // Assigning undefined to a single key of Node's own process.env would store the text
  // "undefined".
  const configFor = (env: Record<string, string | undefined>) => {
    process.env = { ...saved, ...env };
    return appConfig(CONTEXT);
  };

  it('names every bad setting at once: the app’s, the push mode, the Firebase files, the EAS project', () => {
    const env = {
      ...demoEnv,
      VIALUME_WEATHER_URL: '',
      VIALUME_PUSH_MODE: 'release',
      VIALUME_EAS_PROJECT_ID: 'vialume',
      // A file that exists, without its iOS partner.
      VIALUME_GOOGLE_SERVICES_FILE: 'package.json',
      VIALUME_GOOGLE_SERVICE_INFO_PLIST: '',
    };
    // Four separate readers contribute to this message. The expected order is fixed: the app's
    // settings, the push mode, the Firebase files, then the EAS project.
    expect(() => configFor(env)).toThrow(
      [
        'Build setting VIALUME_WEATHER_URL is not set',
        'Build setting VIALUME_PUSH_MODE must be "development" or "production", not "release"',
        'Build setting VIALUME_GOOGLE_SERVICE_INFO_PLIST must be set with ' +
          'VIALUME_GOOGLE_SERVICES_FILE',
        'Build setting VIALUME_EAS_PROJECT_ID must be a lower-case 36-character UUID',
      ].join('\n'),
    );
  });

  it('names the EAS project where one is given, for `eas build` to find', () => {
    const id = '0b7c3f2e-5d1a-4e8b-9c6f-2a4d8e1b3c5f';
    expect(configFor({ ...demoEnv, [EAS_PROJECT_ID_NAME]: id }).extra?.eas).toEqual({
      projectId: id,
    });
    // Without an id the eas key must be absent altogether; a key holding undefined would still
    // count as a property.
    expect(configFor({ ...demoEnv }).extra).not.toHaveProperty('eas');
  });

  it('hands the push mode to OneSignal’s plugin; a web build without one has no such plugin', () => {
    expect(oneSignalMode(configFor({ ...demoEnv, VIALUME_PUSH_MODE: 'production' }))).toBe(
      'production',
    );
    // The undefined overrides any mode from the demo or the surrounding environment, so the
    // default for phones is what reaches the plugin.
    expect(oneSignalMode(configFor({ ...demoEnv, VIALUME_PUSH_MODE: undefined }))).toBe(
      'development',
    );
    expect(
      oneSignalMode(
        configFor({ ...demoEnv, VIALUME_PUSH_MODE: undefined, [BUILD_TARGET_NAME]: 'web' }),
      ),
    ).toBeNull();
  });
});

/**
 * Only the fields that these tests read. All are optional, since a profile may leave any of them
 * out.
 */
type EasProfile = {
  environment?: string;
  developmentClient?: boolean;
  distribution?: string;
  env?: Record<string, string>;
};
/**
 * The cast checks nothing at run time. The first test below confirms that the file has exactly
 * these three profiles.
 */
const eas = JSON.parse(readFileSync(join(__dirname, 'eas.json'), 'utf8')) as {
  build: Record<'development' | 'preview' | 'production', EasProfile>;
};

describe('the EAS build profiles', () => {
  const saved = { ...process.env };
  afterEach(() => {
    process.env = { ...saved };
  });
  // Computed while the block is being set up, because it.each needs its rows before any test or
  // hook runs.
  const profiles = Object.entries(eas.build);
  // Every variable that describes one deployment: the app's settings, the Firebase file paths and
  // the EAS project id. The push mode is left out, since it belongs to the kind of build.
  const deploymentNames = new Set([
    ...Object.values(settingNames),
    ...Object.values(firebaseFileNames),
    EAS_PROJECT_ID_NAME,
  ]);

  it('are development, preview and production, each with its own EAS environment', () => {
    expect(Object.keys(eas.build).sort()).toEqual(['development', 'preview', 'production']);
    // Each profile uses the EAS environment of the same name, so preview must not read the
    // variables of production.
    for (const [name, profile] of profiles)
      expect([name, profile.environment]).toEqual([name, name]);
  });

  it.each(profiles)(
    '%s sets only what differs per build, and no deployment setting',
    (_name, profile) => {
      for (const key of Object.keys(profile.env ?? {})) {
        // The deployment's settings come from the EAS environment, never from this file.
        expect([key, deploymentNames.has(key)]).toEqual([key, false]);
        // Stricter than the check above: the push mode is the only variable a profile may set.
        // Adding any other one fails here, even if it is not a deployment setting.
        expect([key, key === PUSH_MODE_NAME]).toEqual([key, true]);
      }
    },
  );

  it.each(profiles)('%s gives a push mode that its build accepts', (_name, profile) => {
    // The demo's mode is cleared before the profile's variables are spread, so a mode found here
    // cannot have come from the demo file.
    const env = { ...demoEnv, VIALUME_PUSH_MODE: undefined, ...profile.env };
    const mode = readPushMode(env);
    process.env = { ...saved, ...env };
    // The mode must arrive at the plugin as the reader returned it, which ties the profile to the
    // entitlement of the generated app.
    expect(oneSignalMode(appConfig(CONTEXT))).toBe(mode);
  });

  // EAS signs an internal build ad hoc, and an ad hoc profile grants only the production push
  // environment: a development entitlement would not match it.
  it('development builds a development client, signed ad hoc for production push', () => {
    const { development } = eas.build;
    expect(development).toMatchObject({ developmentClient: true, distribution: 'internal' });
    // Only the profile's own variables are passed. A profile without a mode would read as
    // "development" or null, so this also shows that the profile sets one.
    expect(readPushMode({ ...development.env })).toBe('production');
    // The development client has to be both an installed dependency and a plugin of the config, so
    // both are checked.
    expect(packageJson.dependencies).toHaveProperty('expo-dev-client');
    process.env = { ...saved, ...demoEnv };
    expect(appConfig(CONTEXT).plugins).toContain('expo-dev-client');
  });

  it.each([['preview'], ['production']] as const)(
    '%s is a release build: no development client, production push',
    (name) => {
      const profile = eas.build[name];
      // Accepts a profile that leaves the field out as well as one that sets it to false.
      expect(profile.developmentClient).not.toBe(true);
      expect(readPushMode({ ...profile.env })).toBe('production');
    },
  );

  it('preview is installed from a link, production goes to the stores', () => {
    expect(eas.build.preview.distribution).toBe('internal');
    // EAS treats a profile without a distribution as a store build, so a missing value is read as
    // "store".
    expect(eas.build.production.distribution ?? 'store').toBe('store');
  });
});
