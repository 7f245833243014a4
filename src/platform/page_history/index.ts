import type { PageBackBehavior } from './types';

/**
 * The web: every page or tab shown is an entry of the browser's history, so that back and
 * forward walk through what the user opened.
 */
export const pageBackBehavior: PageBackBehavior = 'fullHistory';
