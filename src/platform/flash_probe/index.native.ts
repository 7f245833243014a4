import type { ExposeFlashEvents } from './types';

/** Only the browser build is driven by the browser tests. */
export const exposeFlashEvents: ExposeFlashEvents = () => {};
