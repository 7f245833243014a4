import { openBrowserAsync } from 'expo-web-browser';
import { Linking } from 'react-native';

import type { UrlLauncher } from './types';

const WEB_ADDRESS = /^https?:/i;

/** iOS shows web addresses in its in-app browser sheet and hands the rest to the system. */
export const urlLauncher: UrlLauncher = {
  async canOpen(url) {
    return url !== '' && (await Linking.canOpenURL(url));
  },

  async open(url) {
    if (WEB_ADDRESS.test(url)) {
      await openBrowserAsync(url);
    } else {
      await Linking.openURL(url);
    }
  },
};
