// The committed icon font: the family name and code points the app's tab bar uses, each drawn
// with its own icon, and the same bytes that scripts/make_icon_font.ts builds today.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { parse, type Font } from 'opentype.js';

const root = join(__dirname, '..');
const fontFile = join(root, 'assets', 'fonts', 'FontIcons.ttf');

/** Code point, as src/ui/home_screen.tsx writes it, and the @mdi/svg icon drawn there. */
const expected: readonly [number, string][] = [
  [0xe800, 'cctv'],
  [0xf031, 'map'],
  [0xe802, 'calendar-star'],
];

function load(file: string): Font {
  const bytes = readFileSync(file);
  return parse(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength));
}

describe('FontIcons.ttf', () => {
  const font = load(fontFile);
  // Character code to glyph index, from the font's cmap table.
  const glyphIndexMap = (font.tables.cmap?.glyphIndexMap ?? {}) as Record<number, number>;

  it('is the family the app asks for', () => {
    expect(font.getEnglishName('fontFamily')).toBe('FontIcons');
    expect(font.getEnglishName('postScriptName')).toBe('FontIcons');
  });

  const cases = expected.map(([cp, icon]) => [cp.toString(16).toUpperCase(), icon, cp] as const);
  it.each(cases)('maps U+%s to a drawn glyph of the %s icon', (_hex, icon, codePoint) => {
    const index = glyphIndexMap[codePoint];
    expect(index).toBeGreaterThan(0);
    expect(font.charToGlyphIndex(String.fromCodePoint(codePoint))).toBe(index);
    const glyph = font.glyphs.get(index ?? 0);
    expect(glyph.name).toBe(icon);
    // Drawn within the em (1000 units from 150 below the baseline), filling most of it.
    const box = glyph.getBoundingBox();
    expect(box.x1).toBeGreaterThanOrEqual(0);
    expect(box.x2).toBeLessThanOrEqual(1000);
    expect(box.y1).toBeGreaterThanOrEqual(-150);
    expect(box.y2).toBeLessThanOrEqual(850);
    expect(Math.max(box.x2 - box.x1, box.y2 - box.y1)).toBeGreaterThanOrEqual(700);
  });

  it('maps no other character', () => {
    const mapped = Object.keys(glyphIndexMap).map(Number);
    expect(mapped.sort((a, b) => a - b)).toEqual(expected.map(([cp]) => cp).sort((a, b) => a - b));
  });

  it('is what the script builds', () => {
    const dir = mkdtempSync(join(tmpdir(), 'font-icons-'));
    try {
      const out = join(dir, 'FontIcons.ttf');
      execFileSync(
        join(root, 'node_modules', '.bin', 'tsx'),
        [join(root, 'scripts', 'make_icon_font.ts'), '--out', out],
        { cwd: root, stdio: 'pipe' },
      );
      expect(readFileSync(out).equals(readFileSync(fontFile))).toBe(true);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }, 60_000);
});
