import type { Orientation } from './orientation.types';

/** Browsers lock orientation only in full screen; releasing the lock is always allowed. */
export const orientation: Orientation = {
  async allowAll() {
    screen.orientation?.unlock?.();
  },
};
