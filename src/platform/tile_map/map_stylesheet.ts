/**
 * Leaflet's style sheet is asked for when the first tile map opens, not with the page: the build
 * (scripts/first_screen_html.ts) takes it out of the page's head, where a style sheet would hold
 * the first screen, and names it in a meta element of this name instead.
 */
export const MAP_STYLESHEET_META = 'vialume-map-stylesheet';

/**
 * Adds the map's style sheet to the page, once; resolves when it has loaded. Where the page
 * names none (the development server links it from the head itself), there is nothing to add.
 */
export function loadMapStylesheet(): Promise<void> {
  const meta = document.querySelector<HTMLMetaElement>(`meta[name="${MAP_STYLESHEET_META}"]`);
  if (meta === null) return Promise.resolve();
  return new Promise((resolve, reject) => {
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    link.href = meta.content;
    link.onload = () => resolve();
    link.onerror = () => {
      // Gone, so that the next map to open asks again.
      link.remove();
      reject(new Error(`The map's style sheet ${meta.content} could not be loaded`));
    };
    document.head.append(link);
  });
}
