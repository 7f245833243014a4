/**
 * @jest-environment node
 */
// The web build as it ships (`npm run build:web`) and as the browser tests drive it
// (`npm run build:e2e`): what each page's scripts carry.
import { execFile } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { PHONE_ONLY_SETTINGS, readBuildSettings, settingNames } from '../app.config';
import { demoBuildEnv } from './demo_settings';

const root = join(__dirname, '..');
/**
 * Passed to the `beforeAll` hooks that bundle, in place of the 30-second `testTimeout` of
 * jest.config.js, which still applies to every test here, the refused release build included.
 */
const BUILD_MS = 240_000;
/**
 * Searched for as plain text in the served files. Finding both names in the hooked build shows
 * that the search works, which gives their absence from the other builds its weight.
 */
const HOOKS = ['__vialumeFlash', '__vialumeLivePlayers'];
// The demo service leaves the maps key empty; one is given so that its absence means something.
const MAPS_KEY = 'maps-key-for-the-web-build-check';
// Ports of their own, so that these builds share no Metro cache with another build.
const PORTS = { production: '18291', e2e: '18292' };

/** The environment of a shell that runs a build: the machine's, without any build setting. */
function plainEnv(): NodeJS.ProcessEnv {
  // A copy, so that the deletions below leave the test process's own environment alone.
  const env = { ...process.env };
  for (const name of Object.keys(env)) {
    if (name.startsWith('VIALUME_')) delete env[name];
  }
  return env;
}

/** Every file the web build serves as text: the page and its scripts. */
function servedText(dir: string): string {
  // The files become one string, so a single `includes` covers the whole build. The web manifest
  // has neither extension and has to be read separately.
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && /\.(js|html)$/.test(entry.name))
    .map((entry) => readFileSync(join(entry.parentPath, entry.name), 'utf8'))
    .join('\n');
}

/**
 * Exports in a child process to a fresh temporary directory and answers the text served from it. A
 * non-zero exit rejects, which fails the `beforeAll` that waits for it.
 */
