// Generates the Android and iOS projects as a fresh clone would (`expo prebuild --no-install`,
// into a temporary copy of the app's configuration) and reads back what the app relies on.
import plist from '@expo/plist';
import { execFile } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseEnv, promisify } from 'node:util';

import { BuildSettingError, readFirebaseFiles } from './app.config';
import packageJson from './package.json';

const root = __dirname;
/**
 * parseEnv only returns the variables and leaves process.env alone, so they reach prebuild through
 * the env object built below.
 */
const demoEnv = parseEnv(readFileSync(join(root, 'demo', 'demo.env'), 'utf8'));
/**
 * A recognisable value that the tests look for in the Android manifest and in Info.plist, to show
 * that the key passed from the environment into both projects.
 */
const MAPS_KEY = 'maps-key-for-the-prebuild-check';
/**
 * Four minutes, passed as the timeout of each beforeAll, because a full prebuild for two platforms
 * runs far past the default limit of a hook.
 */
const PREBUILD_MS = 240_000;

type Plist = Record<string, unknown>;

/**
 * The result of one prebuild: the folder itself, for tests that look up further files, and the
 * files that several tests read, already loaded.
 */
type Projects = {
  dir: string;
  /** What prebuild printed. */
  output: string;
  manifest: string;
  infoPlist: Plist;
  entitlements: Plist;
  podfileProperties: Record<string, string>;
};

const readPlist = (path: string) => plist.parse(readFileSync(path, 'utf8')) as Plist;

/**
 * Runs one real prebuild in a new temporary folder and returns what it generated. The caller owns
 * that folder and must delete it. A failed run rejects before anything is returned, so the caller
 * then has no Projects object.
 */
async function prebuild({
  withFirebase,
  pushMode,
}: {
  withFirebase: boolean;
  pushMode: string;
}): Promise<Projects> {
  const dir = mkdtempSync(join(tmpdir(), 'vialume-prebuild-'));
  // Only these files and the assets are copied, so android or ios folders that exist in the
  // working tree cannot influence the result.
  for (const file of ['app.config.ts', 'package.json', 'tsconfig.json']) {
    cpSync(join(root, file), join(dir, file));
  }
  cpSync(join(root, 'assets'), join(dir, 'assets'), { recursive: true });
  // A link spares copying the dependencies. Deleting the temporary folder later removes the link
  // and not the packages it points to.
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  // Later entries win. The demo settings override the caller's environment, and the fixed values
  // override both, so Firebase paths or a push mode set on the developer's machine do not leak
  // into the run.
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    ...demoEnv,
    VIALUME_GOOGLE_MAPS_KEY: MAPS_KEY,
    VIALUME_GOOGLE_SERVICES_FILE: '',
    VIALUME_GOOGLE_SERVICE_INFO_PLIST: '',
    VIALUME_PUSH_MODE: pushMode,
    CI: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
  };
  // The contents are minimal stand-alone samples. The paths are relative to the temporary folder,
  // which is also the working directory of the command below.
  if (withFirebase) {
    writeFileSync(join(dir, 'google-services.json'), '{"project_info":{"project_id":"demo"}}');
    writeFileSync(join(dir, 'GoogleService-Info.plist'), plist.build({ PROJECT_ID: 'demo' }));
    env.VIALUME_GOOGLE_SERVICES_FILE = './google-services.json';
    env.VIALUME_GOOGLE_SERVICE_INFO_PLIST = './GoogleService-Info.plist';
  }
  // execFile rejects on a non-zero exit code, which fails the beforeAll with the command's output
  // attached. The buffer is raised to 16 MiB because Node ends the child process once its output
  // exceeds the limit.
  const { stdout, stderr } = await promisify(execFile)(
    join(root, 'node_modules', '.bin', 'expo'),
    ['prebuild', '--no-install', '--platform', 'all'],
    { cwd: dir, env, maxBuffer: 16 * 1024 * 1024 },
  );
  return {
    dir,
    output: stdout + stderr,
    manifest: readFileSync(
      join(dir, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'),
      'utf8',
    ),
    infoPlist: readPlist(join(dir, 'ios', 'Vialume', 'Info.plist')),
    entitlements: readPlist(join(dir, 'ios', 'Vialume', 'Vialume.entitlements')),
    podfileProperties: JSON.parse(
      readFileSync(join(dir, 'ios', 'Podfile.properties.json'), 'utf8'),
    ) as Record<string, string>,
  };
}

const read = (projects: Projects, ...path: string[]) =>
  readFileSync(join(projects.dir, ...path), 'utf8');

