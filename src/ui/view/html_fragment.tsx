import { useMemo } from 'react';

import { fragmentElements } from './html_fragment_elements';
import type { HtmlFragmentProps } from './html_fragment.types';
import { openFragmentLink, useFragmentTextStyle } from './use_fragment_text_style';

/**
 * The web: the fragment as the page's own elements (headings, paragraphs and links as the
 * browser and its screen readers know them), in the app theme's text colour and font.
 */
export function HtmlFragment({ html }: HtmlFragmentProps) {
  const style = useFragmentTextStyle();
  return useMemo(() => fragmentElements(html, style, openFragmentLink), [html, style]);
}
