import Module from 'node:module';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseEnv } from 'node:util';

import { readBuildSettings } from '../app.config';

type ApiProviderModule = typeof import('../src/utils/vialumeapi');

/**
 * Loads the service client under plain Node. The app reads its build settings from the Expo
 * manifest through expo-constants, which pulls in React Native and cannot load outside a
 * bundle, so the settings module is answered with the demo service's settings first, as the
 * unit tests do.
 */
export function loadApiProvider(): ApiProviderModule {
  const root = join(__dirname, '..');
  const env = parseEnv(readFileSync(join(root, 'demo', 'demo.env'), 'utf8'));
  const settingsPath = require.resolve('../src/utils/build_settings');
  const settings = new Module(settingsPath);
  settings.filename = settingsPath;
  settings.loaded = true;
  settings.exports = { buildSettings: readBuildSettings(env) };
  require.cache[settingsPath] = settings;
  // Required only now, so that it finds the settings module above in the cache; an import
  // statement would be hoisted above the stub.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('../src/utils/vialumeapi') as ApiProviderModule;
}
