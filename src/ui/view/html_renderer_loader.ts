/**
 * Fetches the HTML renderer (its parser, entity tables and CSS checks are a fifth of the app's
 * code), which only the about and terms pages use: the web bundle splits it off and loads it
 * when one of them first opens. Kept apart so that tests, which cannot run a dynamic import,
 * can hand the module over directly.
 */
export function importHtmlRenderer(): Promise<typeof import('react-native-render-html')> {
  return import('react-native-render-html');
}
