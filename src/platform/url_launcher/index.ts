import { Linking } from 'react-native';

import type { UrlLauncher } from './types';

/**
 * The web and Android: the browser opens the address in a new tab, and Android lets the system
 * pick the app that handles it (a store's own app, or the browser).
 */
export const urlLauncher: UrlLauncher = {
  async canOpen(url) {
    return url !== '' && (await Linking.canOpenURL(url));
  },

  async open(url) {
    await Linking.openURL(url);
  },
};