type ApiType = { NSPrivacyAccessedAPIType: string; NSPrivacyAccessedAPITypeReasons: string[] };

/** Each required-reason API category of a privacy manifest, with its reasons. */
function reasons(manifest: Plist): Map<string, Set<string>> {
  // Entries of the same category are merged: one entry with reason A and another with reason B
  // give a single set holding A and B. A manifest without the list gives an empty map.
  const found = new Map<string, Set<string>>();
  for (const api of (manifest.NSPrivacyAccessedAPITypes ?? []) as ApiType[]) {
    const known = found.get(api.NSPrivacyAccessedAPIType) ?? new Set<string>();
    for (const reason of api.NSPrivacyAccessedAPITypeReasons) known.add(reason);
    found.set(api.NSPrivacyAccessedAPIType, known);
  }
  return found;
}

/** The privacy manifests that the app's own dependencies ship for their iOS code. */
function librariesManifests(): [string, Plist][] {
  const found: [string, Plist][] = [];
  // Collects manifests recursively. Depth counts the folder levels still allowed below dir: at 0
  // the folder's own files are still examined, but its subfolders are not entered. Nested
  // node_modules are skipped, so packages installed inside a library are not taken for its own
  // code.
  const visit = (dir: string, depth: number) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory() && depth > 0 && entry.name !== 'node_modules') visit(path, depth - 1);
      else if (entry.name === 'PrivacyInfo.xcprivacy') found.push([path, readPlist(path)]);
    }
  };
  // Direct runtime dependencies only; devDependencies are not looked at. A package without an ios
  // folder is passed over.
  for (const name of Object.keys(packageJson.dependencies)) {
    const ios = join(root, 'node_modules', name, 'ios');
    if (existsSync(ios)) visit(ios, 6);
  }
  // React Native's own code, outside its ios folder.
  for (const dir of ['React', 'ReactCommon'])
    visit(join(root, 'node_modules', 'react-native', dir), 4);
  return found;
}

/**
 * Flattens the schemes of all URL types into one list. An entry without schemes adds nothing, and
 * a plist without URL types gives an empty list.
 */
const urlSchemes = (info: Record<string, unknown>) =>
  ((info.CFBundleURLTypes ?? []) as { CFBundleURLSchemes?: string[] }[]).flatMap(
    (type) => type.CFBundleURLSchemes ?? [],
  );

