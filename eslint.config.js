// ESLint flat config: Expo's rules plus Prettier as the one formatter.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

// The app's layers, checked so that a wrong import fails the build instead of waiting for a
// reviewer: service records know nothing of the app, device services know only records and
// their own code, and the services without UI never reach up into the screens.
// `platformAlsoReads` and `utilsMayReadUi` widen a layer for the few files named below, each
// for the reason given there.
function layerZones({ platformAlsoReads = [], utilsMayReadUi = false } = {}) {
  return [
    {
      target: './src/models',
      from: './src',
      except: ['./models'],
      message: 'models are service records: they import nothing else of the app.',
    },
    {
      target: './src/platform',
      from: './src',
      except: ['./models', './platform', ...platformAlsoReads],
      message: 'a device service imports only models and platform code.',
    },
    {
      target: utilsMayReadUi ? './src/providers' : ['./src/providers', './src/utils'],
      from: './src/ui',
      message: 'providers and utils never import ui.',
    },
  ];
}
const layers = (options) => ({
  'import/no-restricted-paths': ['error', { zones: layerZones(options) }],
});

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    ignores: ['dist/*', 'dist-*/*', 'node_modules/*', 'demo/media/*', '.expo/*'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      // Expo's list of asset files a module may require, with the web's WOFF2 fonts (which the
      // Metro config serves as assets) added.
      '@typescript-eslint/no-require-imports': [
        'warn',
        {
          allow: [
            '\\.(aac|aiff|avif|bmp|caf|db|gif|heic|html|jpeg|jpg|json|m4a|m4v|mov|mp3|mp4|mpeg|mpg|otf|pdf|png|psd|svg|ttf|wav|webm|webp|woff2|xml|yaml|yml|zip)$',
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    // Tests put the layers together (a service with the dialog host that shows its dialog), so
    // the layering binds the app's own files.
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: layers(),
  },
  {
    // The map selection picks the map screen (Google's or the tile map) for the device; it sits
    // in utils beside the device checks it rests on.
    files: ['src/utils/map_checker.tsx'],
    rules: layers({ utilsMayReadUi: true }),
  },
  {
    // The build's own settings are read once from the manifest, in utils, where the client and
    // the configuration read them too; these device services read the same record.
    files: ['src/platform/app_build_number/*', 'src/platform/distribution/*'],
    ignores: ['src/**/*.test.ts'],
    rules: layers({ platformAlsoReads: ['./utils/build_settings.ts'] }),
  },
  {
    // The framed display on a wide web window draws the phone frame of the app's own measures
    // and publishes the frame's size to the app.
    files: ['src/platform/display_frame/*'],
    ignores: ['src/**/*.test.tsx'],
    rules: layers({
      platformAlsoReads: [
        './providers/display_size.ts',
        './providers/full_screen_player.ts',
        './providers/screen_measures.ts',
      ],
    }),
  },
  {
    // The map engines group their markers and fit their views by the app's one clustering and
    // fitting rule, and draw clusters with the app's one badge, whichever engine draws the map.
    files: ['src/platform/google_map/*', 'src/platform/tile_map/*'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: layers({
      platformAlsoReads: ['./utils/marker_clusters.ts', './ui/view/cluster_badge_look.ts'],
    }),
  },
  {
    // The first screen, drawn before the app's script runs, is built from the app's own measures,
    // request timeout, low-data rule and kept catalogue's stored form, so that it lays out, gives
    // up, holds video back and reads what the app kept exactly as the app does.
    files: ['src/platform/first_screen/*'],
    ignores: ['src/**/*.test.ts'],
    rules: layers({
      platformAlsoReads: [
        './providers/screen_measures.ts',
        './utils/http_client.ts',
        './utils/app_settings_values.ts',
        './utils/saved_catalogue_text.ts',
      ],
    }),
  },
  {
    // A tile-map pin's picture differs by platform (pin_images.android.ts); the record carries
    // the picture the platform gives.
    files: ['src/models/marker_data_huawei.ts'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: layerZones().map((zone) =>
            zone.target === './src/models'
              ? { ...zone, except: [...zone.except, './platform/pin_images'] }
              : zone,
          ),
        },
      ],
    },
  },
  {
    // No import cycles anywhere in the app. Packages are not followed: a cycle of ours never
    // runs through node_modules, and following them makes the check several times slower.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
]);
