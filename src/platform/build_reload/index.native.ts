import type { ReloadBuild } from './types';

/** Android and iOS update through their stores; a reload of the bundle would change nothing. */
export const reloadBuild: ReloadBuild = () => {};
