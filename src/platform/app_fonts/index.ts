import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Asset } from 'expo-asset';
import * as Font from 'expo-font';

import { MONTSERRAT, type AppFonts } from './types';

type Face = { weight: '100' | '400' | '700'; module: number };

// The first screen draws the thin captions and headers and regular titles; bold text (the
// events banner, the terms' headings) shows only on later pages, so its face comes after.
const FIRST_SCREEN_FACES: readonly Face[] = [
  { weight: '100', module: require('../../../assets/fonts/Montserrat-Thin.ttf') },
  { weight: '400', module: require('../../../assets/fonts/Montserrat-Regular.ttf') },
];
const LATER_FACES: readonly Face[] = [
  { weight: '700', module: require('../../../assets/fonts/Montserrat-Bold.ttf') },
];

/**
 * One family with a face per weight, as CSS has it: the browser then draws `fontWeight: '100'`
 * in the thin face rather than thinning or thickening the regular one. expo-font would register
 * each file as a family of its own, so the faces go to the document's font set directly.
 */
async function loadFace({ weight, module }: Face): Promise<void> {
  const face = new FontFace(MONTSERRAT, `url(${Asset.fromModule(module).uri})`, {
    weight,
    style: 'normal',
    // Text stays visible in the system font should a face be slow.
    display: 'swap',
  });
  try {
    document.fonts.add(await face.load());
  } catch (error) {
    console.warn(`Montserrat ${weight} could not be loaded; using the system font`, error);
  }
}

async function loadIconFonts(): Promise<void> {
  try {
    await Font.loadAsync({
      FontIcons: require('../../../assets/fonts/FontIcons.ttf'),
      ...MaterialIcons.font,
    });
  } catch (error) {
    console.warn('An icon font could not be loaded', error);
  }
}

/** Waits until the page is idle (the first screen built and its pictures asked for). */
function idle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback(() => resolve(), { timeout: IDLE_WAIT_LIMIT_MS });
    } else {
      setTimeout(resolve, IDLE_WAIT_LIMIT_MS);
    }
  });
}

/** The later faces wait for an idle moment at most this long. */
const IDLE_WAIT_LIMIT_MS = 2000;

export const appFonts: AppFonts = {
  async loadFirstScreenFonts() {
    await Promise.all([...FIRST_SCREEN_FACES.map(loadFace), loadIconFonts()]);
  },
  async loadRemainingFonts() {
    // Not to compete with the first screen's snapshots for the connection.
    await idle();
    await Promise.all(LATER_FACES.map(loadFace));
  },
};
