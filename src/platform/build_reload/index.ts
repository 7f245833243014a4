import type { ReloadBuild } from './types';

/**
 * The web: the page is loaded again from the server, which serves the newest build (its HTML is
 * never cached), on the page's own address.
 */
export const reloadBuild: ReloadBuild = () => {
  window.location.reload();
};
