// Builds the icon font "FontIcons" (assets/fonts/FontIcons.ttf) from Material Design Icons SVGs
// (@mdi/svg, Apache License 2.0): `npx tsx scripts/make_icon_font.ts [--out FILE]`.
// The font is committed; run this only to change the glyphs. The output is byte-for-byte the same
// on every run, so a rebuild that changes nothing leaves no diff.
import { createReadStream, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import svg2ttf from 'svg2ttf';
import { SVGIcons2SVGFontStream } from 'svgicons2svgfont';

const FONT_FAMILY = 'FontIcons';

/** Each glyph: the @mdi/svg icon it is drawn from and the code point the app shows it under. */
const GLYPHS: readonly { icon: string; codePoint: number }[] = [
  { icon: 'cctv', codePoint: 0xe800 }, // camera tab
  { icon: 'calendar-star', codePoint: 0xe802 }, // events tab
  { icon: 'map', codePoint: 0xf031 }, // map tab
];

// The icons are drawn on a 24-unit grid; scaled to 1000 units per em and placed from 150 units
// below the baseline to 850 above, each glyph fills the line box of text whose line height
// equals its font size.
const UNITS_PER_EM = 1000;
const DESCENT = 150;
// Fixed so that the font's created/modified dates, and so its bytes, do not change on a rebuild.
const TIMESTAMP = Date.UTC(2025, 0, 1) / 1000;

const root = join(__dirname, '..');
const iconDir = join(root, 'node_modules', '@mdi', 'svg', 'svg');

/** The SVG font of the glyphs, as svgicons2svgfont writes it. */
function buildSvgFont(): Promise<string> {
  return new Promise((resolve, reject) => {
    const fontStream = new SVGIcons2SVGFontStream({
      fontName: FONT_FAMILY,
      fontHeight: UNITS_PER_EM,
      descent: DESCENT,
      round: 1000,
    });
    const chunks: string[] = [];
    fontStream.on('data', (chunk: Buffer | string) => chunks.push(chunk.toString()));
    fontStream.on('end', () => resolve(chunks.join('')));
    fontStream.on('error', reject);
    for (const { icon, codePoint } of GLYPHS) {
      const source = createReadStream(join(iconDir, `${icon}.svg`));
      source.on('error', reject);
      const metadata = { name: icon, unicode: [String.fromCodePoint(codePoint)] };
      fontStream.write(Object.assign(source, { metadata }));
    }
    fontStream.end();
  });
}

async function main(): Promise<void> {
  const { values } = parseArgs({ options: { out: { type: 'string' } } });
  const out = values.out ?? join(root, 'assets', 'fonts', `${FONT_FAMILY}.ttf`);
  const svgFont = await buildSvgFont();
  const ttf = svg2ttf(svgFont, {
    ts: TIMESTAMP,
    version: '1.0',
    description: 'Vialume icon font',
    url: 'https://pictogrammers.com',
    copyright: 'Icons: Material Design Icons by Pictogrammers, Apache License 2.0',
  });
  writeFileSync(out, ttf.buffer);
  console.log(`Wrote ${out}: ${GLYPHS.length} glyphs, ${ttf.buffer.length} bytes`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
