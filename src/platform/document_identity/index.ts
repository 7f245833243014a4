/** The page's title and language, as a browser shows and reads them out. */
export function setDocumentIdentity(title: string, locale: string): void {
  document.title = title;
  document.documentElement.lang = locale;
}
