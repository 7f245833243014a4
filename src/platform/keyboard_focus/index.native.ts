import type { InstallFocusRing } from './types';

/** Android and iOS draw their own focus highlight for keyboards and switch access. */
export const installFocusRing: InstallFocusRing = () => {};
