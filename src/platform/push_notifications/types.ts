/** The push-notification client of the platform. */
export interface PushNotifications {
  /** The client's console log level (0 nothing … 6 verbose). */
  setLogLevel(level: number): Promise<void>;
  /** The client's on-screen (alert) log level (0 shows nothing). */
  setAlertLevel(level: number): Promise<void>;
  initialize(appId: string): Promise<void>;
  /**
   * Asks the user for permission to show notifications, without sending them to the system
   * settings when they refused before. Answers whether notifications may be shown.
   */
  requestPermission(): Promise<boolean>;
  /**
   * Called with the JSON text of each event of a notification that arrives in the foreground;
   * the notification is displayed once the handler has returned.
   */
  onForegroundNotification(handler: (eventJson: string) => void): void;
  /** Called with the JSON text of each notification that the user opens. */
  onNotificationOpened(handler: (notificationJson: string) => void): void;
}
