// The committed web fonts: each keeps every character the app needs from it and no other, and
// they are the bytes scripts/make_web_fonts.ts builds from the app's sources today.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { LATIN_RANGES, LATIN_UNICODE_RANGE } from '../src/platform/app_fonts/latin_ranges';
import { MATERIAL_GLYPHS } from '../src/ui/view/material_icon_names';
import { iconUses, materialGlyphNames } from './icon_names';
import { MATERIAL_ICONS_TTF } from './make_web_fonts';

const root = join(__dirname, '..');
const webDir = join(root, 'assets', 'fonts', 'web');

// Read in Node itself: the WOFF2 decoder needs a text decoder that Jest's environment replaces.
const MAPPED = `
const { readFileSync } = require('node:fs');
const subsetFont = require('subset-font');
const { parse } = require('opentype.js');
const [file, list] = process.argv.slice(1);
const text = String.fromCodePoint(...JSON.parse(list));
subsetFont(readFileSync(file), text, { targetFormat: 'sfnt' }).then((sfnt) => {
  let codePoints = [];
  try {
    const font = parse(sfnt.buffer.slice(sfnt.byteOffset, sfnt.byteOffset + sfnt.byteLength));
    codePoints = Object.keys(font.tables.cmap.glyphIndexMap).map(Number);
  } catch (error) {
    // A cut that keeps no character has no character map at all.
    if (!/cmap/.test(String(error))) throw error;
  }
  process.stdout.write(JSON.stringify(codePoints));
});
`;

/** The code points a font maps, of those asked about (read back through the subsetter). */
function mapped(file: string, codePoints: readonly number[]): Set<number> {
  const out = execFileSync(process.execPath, ['-e', MAPPED, file, JSON.stringify(codePoints)], {
    cwd: root,
    encoding: 'utf8',
  });
  return new Set(JSON.parse(out) as number[]);
}

const latinCodePoints = LATIN_RANGES.flatMap(([first, last]) =>
  Array.from({ length: last - first + 1 }, (_, i) => first + i),
);

describe('the web fonts', () => {
  it('have a Material glyph for every icon the app draws', () => {
    const names = materialGlyphNames();
    // The walk finds the first screen's icons at all (one that found none would pass).
    expect(names).toEqual(expect.arrayContaining(['favorite', 'favorite-border', 'fullscreen']));
    const { drawnAsMaterial, unreadable } = iconUses();
    expect(unreadable).toEqual([]);
    // A name the Material set lacks would have no glyph to keep.
    expect(drawnAsMaterial.filter(({ name }) => !Object.hasOwn(MATERIAL_GLYPHS, name))).toEqual([]);
    const codePoints = names.map((name) => MATERIAL_GLYPHS[name]);
    const kept = mapped(join(webDir, 'MaterialIcons.woff2'), codePoints);
    expect(names.filter((name) => !kept.has(MATERIAL_GLYPHS[name]))).toEqual([]);
  });

  it('keep no Material glyph the app does not draw', () => {
    const all = mapped(MATERIAL_ICONS_TTF, Object.values(MATERIAL_GLYPHS));
    const kept = mapped(join(webDir, 'MaterialIcons.woff2'), [...all]);
    const drawn = new Set(materialGlyphNames().map((name) => MATERIAL_GLYPHS[name]));
    expect([...kept].filter((codePoint) => !drawn.has(codePoint))).toEqual([]);
  });

  it.each(['Thin', 'Regular', 'Bold'])(
    'keep in Montserrat %s the Latin characters it has, and nothing beyond',
    (face) => {
      const source = join(root, 'assets', 'fonts', `Montserrat-${face}.ttf`);
      const file = join(webDir, `Montserrat-${face}.woff2`);
      const had = mapped(source, latinCodePoints);
      // Letters with marks, quotes, dashes, the euro: what English and French texts draw.
      for (const char of 'AzÀÿœŒ’“”–—…€') expect(had).toContain(char.codePointAt(0));
      expect([...mapped(file, latinCodePoints)].sort()).toEqual([...had].sort());
      // Polish, Cyrillic, arrows: the full font has them, the cut one leaves them to the system.
      const beyond = [...'łЖ→'].map((char) => char.codePointAt(0) ?? 0);
      expect([...mapped(source, beyond)]).toHaveLength(beyond.length);
      expect([...mapped(file, beyond)]).toEqual([]);
    },
  );

  it('declare the ranges they keep', () => {
    expect(LATIN_UNICODE_RANGE).toMatch(/^U\+0000-00FF, U\+0131, U\+0152-0153, /);
    expect(LATIN_UNICODE_RANGE.split(', ')).toHaveLength(LATIN_RANGES.length);
  });

  it('are what the script builds', () => {
    const dir = mkdtempSync(join(tmpdir(), 'web-fonts-'));
    try {
      execFileSync(
        join(root, 'node_modules', '.bin', 'tsx'),
        [join(root, 'scripts', 'make_web_fonts.ts'), '--out', dir],
        { cwd: root, stdio: 'pipe' },
      );
      const built = readdirSync(dir).sort();
      expect(built).toEqual(readdirSync(webDir).sort());
      for (const name of built) {
        expect(readFileSync(join(dir, name)).equals(readFileSync(join(webDir, name)))).toBe(true);
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }, 120_000);
});