describe('the native projects of a fresh clone', () => {
  let projects: Projects;
  // One prebuild serves every test of this block, because it is slow. The tests only read the
  // result, so their order does not matter.
  beforeAll(async () => {
    projects = await prebuild({ withFirebase: false, pushMode: 'development' });
  }, PREBUILD_MS);
  afterAll(() => {
    // projects is still undefined when prebuild failed. Without the check, the cleanup would throw
    // a second error beside the real one.
    if (projects) rmSync(projects.dir, { recursive: true, force: true });
  });

  it('Android: location permissions, the vialume scheme and the maps key', () => {
    const { manifest } = projects;
    for (const permission of ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION']) {
      expect(manifest).toContain(
        `<uses-permission android:name="android.permission.${permission}"/>`,
      );
    }
    expect(manifest).not.toContain('ACCESS_BACKGROUND_LOCATION');
    // Looks for a VIEW action followed by the vialume scheme, and lets further data elements stand
    // between that scheme and the end of the filter, since other schemes may share it.
    expect(manifest).toMatch(
      /<intent-filter>\s*<action android:name="android.intent.action.VIEW"\/>[\s\S]*?<data android:scheme="vialume"\/>(?:\s*<data [^>]*\/>)*\s*<\/intent-filter>/,
    );
    expect(manifest).toContain(
      `<meta-data android:name="com.google.android.geo.API_KEY" android:value="${MAPS_KEY}"/>`,
    );
    // Every orientation: the app turns to landscape for video.
    expect(manifest).toContain('android:screenOrientation="unspecified"');
  });

  it('iOS: the location text, the vialume scheme, the maps key and every orientation', () => {
    const { infoPlist } = projects;
    expect(infoPlist.NSLocationWhenInUseUsageDescription).toMatch(/camera map/);
    expect(infoPlist.NSLocationAlwaysUsageDescription).toBeUndefined();
    expect(urlSchemes(infoPlist)).toContain('vialume');
    expect(infoPlist.GMSApiKey).toBe(MAPS_KEY);
    // arrayContaining ignores order and extra entries, so a further orientation such as
    // upside-down would not fail this.
    expect(infoPlist.UISupportedInterfaceOrientations).toEqual(
      expect.arrayContaining([
        'UIInterfaceOrientationPortrait',
        'UIInterfaceOrientationLandscapeLeft',
        'UIInterfaceOrientationLandscapeRight',
      ]),
    );
  });

  it('iOS push: the APNs environment of the build, remote notifications, no service extension', () => {
    expect(projects.entitlements['aps-environment']).toBe('development');
    // Plain notifications: no app group, and no extension target to sign.
    expect(projects.entitlements['com.apple.security.application-groups']).toBeUndefined();
    // Looks for the folder that the extension target would have been generated into.
    expect(existsSync(join(projects.dir, 'ios', 'OneSignalNotificationServiceExtension'))).toBe(
      false,
    );
    expect(projects.infoPlist.UIBackgroundModes).toContain('remote-notification');
  });

  it('push without OneSignal’s location module on either platform (the map reads it itself)', () => {
    // With the m flag, ^ and $ match at line ends, so the setting must be a whole line of its own.
    // A commented-out line would not pass.
    expect(read(projects, 'ios', 'Podfile')).toMatch(
      /^ENV\['ONESIGNAL_DISABLE_LOCATION'\] = 'true'$/m,
    );
    expect(read(projects, 'android', 'gradle.properties')).toMatch(
      /^onesignal\.disableLocation=true$/m,
    );
  });

  it('iOS links the pods as dynamic frameworks, as Firebase’s Swift packages need, also without Firebase', () => {
    // The setting has two halves: the properties file holds the value, and the Podfile must
    // contain the line that reads it. Either one alone would leave the linkage unchanged.
    expect(projects.podfileProperties['ios.useFrameworks']).toBe('dynamic');
    expect(read(projects, 'ios', 'Podfile')).toContain(
      "use_frameworks! :linkage => podfile_properties['ios.useFrameworks'].to_sym",
    );
  });

  it('the dark interface style and a black window on both platforms, with no prebuild warning', () => {
    // output joins stdout and stderr, so the warning is found whichever stream it was printed to.
    expect(projects.output).not.toMatch(/Install expo-system-ui/);
    expect(
      read(projects, 'android', 'app', 'src', 'main', 'res', 'values', 'strings.xml'),
    ).toContain(
      '<string name="expo_system_ui_user_interface_style" translatable="false">dark</string>',
    );
    // The black window takes two files: colors.xml defines the colour, and the theme in styles.xml
    // must refer to it by name.
    expect(
      read(projects, 'android', 'app', 'src', 'main', 'res', 'values', 'colors.xml'),
    ).toContain('<color name="activityBackground">#000000</color>');
    expect(
      read(projects, 'android', 'app', 'src', 'main', 'res', 'values', 'styles.xml'),
    ).toContain('<item name="android:windowBackground">@color/activityBackground</item>');
    expect(projects.infoPlist.UIUserInterfaceStyle).toBe('Dark');
  });

  it('the development client’s own URL scheme, beside the app’s', () => {
    expect(urlSchemes(projects.infoPlist)).toEqual(
      expect.arrayContaining(['vialume', 'exp+vialume']),
    );
    expect(projects.manifest).toContain('<data android:scheme="exp+vialume"/>');
  });

  describe('the iOS privacy manifest', () => {
    let manifest: Plist;
    // Hooks of an outer block run first, so projects is already filled when this one reads from
    // it.
    beforeAll(() => {
      manifest = readPlist(join(projects.dir, 'ios', 'Vialume', 'PrivacyInfo.xcprivacy'));
    });

    it('declares no tracking, and the data that leaves the device, linked to no one', () => {
      expect(manifest.NSPrivacyTracking).toBe(false);
      // A manifest that leaves the domain list out counts the same as one with an empty list.
      expect(manifest.NSPrivacyTrackingDomains ?? []).toEqual([]);
      const types = manifest.NSPrivacyCollectedDataTypes as Plist[];
      // The short names get Apple's common prefix, so CrashData is looked up as
      // NSPrivacyCollectedDataTypeCrashData. Types beyond these five are allowed here.
      expect(types.map((type) => type.NSPrivacyCollectedDataType)).toEqual(
        expect.arrayContaining(
          ['CrashData', 'PerformanceData', 'ProductInteraction', 'DeviceID', 'PreciseLocation'].map(
            (type) => `NSPrivacyCollectedDataType${type}`,
          ),
        ),
      );
      // This covers every declared type, including any that the list above does not name.
      for (const type of types) {
        expect(type).toMatchObject({
          NSPrivacyCollectedDataTypeLinked: false,
          NSPrivacyCollectedDataTypeTracking: false,
        });
      }
    });

    it('gives every reason that the libraries built into the app give for their API use', () => {
      const declared = reasons(manifest);
      const libraries = librariesManifests();
      // AsyncStorage, the maps, analytics and Expo's modules among them.
      expect(libraries.length).toBeGreaterThan(5);
      for (const [path, library] of libraries) {
        for (const [category, needed] of reasons(library)) {
          for (const reason of needed) {
            // A category that the app does not declare at all counts as a missing reason.
            const given = declared.get(category)?.has(reason) ?? false;
            // Comparing whole tuples makes a failure show which library's file, category and
            // reason the app's manifest lacks. A bare true or false would not.
            expect([path, category, reason, given]).toEqual([path, category, reason, true]);
          }
        }
      }
    });
  });

  it('leaves Firebase out when its files are not given', () => {
    // Three traces are checked, since each could remain alone: the Android file, the iOS file and
    // the Gradle plugin entry.
    expect(existsSync(join(projects.dir, 'android', 'app', 'google-services.json'))).toBe(false);
    expect(existsSync(join(projects.dir, 'ios', 'Vialume', 'GoogleService-Info.plist'))).toBe(
      false,
    );
    expect(readFileSync(join(projects.dir, 'android', 'build.gradle'), 'utf8')).not.toContain(
      'google-services',
    );
  });
});

