import type { PushNotifications } from './types';

/**
 * The web build has no push client, so nothing could use a notification permission: the
 * browser is never asked for one (browsers also hold a question asked without the user's
 * action against the site), and no notification ever arrives to handle.
 */
export const pushNotifications: PushNotifications = {
  async setLogLevel() {},
  async setAlertLevel() {},
  async initialize() {},
  async requestPermission() {
    return false;
  },
  onForegroundNotification() {},
  onNotificationOpened() {},
};
