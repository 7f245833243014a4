import type { AppServiceWorker } from './types';

/** Android and iOS carry the app in their bundle; their pictures are kept by the image cache. */
export const appServiceWorker: AppServiceWorker = {
  register: () => {},
  takeOver: async () => false,
};
