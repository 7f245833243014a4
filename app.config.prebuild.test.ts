// Generates the Android and iOS projects as a fresh clone would (`expo prebuild --no-install`,
// into a temporary copy of the app's configuration) and reads back what the app relies on.
import plist from '@expo/plist';
import { execFile } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseEnv, promisify } from 'node:util';

import { BuildSettingError, readFirebaseFiles } from './app.config';

const root = __dirname;
const demoEnv = parseEnv(readFileSync(join(root, 'demo', 'demo.env'), 'utf8'));
const MAPS_KEY = 'maps-key-for-the-prebuild-check';
const PREBUILD_MS = 240_000;

type Projects = { dir: string; manifest: string; infoPlist: Record<string, unknown> };

async function prebuild({ withFirebase }: { withFirebase: boolean }): Promise<Projects> {
  const dir = mkdtempSync(join(tmpdir(), 'vialume-prebuild-'));
  for (const file of ['app.config.ts', 'package.json', 'tsconfig.json']) {
    cpSync(join(root, file), join(dir, file));
  }
  cpSync(join(root, 'assets'), join(dir, 'assets'), { recursive: true });
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    ...demoEnv,
    VIALUME_GOOGLE_MAPS_KEY: MAPS_KEY,
    VIALUME_GOOGLE_SERVICES_FILE: '',
    VIALUME_GOOGLE_SERVICE_INFO_PLIST: '',
    CI: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
  };
  if (withFirebase) {
    writeFileSync(join(dir, 'google-services.json'), '{"project_info":{"project_id":"demo"}}');
    writeFileSync(join(dir, 'GoogleService-Info.plist'), plist.build({ PROJECT_ID: 'demo' }));
    env.VIALUME_GOOGLE_SERVICES_FILE = './google-services.json';
    env.VIALUME_GOOGLE_SERVICE_INFO_PLIST = './GoogleService-Info.plist';
  }
  await promisify(execFile)(
    join(root, 'node_modules', '.bin', 'expo'),
    ['prebuild', '--no-install', '--platform', 'all'],
    { cwd: dir, env, maxBuffer: 16 * 1024 * 1024 },
  );
  return {
    dir,
    manifest: readFileSync(
      join(dir, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'),
      'utf8',
    ),
    infoPlist: plist.parse(
      readFileSync(join(dir, 'ios', 'Vialume', 'Info.plist'), 'utf8'),
    ) as Record<string, unknown>,
  };
}

const urlSchemes = (info: Record<string, unknown>) =>
  ((info.CFBundleURLTypes ?? []) as { CFBundleURLSchemes?: string[] }[]).flatMap(
    (type) => type.CFBundleURLSchemes ?? [],
  );

describe('the native projects of a fresh clone', () => {
  let projects: Projects;
  beforeAll(async () => {
    projects = await prebuild({ withFirebase: false });
  }, PREBUILD_MS);
  afterAll(() => {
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
    expect(manifest).toMatch(
      /<intent-filter>\s*<action android:name="android.intent.action.VIEW"\/>[\s\S]*?<data android:scheme="vialume"\/>\s*<\/intent-filter>/,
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
    expect(infoPlist.UISupportedInterfaceOrientations).toEqual(
      expect.arrayContaining([
        'UIInterfaceOrientationPortrait',
        'UIInterfaceOrientationLandscapeLeft',
        'UIInterfaceOrientationLandscapeRight',
      ]),
    );
  });

  it('leaves Firebase out when its files are not given', () => {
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
    projects = await prebuild({ withFirebase: true });
  }, PREBUILD_MS);
  afterAll(() => {
    if (projects) rmSync(projects.dir, { recursive: true, force: true });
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
  const dir = mkdtempSync(join(tmpdir(), 'vialume-firebase-'));
  writeFileSync(join(dir, 'google-services.json'), '{}');
  writeFileSync(join(dir, 'GoogleService-Info.plist'), '');
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  const env = (android: string, ios: string) => ({
    VIALUME_GOOGLE_SERVICES_FILE: android,
    VIALUME_GOOGLE_SERVICE_INFO_PLIST: ios,
  });

  it('is null when neither file is given, and gives both when both exist', () => {
    expect(readFirebaseFiles({}, dir)).toBeNull();
    expect(readFirebaseFiles(env(' ', ''), dir)).toBeNull();
    expect(readFirebaseFiles(env('google-services.json', 'GoogleService-Info.plist'), dir)).toEqual(
      {
        googleServicesFile: 'google-services.json',
        googleServiceInfoPlist: 'GoogleService-Info.plist',
      },
    );
  });

  it.each([
    ['google-services.json', '', 'VIALUME_GOOGLE_SERVICE_INFO_PLIST must be set with'],
    ['', 'GoogleService-Info.plist', 'VIALUME_GOOGLE_SERVICES_FILE must be set with'],
    ['missing.json', 'GoogleService-Info.plist', 'VIALUME_GOOGLE_SERVICES_FILE names a file'],
  ])('refuses %j with %j: %s', (android, ios, message) => {
    expect(() => readFirebaseFiles(env(android, ios), dir)).toThrow(BuildSettingError);
    expect(() => readFirebaseFiles(env(android, ios), dir)).toThrow(message);
  });
});
