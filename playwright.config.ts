import { defineConfig, devices } from '@playwright/test';

import { chromiumPath } from './e2e/support/chromium';
import { E2E_PORT } from './e2e/support/ports';

// The browser tests drive the web build (made for this port by `npm run build:e2e`) against the
// demo service in a touch phone viewport. They share the demo service's state, so they run one
// at a time against it; `npm test` splits them test by test into shards (`--shard`), each with
// its own port, build and demo service.
export default defineConfig({
  testDir: './e2e',
  outputDir: `./test-results${process.env.VIALUME_E2E_PORT ? `-${E2E_PORT}` : ''}`,
  fullyParallel: true,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 15_000 },
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    baseURL: `http://127.0.0.1:${E2E_PORT}`,
    launchOptions: { executablePath: chromiumPath() },
    trace: 'retain-on-failure',
  },
  webServer: {
    command: `npx tsx demo/server.ts`,
    url: `http://127.0.0.1:${E2E_PORT}/`,
    env: {
      PORT: String(E2E_PORT),
      VIALUME_WEB_DIR: process.env.VIALUME_E2E_PORT ? `dist-e2e-${E2E_PORT}` : 'dist-e2e',
    },
    reuseExistingServer: false,
    stdout: 'pipe',
    timeout: 30_000,
  },
});
