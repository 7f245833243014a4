/**
 * Fetches html-to-image, which the web bundle splits off and loads at the first screenshot.
 * Kept apart so that tests, which cannot run a dynamic import, can hand the module over.
 */
export function importHtmlToImage(): Promise<typeof import('html-to-image')> {
  return import('html-to-image');
}
