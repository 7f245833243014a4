import * as Font from 'expo-font';

import type { AppFonts } from './types';

/**
 * On Android and iOS the Montserrat faces are built into the app (the expo-font plugin in
 * app.config.ts): Android gets one font family resource with a face per weight, and iOS finds
 * the faces through their family name, so `fontWeight` picks them on both without loading
 * anything. Only the app's own icon font is loaded here, before the first screen: a glyph drawn
 * before its font is registered stays a missing-glyph box on phones.
 */
export const appFonts: AppFonts = {
  async startFirstScreenFonts() {
    try {
      await Font.loadAsync({ FontIcons: require('../../../assets/fonts/FontIcons.ttf') });
    } catch (error) {
      console.warn('The icon font could not be loaded', error);
    }
  },
  async loadRemainingFonts() {},
};
