/** How the platform's fetch is asked to send a request for a service document. */
export interface DocumentFetch {
  /** Added to the fetch options of every document request. */
  readonly init: Readonly<Pick<RequestInit, 'cache'>>;
}
