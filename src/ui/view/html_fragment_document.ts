import { fragmentSpacing, type FragmentTextStyle } from './html_fragment_style';

/**
 * The page that holds the fragment. Its policy lets no script of the text run and nothing be
 * fetched (only its own styles apply); the height script is the app's, which the web view
 * runs outside the page's policy. Paddings, not margins: they add up between neighbours as the
 * pages have always drawn them, while margins would collapse.
 */
export function fragmentDocument(html: string, style: FragmentTextStyle): string {
  const { paragraphSpace, headingSize, headingSpace } = fragmentSpacing(style.fontSize);
  const css = [
    'html, body { margin: 0; padding: 0; background: transparent; }',
    `body { color: ${style.color}; font-family: ${JSON.stringify(style.fontFamily)}; ` +
      `font-size: ${style.fontSize}px; -webkit-text-size-adjust: 100%; }`,
    `p { margin: 0; padding: ${paragraphSpace}px 0; }`,
    `h2 { margin: 0; padding: ${headingSpace}px 0; font-size: ${headingSize}px; font-weight: bold; }`,
    `a { color: ${style.linkColor}; }`,
  ].join('\n');
  return [
    '<!DOCTYPE html><html><head><meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    `<meta http-equiv="Content-Security-Policy" content="default-src 'none'; style-src 'unsafe-inline'">`,
    `<style>${css}</style></head><body>${html}</body></html>`,
  ].join('');
}
