/** What the information pages hand their rich text: the same on every platform. */
export type HtmlFragmentProps = {
  /** A fixed HTML fragment, compiled into the app (div, p, h2 and br). */
  html: string;
};
