/** Android and iOS take the title and language from the app package. */
export function setDocumentIdentity(_title: string, _locale: string): void {}
