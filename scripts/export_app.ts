// Builds the app against the demo service: `tsx scripts/export_app.ts web [--port N] [--out DIR]
// [--test-hooks]` for the web build, `tsx scripts/export_app.ts native` for the Android and iOS
// bundles. --test-hooks adds what the browser tests and benchmarks drive the page through
// (src/platform/test_hooks), for their own builds only.
// `tsx scripts/export_app.ts web --release [--out DIR]` builds the web app for real services:
// every setting comes from the environment alone, none from the demo's.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import { BUILD_TARGET_NAME, BuildSettingError, readBuildSettings } from '../app.config';
import { DEMO_PORT, demoBuildEnv } from './demo_settings';
import { addFirstScreen } from './first_screen_html';
import { writeServiceWorker } from './service_worker_build';

const root = join(__dirname, '..');
const TEST_HOOKS_FLAG = 'EXPO_PUBLIC_VIALUME_TEST_HOOKS';

function buildPort(text: string | undefined): number {
  if (text === undefined || text === '') return DEMO_PORT;
  const port = Number(text);
  if (!/^[0-9]+$/.test(text) || port < 1 || port > 65535) {
    console.error(`The port must be a number from 1 to 65535, not "${text}"`);
    process.exit(2);
  }
  return port;
}

const { values, positionals } = parseArgs({
  allowPositionals: true,
  options: {
    port: { type: 'string' },
    out: { type: 'string' },
    'test-hooks': { type: 'boolean', default: false },
    release: { type: 'boolean', default: false },
  },
});
const target = positionals[0] ?? 'web';
const release = values.release;
if (release && (target !== 'web' || values.port !== undefined || values['test-hooks'])) {
  console.error('--release builds the web app only, without --port or --test-hooks');
  process.exit(2);
}
// The demo service serves on PORT (8080 unless set), so `PORT=9000 npm start` builds for 9000.
const port = release ? DEMO_PORT : buildPort(values.port ?? process.env.PORT);
const platforms = target === 'native' ? ['android', 'ios'] : ['web'];
const out = values.out ?? (release ? 'dist-release' : target === 'native' ? 'dist-native' : 'dist');

const args = [
  'export',
  '--clear',
  ...platforms.flatMap((p) => ['--platform', p]),
  '--output-dir',
  out,
];
// Metro keeps its transform cache under the temporary folder, and the cached transforms carry the
// baked settings and test-hook flag: builds for different ports running at once would mix them,
// so each port, target and flag gets its own cache (cleared at the start by --clear).
// A release build's settings are its own, so it gets a cache of its own, removed at the end.
const hooks = values['test-hooks'] ? '-test-hooks' : '';
const cacheDir = release
  ? mkdtempSync(join(tmpdir(), 'vialume-metro-web-release-'))
  : join(tmpdir(), `vialume-metro-${target}${hooks}-${port}`);
mkdirSync(cacheDir, { recursive: true });
const started = Date.now();
const buildEnv: NodeJS.ProcessEnv = release
  ? { ...process.env }
  : { ...process.env, ...demoBuildEnv(port) };
// The web build carries only the settings the web reads (app.config.ts).
buildEnv[BUILD_TARGET_NAME] = target === 'native' ? 'all' : 'web';
if (release) {
  // Checked before the export, which would stop at the first bad setting after a long wait.
  try {
    readBuildSettings(buildEnv, 'web');
  } catch (error) {
    if (!(error instanceof BuildSettingError)) throw error;
    rmSync(cacheDir, { recursive: true, force: true });
    console.error(
      [
        'The release build reads its settings from the environment (see README: Build settings).',
        'Set or mend these and build again:',
        ...error.problems.map((problem) => `  ${problem}`),
      ].join('\n'),
    );
    process.exit(2);
  }
}
// Inlined into the bundle when set; left unset, it drops the hooks from the build.
delete buildEnv[TEST_HOOKS_FLAG];
if (values['test-hooks']) buildEnv[TEST_HOOKS_FLAG] = '1';
const result = spawnSync(join(root, 'node_modules', '.bin', 'expo'), args, {
  cwd: root,
  stdio: 'inherit',
  env: { ...buildEnv, EXPO_OFFLINE: '1', CI: '1', TMPDIR: cacheDir },
});
if (release) rmSync(cacheDir, { recursive: true, force: true });
if (result.status !== 0) {
  console.error(`expo export ${platforms.join(' ')} failed`);
  process.exit(result.status ?? 1);
}
const reportBuilt = () =>
  console.log(
    `Built ${platforms.join(' and ')} into ${out} in ${((Date.now() - started) / 1000).toFixed(1)} s`,
  );
if (target === 'web') {
  addFirstScreen(out, buildEnv);
  // Last: the worker lists the files as they are served, index.html with its page script.
  writeServiceWorker(out, readBuildSettings(buildEnv, 'web')).then(
    ({ files, bytes }) => {
      console.log(`Service worker: ${files} files (${(bytes / 1e6).toFixed(1)} MB) kept offline`);
      reportBuilt();
    },
    (error: unknown) => {
      console.error('The service worker could not be written:', error);
      process.exit(1);
    },
  );
} else {
  reportBuilt();
}