async function exportWeb(port: string, flags: string[]): Promise<string> {
  const out = mkdtempSync(join(tmpdir(), 'vialume-web-build-'));
  await promisify(execFile)(
    join(root, 'node_modules', '.bin', 'tsx'),
    [join(root, 'scripts', 'export_app.ts'), 'web', '--port', port, '--out', out, ...flags],
    {
      cwd: root,
      env: { ...process.env, VIALUME_GOOGLE_MAPS_KEY: MAPS_KEY },
      maxBuffer: 64 * 1024 * 1024,
    },
  );
  try {
    // The text is read in full before `finally` removes the directory, so callers hold only the
    // string.
    return servedText(out);
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

describe('the web build', () => {
  let production = '';
  let e2e = '';
  beforeAll(async () => {
    // Both builds run at once, each on its own port and in its own directory.
    [production, e2e] = await Promise.all([
      exportWeb(PORTS.production, []),
      exportWeb(PORTS.e2e, ['--test-hooks']),
    ]);
  }, BUILD_MS);

  it('as it ships has no test hooks; the browser tests’ build has them', () => {
    for (const hook of HOOKS) {
      // Pairing the name with the result makes a failure say which hook it concerns.
      expect([hook, production.includes(hook)]).toEqual([hook, false]);
      expect([hook, e2e.includes(hook)]).toEqual([hook, true]);
    }
  });

  it('carries the settings the web reads and none that only the phones read', () => {
    const settings = readBuildSettings({
      ...demoBuildEnv(Number(PORTS.production)),
      [settingNames.googleMapsKey]: MAPS_KEY,
    });
    const phoneOnly = new Set<string>(PHONE_ONLY_SETTINGS);
    for (const [key, value] of Object.entries(settings)) {
      const text = String(value);
      // Checks both directions: a phone-only value must be absent and any other must be present.
      // An empty value counts as present in any text, so a phone-only setting needs a real value
      // to pass.
      expect([key, production.includes(text)]).toEqual([key, !phoneOnly.has(key)]);
    }
  });
});

/** Runs the release build with the given settings; answers its exit status and its messages. */
async function exportRelease(
  settings: Record<string, string>,
  out: string,
): Promise<{ status: number; output: string }> {
  // `execFile` rejects on a non-zero exit, with the code and both streams on the error. Catching
  // it turns a refused build into an ordinary result that a test can inspect.
  try {
    const { stdout, stderr } = await promisify(execFile)(
      join(root, 'node_modules', '.bin', 'tsx'),
      [join(root, 'scripts', 'export_app.ts'), 'web', '--release', '--out', out],
      { cwd: root, env: { ...plainEnv(), ...settings }, maxBuffer: 64 * 1024 * 1024 },
    );
    return { status: 0, output: stdout + stderr };
  } catch (error) {
    const failed = error as { code?: number; stdout?: string; stderr?: string };
    // A child ended by a signal has no exit code; -1 keeps that apart from success and from the
    // status 2 of a refusal.
    return { status: failed.code ?? -1, output: `${failed.stdout ?? ''}${failed.stderr ?? ''}` };
  }
}

// Settings of a deployment that is not the demo's: none of them may come from demo/demo.env.
const RELEASE_SETTINGS: Record<string, string> = {
  VIALUME_BASE_URL: 'https://cameras.orvanta-release.example',
  VIALUME_LIVE_TRAFFIC_URL: 'https://cameras.orvanta-release.example/traffic_updates/api/v1/',
  VIALUME_WEATHER_URL: 'https://weather.orvanta-release.example/data/',
  VIALUME_ANALYTICS_URL: 'https://stats.orvanta-release.example/analytics',
  VIALUME_ANALYTICS_KEY_IOS: '0123456789abcdef0123456789abcdef01234567',
  VIALUME_TILE_URL: 'https://tiles.orvanta-release.example/{z}/{x}/{y}{r}.png?key=release-key',
  VIALUME_TILE_ATTRIBUTION: 'Orvanta Release Maps',
  VIALUME_BUILD_NUMBER: '73',
  VIALUME_CONTACT_EMAIL: 'help@orvanta-release.example',
};

describe('the release web build', () => {
  it('refuses to start without its settings, naming every one that is missing', async () => {
    const out = mkdtempSync(join(tmpdir(), 'vialume-release-refused-'));
    // Only the unique name is wanted. With the directory gone, its absence after the run shows
    // that the build wrote nothing there.
    rmSync(out, { recursive: true });
    // A copy, because the suite below builds with the full `RELEASE_SETTINGS`.
    const partial = { ...RELEASE_SETTINGS };
    delete partial.VIALUME_WEATHER_URL;
    delete partial.VIALUME_CONTACT_EMAIL;
    // Two settings are absent and one is malformed, so a build that stopped at its first problem
    // would fail the loop below.
    const { status, output } = await exportRelease(
      { ...partial, VIALUME_BUILD_NUMBER: 'seventy' },
      out,
    );
    expect(status).toBe(2);
    expect(output).toContain('The release build reads its settings from the environment');
    for (const line of [
      'Build setting VIALUME_WEATHER_URL is not set',
      'Build setting VIALUME_CONTACT_EMAIL is not set',
      'Build setting VIALUME_BUILD_NUMBER must be a positive whole number',
    ]) {
      expect(output).toContain(line);
    }
    // The given settings are not named, and nothing was exported.
    expect(output).not.toContain('VIALUME_BASE_URL');
    expect(existsSync(out)).toBe(false);
  });

  describe('with every setting it needs', () => {
    // Runs while Jest collects the tests, before any hook. The variables below are filled only in
    // `beforeAll`, so they may be read only inside tests.
    const out = mkdtempSync(join(tmpdir(), 'vialume-release-'));
    let html = '';
    let served = '';
    let manifest: { orientation?: string } = {};
    beforeAll(async () => {
      const { status, output } = await exportRelease(RELEASE_SETTINGS, out);
      // The status decides; the last 2000 characters of output are there so that a failed build
      // shows its own messages.
      expect([status, output.slice(-2000)]).toEqual([0, expect.any(String)]);
      html = readFileSync(join(out, 'index.html'), 'utf8');
      served = servedText(out);
      manifest = JSON.parse(readFileSync(join(out, 'manifest.webmanifest'), 'utf8')) as {
        orientation?: string;
      };
    }, BUILD_MS);
    afterAll(() => rmSync(out, { recursive: true, force: true }));

    it('keeps the page’s first screen, which asks the given service', () => {
      // The lazy match ends at the first closing tag. Without such a script the result is
      // undefined and the next expectation fails.
      const script = /<script data-first-screen-script>([\s\S]*?)<\/script>/.exec(html)?.[1];
      expect(script).toContain('https://cameras.orvanta-release.example/api/all_cameras.json');
    });

    it('carries the given settings and none of the demo’s', () => {
      for (const value of Object.values(RELEASE_SETTINGS)) {
        // Digits alone prove nothing: the build number 73 could turn up anywhere in a bundle, so
        // it is skipped.
        if (!/^[0-9]+$/.test(value)) expect([value, served.includes(value)]).toEqual([value, true]);
      }
      expect(served).not.toContain('127.0.0.1');
      for (const [name, value] of Object.entries(demoBuildEnv())) {
        // Values under eight characters are skipped, since a short one could occur by chance and
        // an empty one is found in any text.
        if (value.length >= 8) expect([name, served.includes(value)]).toEqual([name, false]);
      }
      for (const hook of HOOKS) expect([hook, served.includes(hook)]).toEqual([hook, false]);
    });

    it('lets the installed app rotate', () => {
      expect(manifest.orientation).toBe('any');
    });
  });
});
