import { useMemo } from 'react';
import { useTheme } from 'react-native-paper';

import { urlLauncher } from '../../platform/url_launcher';
import type { FragmentTextStyle } from './html_fragment_style';

/** The theme's body text, which the information pages' rich text is drawn in. */
export function useFragmentTextStyle(): FragmentTextStyle {
  const theme = useTheme();
  const { fontFamily, fontSize } = theme.fonts.bodyMedium;
  const color = theme.colors.onSurface;
  const linkColor = theme.colors.primary;
  return useMemo(
    () => ({ color, fontFamily, fontSize, linkColor }),
    [color, fontFamily, fontSize, linkColor],
  );
}

/** A link that the user followed in a page's text, opened the way the app opens every link. */
export function openFragmentLink(url: string): void {
  urlLauncher.open(url).catch((error: unknown) => {
    console.warn(`The link ${url} could not be opened`, error);
  });
}
