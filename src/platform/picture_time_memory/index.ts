import type { PictureTimeMemory } from './types';

/**
 * In the browser the cached picture comes back with its own Last-Modified header, so the time is
 * learnt again from it: nothing to remember.
 */
export const pictureTimeMemory: PictureTimeMemory = {
  recall: async () => new Map(),
  keep: () => {},
};
