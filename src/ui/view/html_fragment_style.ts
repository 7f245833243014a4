/** The text style a fragment is drawn in: the theme's body text, and its colour for links. */
export type FragmentTextStyle = {
  color: string;
  fontFamily: string;
  fontSize: number;
  linkColor: string;
};

/** Hands a link's address to the app, which opens it; the page itself never navigates. */
export type OpenLink = (url: string) => void;

/** The only addresses a link may open; anything else (javascript:, data:...) is never followed. */
export function isOpenableLink(url: string): boolean {
  return /^(https?:|mailto:)/i.test(url);
}

/**
 * The rich-text conventions the pages have always been drawn with, in pixels for a body text
 * size: a paragraph keeps one line of its text size above and below, a heading is half as large
 * again and bold, and keeps 0.83 of the body's text size (not of its own) above and below.
 * These spaces add up between neighbours rather than collapsing into the larger one.
 */
export function fragmentSpacing(fontSize: number) {
  return {
    paragraphSpace: fontSize,
    headingSize: 1.5 * fontSize,
    headingSpace: 0.83 * fontSize,
  };
}
