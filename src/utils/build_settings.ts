import Constants from 'expo-constants';

import type { BuildSettings } from '../../app.config';

export type { BuildSettings };

// app.config.ts checked these when the app was built and embedded them in its manifest.
function readEmbeddedSettings(): BuildSettings {
  const embedded = (Constants.expoConfig?.extra as { vialume?: BuildSettings } | undefined)
    ?.vialume;
  if (!embedded) {
    throw new Error('This build carries no Vialume build settings (see README: Build settings)');
  }
  return embedded;
}

/** The deployment settings baked into this build. */
export const buildSettings: BuildSettings = readEmbeddedSettings();
