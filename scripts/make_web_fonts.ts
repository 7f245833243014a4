// Cuts the web's fonts down to what the app draws, as WOFF2, into assets/fonts/web:
// `npx tsx scripts/make_web_fonts.ts [--out DIR]`. Montserrat keeps the Latin characters of
// src/platform/app_fonts/latin_ranges.ts; the Material icon font keeps only the glyphs the app's
// sources name (scripts/icon_names.ts); the app's own icon font is converted whole. Phones keep
// the full TTF files. The output is committed and the same bytes on every run; run this again
// when the app starts drawing a new icon (a unit test says so).
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import { LATIN_RANGES } from '../src/platform/app_fonts/latin_ranges';
import { MATERIAL_GLYPHS } from '../src/ui/view/material_icon_names';
import { materialGlyphNames } from './icon_names';

const root = join(__dirname, '..');
const fontDir = join(root, 'assets', 'fonts');
export const MATERIAL_ICONS_TTF = join(
  root,
  'node_modules',
  '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf',
);
/** The app's own icon font's code points (scripts/make_icon_font.ts). */
const FONT_ICONS_CODE_POINTS = [0xe800, 0xe802, 0xf031];

/**
 * Montserrat's default text features (composition, local forms, kerning, marks, ligatures);
 * its alternates, small capitals, fractions and figure styles, which no text of the app asks
 * for, are most of its layout tables. Hinting goes too: browsers draw these sizes well without.
 */
const TEXT_OPTIONS = {
  keepFeatures: ['ccmp', 'locl', 'kern', 'mark', 'mkmk', 'liga', 'calt'],
  noHinting: true,
};

const latinText = () =>
  LATIN_RANGES.flatMap(([first, last]) =>
    Array.from({ length: last - first + 1 }, (_, i) => String.fromCodePoint(first + i)),
  ).join('');

type WebFont = { name: string; source: string; text: string; options?: typeof TEXT_OPTIONS };

/** Each web font: the file it is cut from and the characters it keeps. */
export function webFonts(): WebFont[] {
  const montserrat = (face: string) => ({
    name: `Montserrat-${face}`,
    source: join(fontDir, `Montserrat-${face}.ttf`),
    text: latinText(),
    options: TEXT_OPTIONS,
  });
  return [
    montserrat('Thin'),
    montserrat('Regular'),
    montserrat('Bold'),
    {
      name: 'MaterialIcons',
      source: MATERIAL_ICONS_TTF,
      text: materialGlyphNames()
        .map((name) => String.fromCodePoint(MATERIAL_GLYPHS[name]))
        .join(''),
    },
    {
      name: 'FontIcons',
      source: join(fontDir, 'FontIcons.ttf'),
      text: String.fromCodePoint(...FONT_ICONS_CODE_POINTS),
    },
  ];
}

async function main(): Promise<void> {
  const { values } = parseArgs({ options: { out: { type: 'string' } } });
  const out = values.out ?? join(fontDir, 'web');
  mkdirSync(out, { recursive: true });
  // Here rather than at the top: the tests read this module's list in an environment whose
  // text decoder the WOFF2 encoder cannot start with.
  const { default: subsetFont } = await import('subset-font');
  for (const { name, source, text, options } of webFonts()) {
    const woff2 = await subsetFont(readFileSync(source), text, {
      targetFormat: 'woff2',
      ...options,
    });
    const file = join(out, `${name}.woff2`);
    writeFileSync(file, woff2);
    console.log(`Wrote ${file}: ${woff2.length} bytes`);
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
