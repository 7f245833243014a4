/*
 * Adapts OneSignal to the shared push interface: settings pass straight through, and SDK events
 * reach handlers as JSON text, so callers need no SDK types.
 */
import {
  LogLevel,
  OneSignal,
  type NotificationClickEvent,
  type NotificationWillDisplayEvent,
} from 'react-native-onesignal';

import type { PushNotifications } from './types';

/** OneSignal's React Native SDK. */
export const pushNotifications: PushNotifications = {
  async setLogLevel(level) {
    OneSignal.Debug.setLogLevel(level as LogLevel);
  },

  async setAlertLevel(level) {
    OneSignal.Debug.setAlertLevel(level as LogLevel);
  },

  async initialize(appId) {
    OneSignal.initialize(appId);
  },

  // False turns off the SDK's fallback prompt leading to the system settings.
  requestPermission: () => OneSignal.Notifications.requestPermission(false),

  onForegroundNotification(handler) {
    OneSignal.Notifications.addEventListener(
      'foregroundWillDisplay',
      (event: NotificationWillDisplayEvent) => {
        // The handler runs synchronously and its return value is ignored, so asynchronous work it
        // starts does not delay the display.
        handler(JSON.stringify(event));
        event.getNotification().display();
      },
    );
  },

  onNotificationOpened(handler) {
    OneSignal.Notifications.addEventListener('click', (event: NotificationClickEvent) => {
      handler(JSON.stringify(event.notification));
    });
  },
};
