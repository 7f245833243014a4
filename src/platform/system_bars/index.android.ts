/*
 * Both modes ask for the navigation bar to be shown and differ only in the status bar; a rejected
 * request is logged rather than left unhandled.
 */
import * as NavigationBar from 'expo-navigation-bar';
import { setStatusBarHidden } from 'expo-status-bar';

import type { SystemBars } from './types';

function showNavigationBar(): void {
  NavigationBar.setVisibilityAsync('visible').catch((error: unknown) => {
    console.warn('Navigation bar could not be shown', error);
  });
}

export const systemBars: SystemBars = {
  showOnlyNavigationBar() {
    setStatusBarHidden(true, 'fade');
    showNavigationBar();
  },
  showAll() {
    setStatusBarHidden(false, 'fade');
    showNavigationBar();
  },
};
