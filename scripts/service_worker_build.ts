// Writes the web build's service worker (`sw.js` beside index.html) from the build's own files.
//
// Workbox's getManifest lists the files with their revisions and esbuild bundles the app's own
// worker (src/platform/service_worker/worker_script.ts) with that list written in: the same
// result as Workbox's injectManifest, in one bundling step. generateSW cannot express the rules
// the app needs: its navigation fallback answers every page from the cache first (a new build
// would show only a start later), and its runtime caching has no way to send the 60 s conditional
// question to the server while a plain picture request may take the kept copy on a slow network.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { buildSync } from 'esbuild';
import { getManifest } from 'workbox-build';

import { snapshotRule } from '../src/platform/service_worker/worker_rules';

const root = join(__dirname, '..');
const WORKER_SOURCE = join(root, 'src', 'platform', 'service_worker', 'worker_script.ts');
export const WORKER_FILE = 'sw.js';

// Expo names scripts, styles and assets after a hash of their content: such a file is its own
// revision, and the worker may take it from the browser's cache when it installs.
const HASHED_NAME = /[.-][0-9a-f]{32}\.[a-z0-9]+$/;

export type WorkerBuildSettings = { tileUrlTemplate: string; analyticsUrl: string };

/** Lists the build's files in `outDir` and writes its worker there; answers what it precaches. */
export async function writeServiceWorker(
  outDir: string,
  settings: WorkerBuildSettings,
): Promise<{ files: number; bytes: number }> {
  if (!existsSync(join(outDir, 'index.html'))) {
    throw new Error(`${outDir} holds no web build (no index.html)`);
  }
  const { manifestEntries, count, size, warnings } = await getManifest({
    globDirectory: outDir,
    globPatterns: ['**/*'],
    // The export's own record of what it built, and the worker itself, are no part of the page.
    globIgnores: [WORKER_FILE, 'metadata.json', '**/*.map'],
    dontCacheBustURLsMatching: HASHED_NAME,
    // The app's main script is over Workbox's default limit of 2 MB.
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
  });
  if (warnings.length > 0) throw new Error(`the worker's file list: ${warnings.join('; ')}`);
  const workerSettings = {
    // Absolute, so that they name the same files whatever page registers the worker.
    manifest: (manifestEntries ?? []).map((entry) => ({ ...entry, url: `/${entry.url}` })),
    rule: snapshotRule(settings),
  };
  buildSync({
    entryPoints: [WORKER_SOURCE],
    outfile: join(outDir, WORKER_FILE),
    bundle: true,
    minify: true,
    format: 'iife',
    target: 'es2020',
    define: {
      WORKER_SETTINGS: JSON.stringify(workerSettings),
      // Workbox's development logging is dropped from the bundle.
      'process.env.NODE_ENV': '"production"',
    },
    logLevel: 'warning',
  });
  return { files: count, bytes: size };
}