describe('the native projects with the Firebase files given', () => {
  let projects: Projects;
  beforeAll(async () => {
    // A second prebuild in its own folder, differing from the first in both inputs: the Firebase
    // files are present and the push mode is production.
    projects = await prebuild({ withFirebase: true, pushMode: 'production' });
  }, PREBUILD_MS);
  afterAll(() => {
    if (projects) rmSync(projects.dir, { recursive: true, force: true });
  });

  it('iOS: the production APNs environment of a release, and dynamic frameworks for Firebase', () => {
    expect(projects.entitlements['aps-environment']).toBe('production');
    expect(projects.podfileProperties['ios.useFrameworks']).toBe('dynamic');
  });

  it('carry both files and the Google services build step', () => {
    expect(existsSync(join(projects.dir, 'android', 'app', 'google-services.json'))).toBe(true);
    expect(existsSync(join(projects.dir, 'ios', 'Vialume', 'GoogleService-Info.plist'))).toBe(true);
    expect(readFileSync(join(projects.dir, 'android', 'build.gradle'), 'utf8')).toContain(
      'google-services',
    );
  });
});

describe('readFirebaseFiles', () => {
  // This runs while the tests are being collected, so the folder and both files exist before the
  // first case starts.
  const dir = mkdtempSync(join(tmpdir(), 'vialume-firebase-'));
  writeFileSync(join(dir, 'google-services.json'), '{}');
  writeFileSync(join(dir, 'GoogleService-Info.plist'), '');
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  // Builds the smallest environment the reader needs, so the real environment has no part in these
  // cases.
  const env = (android: string, ios: string) => ({
    VIALUME_GOOGLE_SERVICES_FILE: android,
    VIALUME_GOOGLE_SERVICE_INFO_PLIST: ios,
  });

  it('is null when neither file is given, and gives both when both exist', () => {
    expect(readFirebaseFiles({}, dir)).toBeNull();
    // A value of spaces counts as not given, just like an empty one.
    expect(readFirebaseFiles(env(' ', ''), dir)).toBeNull();
    // The names come back as they were given. The folder passed as second argument is where they
    // are looked up, and it is not joined to the result.
    expect(readFirebaseFiles(env('google-services.json', 'GoogleService-Info.plist'), dir)).toEqual(
      {
        googleServicesFile: 'google-services.json',
        googleServiceInfoPlist: 'GoogleService-Info.plist',
      },
    );
  });

  // In the first two rows one file is given without its partner, and the message names the
  // variable that is missing. In the third both are set, but the Android file does not exist.
  it.each([
    ['google-services.json', '', 'VIALUME_GOOGLE_SERVICE_INFO_PLIST must be set with'],
    ['', 'GoogleService-Info.plist', 'VIALUME_GOOGLE_SERVICES_FILE must be set with'],
    ['missing.json', 'GoogleService-Info.plist', 'VIALUME_GOOGLE_SERVICES_FILE names a file'],
  ])('refuses %j with %j: %s', (android, ios, message) => {
    // toThrow checks either the class or the message, so each needs a call of its own.
    expect(() => readFirebaseFiles(env(android, ios), dir)).toThrow(BuildSettingError);
    expect(() => readFirebaseFiles(env(android, ios), dir)).toThrow(message);
  });
});
