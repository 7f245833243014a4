import type { DocumentFetch } from './types';

/**
 * The phones' network layers send each request on its own. React Native's fetch would turn
 * `cache: 'no-store'` into an extra query parameter, changing the address the service sees.
 */
export const documentFetch: DocumentFetch = { init: {} };
