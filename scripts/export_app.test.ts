/**
 * @jest-environment node
 */
// The web build as it ships (`npm run build:web`) and as the browser tests drive it
// (`npm run build:e2e`): what each page's scripts carry.
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { PHONE_ONLY_SETTINGS, readBuildSettings, settingNames } from '../app.config';
import { demoBuildEnv } from './demo_settings';

const root = join(__dirname, '..');
const BUILD_MS = 240_000;
const HOOKS = ['__vialumeFlash', '__vialumeLivePlayers'];
// The demo service leaves the maps key empty; one is given so that its absence means something.
const MAPS_KEY = 'maps-key-for-the-web-build-check';
// Ports of their own, so that these builds share no Metro cache with another build.
const PORTS = { production: '18291', e2e: '18292' };

/** Every file the web build serves as text: the page and its scripts. */
function servedText(dir: string): string {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && /\.(js|html)$/.test(entry.name))
    .map((entry) => readFileSync(join(entry.parentPath, entry.name), 'utf8'))
    .join('\n');
}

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
    return servedText(out);
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

describe('the web build', () => {
  let production = '';
  let e2e = '';
  beforeAll(async () => {
    [production, e2e] = await Promise.all([
      exportWeb(PORTS.production, []),
      exportWeb(PORTS.e2e, ['--test-hooks']),
    ]);
  }, BUILD_MS);

  it('as it ships has no test hooks; the browser tests’ build has them', () => {
    for (const hook of HOOKS) {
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
      expect([key, production.includes(text)]).toEqual([key, !phoneOnly.has(key)]);
    }
  });
});
