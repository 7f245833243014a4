import type { PushNotifications } from './types';

/**
 * The web build has no push client: only the browser's own notification permission is asked,
 * and no notification ever arrives to handle.
 */
export const pushNotifications: PushNotifications = {
  async setLogLevel() {},
  async setAlertLevel() {},
  async initialize() {},

  async requestPermission() {
    // Browsers without the Notification API (some mobile ones) can never show one.
    if (typeof Notification === 'undefined') {
      return false;
    }
    return (await Notification.requestPermission()) === 'granted';
  },

  onForegroundNotification() {},
  onNotificationOpened() {},
};
