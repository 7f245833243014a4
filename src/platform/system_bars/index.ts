import type { SystemBars } from './types';

/** A browser page has no system bars of its own to hide. */
export const systemBars: SystemBars = {
  showOnlyNavigationBar() {},
  showAll() {},
};
