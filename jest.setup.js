// Native modules that have no JavaScript fallback under Jest get their makers' own mocks.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Tests run against the demo service's build settings, the same ones `npm start` builds with.
jest.mock('./src/utils/build_settings', () => {
  const { readFileSync } = require('node:fs');
  const { parseEnv } = require('node:util');
  const { readBuildSettings } = require('./config/build_settings');
  const env = parseEnv(readFileSync(require.resolve('./demo/demo.env'), 'utf8'));
  return { buildSettings: readBuildSettings(env) };
});
