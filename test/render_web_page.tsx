import { act, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { configureFonts, MD3DarkTheme, PaperProvider, type MD3Theme } from 'react-native-paper';

/** The dark theme in the app's font, as the app gives it. */
export const appTheme: MD3Theme = {
  ...MD3DarkTheme,
  fonts: configureFonts({ config: { fontFamily: 'Montserrat' } }),
};

/**
 * Renders a page with react-dom itself, as the web build does, in the app's theme; resolves to
 * its container (in the document) and a way to unmount it.
 */
export async function renderWebPage(page: ReactElement) {
  // react-dom asks to be told that a test drives it through act().
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  await act(async () => root.render(<PaperProvider theme={appTheme}>{page}</PaperProvider>));
  return {
    container,
    unmount: () =>
      act(async () => {
        root.unmount();
        container.remove();
      }),
  };
}

/** A colour as the document writes it back (the theme's rgba() comes back as rgb()). */
export function documentColor(color: string): string {
  const probe = document.createElement('span');
  probe.style.color = color;
  return probe.style.color;
}

/** The font an element's text is set in: the nearest family and size given on it or above. */
export function fontOf(element: HTMLElement): { fontFamily: string; fontSize: string } {
  let fontFamily = '';
  let fontSize = '';
  for (let at: HTMLElement | null = element; at !== null; at = at.parentElement) {
    fontFamily ||= at.style.fontFamily;
    fontSize ||= at.style.fontSize;
  }
  return { fontFamily, fontSize };
}
