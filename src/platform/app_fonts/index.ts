import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Asset } from 'expo-asset';
import * as Font from 'expo-font';

import { pageIdle } from '../page_idle';
import { LATIN_UNICODE_RANGE } from './latin_ranges';
import { MONTSERRAT, type AppFonts } from './types';

// The web's fonts are cut down to what the app draws (scripts/make_web_fonts.ts); phones keep
// the full TTF files.

type Face = { weight: '100' | '400' | '700'; module: number };

// The first screen draws the thin captions and headers and regular titles; bold text (the
// events banner, the terms' headings) shows only on later pages, so its face comes after.
const FIRST_SCREEN_FACES: readonly Face[] = [
  { weight: '100', module: require('../../../assets/fonts/web/Montserrat-Thin.woff2') },
  { weight: '400', module: require('../../../assets/fonts/web/Montserrat-Regular.woff2') },
];
const LATER_FACES: readonly Face[] = [
  { weight: '700', module: require('../../../assets/fonts/web/Montserrat-Bold.woff2') },
];

/**
 * One family with a face per weight, as CSS has it: the browser then draws `fontWeight: '100'`
 * in the thin face rather than thinning or thickening the regular one. expo-font would register
 * each file as a family of its own, so the faces go to the document's font set directly. A face
 * is in the set from the start: text draws in the system font until it arrives, then swaps.
 */
function loadFace({ weight, module }: Face): Promise<void> {
  const face = new FontFace(MONTSERRAT, `url(${Asset.fromModule(module).uri})`, {
    weight,
    style: 'normal',
    display: 'swap',
    // Characters the cut-down file lacks are drawn in the system font, not as missing glyphs.
    unicodeRange: LATIN_UNICODE_RANGE,
  });
  document.fonts.add(face);
  return face.load().then(
    () => undefined,
    (error: unknown) => {
      console.warn(`Montserrat ${weight} could not be loaded; using the system font`, error);
    },
  );
}

/**
 * The icon fonts under the families their components draw with. An icon is blank until its font
 * has arrived rather than a fallback character. The rules are in the document as soon as this is
 * called, so the Material icon component finds its family registered and never asks for the full
 * font of @expo/vector-icons; the load resolves once the browser has fetched the file.
 */
function loadIconFonts(): Promise<void> {
  return Font.loadAsync({
    FontIcons: {
      uri: require('../../../assets/fonts/web/FontIcons.woff2'),
      display: Font.FontDisplay.BLOCK,
    },
    [MaterialIcons.getFontFamily()]: {
      uri: require('../../../assets/fonts/web/MaterialIcons.woff2'),
      display: Font.FontDisplay.BLOCK,
    },
  }).catch((error: unknown) => {
    console.warn('An icon font could not be loaded', error);
  });
}

/** The later faces wait for an idle moment at most this long. */
const IDLE_WAIT_LIMIT_MS = 2000;

export const appFonts: AppFonts = {
  startFirstScreenFonts() {
    // Asked for, not waited for: the first screen draws meanwhile and its text swaps face.
    FIRST_SCREEN_FACES.forEach((face) => void loadFace(face));
    void loadIconFonts();
    return Promise.resolve();
  },
  async loadRemainingFonts() {
    // Not to compete with the first screen's snapshots for the connection.
    await pageIdle(IDLE_WAIT_LIMIT_MS);
    await Promise.all(LATER_FACES.map(loadFace));
  },
};
