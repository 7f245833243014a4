// Puts the page's own start into the exported index.html: the script that sends start-up's
// requests, draws the camera tab's first pictures before the app has loaded and then starts the
// app (src/platform/first_screen/page_script.ts), inlined so that it costs no request of its own.
// The app's script is asked for at once (preload) but run by that script.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { buildSync } from 'esbuild';

import { readBuildSettings, readBuildTarget } from '../app.config';
import { MAP_STYLESHEET_META } from '../src/platform/tile_map/map_stylesheet';
import { PAGE_BACKGROUND } from '../src/providers/screen_measures';
import {
  API_PATH,
  CATALOGUE_DOCUMENT,
  SERVICE_HEADERS,
  VERSION_DOCUMENT,
} from '../src/utils/service_requests';

const root = join(__dirname, '..');
const PAGE_SCRIPT = join(root, 'src', 'platform', 'first_screen', 'page_script.ts');
/** The web fonts `startFirstScreenFonts` asks for, by the name their hashed files start with. */
const FIRST_SCREEN_FONTS = ['Montserrat-Thin', 'Montserrat-Regular', 'FontIcons', 'MaterialIcons'];

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

/** The page script, minified, with the build's service addresses in it. */
export function firstScreenScript(
  env: Record<string, string | undefined>,
  app: { scripts: readonly string[]; styles: readonly string[] },
  fonts: readonly string[],
): string {
  const { baseUrl } = readBuildSettings(env, readBuildTarget(env));
  const settings = {
    // The addresses and headers of start-up's two requests, as the app's client sends them.
    catalogueUrl: `${baseUrl}${API_PATH}${CATALOGUE_DOCUMENT}`,
    versionUrl: `${baseUrl}${API_PATH}${VERSION_DOCUMENT}`,
    headers: SERVICE_HEADERS,
    appScripts: app.scripts,
    appStyles: app.styles,
    fonts,
  };
  const result = buildSync({
    entryPoints: [PAGE_SCRIPT],
    bundle: true,
    write: false,
    minify: true,
    format: 'iife',
    target: 'es2020',
    define: { FIRST_SCREEN_SETTINGS: JSON.stringify(settings) },
  });
  const text = result.outputFiles[0]?.text ?? '';
  // Inline in HTML: a closing script tag in a string would end the element early.
  return text.replace(/<\/(script)/gi, '<\\/$1');
}

/** The addresses of the first screen's fonts in the build. */
function fontAddresses(outDir: string): string[] {
  const files = filesUnder(join(outDir, 'assets'));
  return FIRST_SCREEN_FONTS.map((name) => {
    const file = files.find((path) => new RegExp(`/${name}\\.[0-9a-f]+\\.woff2$`).test(path));
    if (!file) throw new Error(`the web build has no ${name} font`);
    return `/${relative(outDir, file).split('\\').join('/')}`;
  });
}

/** The app's own script tags, which the page script starts instead (see page_script.ts). */
const APP_SCRIPT = /<script src="([^"]+)" defer><\/script>\n?/g;
/**
 * The app's stylesheets: a stylesheet in the head holds the first paint until it has loaded, so
 * the page script adds them when it starts the app; all but Leaflet's, which only the map uses
 * and which the map adds when it first opens (src/platform/tile_map/map_stylesheet.ts).
 */
const APP_STYLE = /<link rel="stylesheet" href="([^"]+)">\n?/g;
const MAP_STYLE = /\/leaflet-[0-9a-f]+\.css$/;
const APP_STYLE_PRELOAD = /[ ]*<link rel="preload" href="[^"]+\.css" as="style">\n?/g;

/** Rewrites `outDir/index.html` with the page's own start. */
export function addFirstScreen(outDir: string, env: Record<string, string | undefined>): void {
  const file = join(outDir, 'index.html');
  const html = readFileSync(file, 'utf8');
  if (html.includes('data-first-screen-script')) return;
  const appScripts = [...html.matchAll(APP_SCRIPT)].map((match) => match[1] ?? '');
  const styles = [...html.matchAll(APP_STYLE)].map((match) => match[1] ?? '');
  const appStyles = styles.filter((href) => !MAP_STYLE.test(href));
  const mapStyles = styles.filter((href) => MAP_STYLE.test(href));
  if (appScripts.length === 0 || !html.includes('</head>') || !html.includes(ROOT)) {
    throw new Error('index.html has no app script, no </head> or no root to start from');
  }
  const head = [
    // On the root element only: a body background would hide the first screen's backdrop.
    `<style>html { background: ${PAGE_BACKGROUND}; }</style>`,
    // Asked for at once; the page script runs them when the first screen is up.
    ...appScripts.map((src) => `<link rel="preload" href="${src}" as="script">`),
    ...mapStyles.map((href) => `<meta name="${MAP_STYLESHEET_META}" content="${href}">`),
  ].join('\n');
  // The fonts are asked for when the app starts, not to hold up the first screen's pictures.
  const fonts = fontAddresses(outDir);
  const script = `<script data-first-screen-script>${firstScreenScript(env, { scripts: appScripts, styles: appStyles }, fonts)}</script>`;
  const rewritten = html
    .replace(APP_SCRIPT, '')
    .replace(APP_STYLE, '')
    .replace(APP_STYLE_PRELOAD, '')
    .replace('</head>', `${head}\n</head>`)
    .replace(ROOT, `${ROOT}\n${script}`);
  writeFileSync(file, rewritten);
}

const ROOT = '<div id="root"></div>';
