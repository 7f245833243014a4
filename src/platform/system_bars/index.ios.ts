import { setStatusBarHidden } from 'expo-status-bar';

import type { SystemBars } from './types';

/** iOS has only the status bar; the home indicator is not the app's to hide. */
export const systemBars: SystemBars = {
  showOnlyNavigationBar() {
    setStatusBarHidden(true, 'fade');
  },
  showAll() {
    setStatusBarHidden(false, 'fade');
  },
};
