import { crashReporting } from '../platform/crash_reporting';
import { currentDistribution } from '../platform/distribution';
import { googlePlayServices } from '../platform/google_play_services';
import { GooglePlayServicesAvailability } from '../platform/google_play_services/types';
import { pushNotifications } from '../platform/push_notifications';
import { FlavorConfig } from './flavor_config';

/** The push client's most detailed console level, and the alert level that shows nothing. */
const PUSH_LOG_LEVEL_VERBOSE = 6;
const PUSH_ALERT_LEVEL_NONE = 0;

/** The notification JSON escapes its line breaks; the log reads better with real ones. */
function withLineBreaks(json: string): string {
  return json.replace(/\\n/g, '\n');
}

/** Crash reporting, push set-up and the Google Play check. */
export class Utils {
  /** Crash reporting with automatic collection on; a failure is raised to start-up. */
  static async initFirebase(): Promise<void> {
    await crashReporting.initializeDefaultApp();
    await crashReporting.setCollectionEnabled(true);
  }

  /** Each step waits for the one before; a failing step ends the set-up and is raised. */
  static async setupPushNotifications(): Promise<void> {
    await pushNotifications.setLogLevel(PUSH_LOG_LEVEL_VERBOSE);
    await pushNotifications.setAlertLevel(PUSH_ALERT_LEVEL_NONE);
    await pushNotifications.initialize(FlavorConfig.instance.values.pushAppId);
    const accepted = await pushNotifications.requestPermission();
    console.log(`Accepted permission: ${accepted}`);
    pushNotifications.onForegroundNotification((eventJson) => {
      console.log(`Received notification: \n${withLineBreaks(eventJson)}`);
    });
    pushNotifications.onNotificationOpened((notificationJson) => {
      console.log(`Opened notification: \n${withLineBreaks(notificationJson)}`);
    });
  }

  /** Asked afresh at every call, where the platform needs the question asked at all. */
  static async hasGooglePlayServices(): Promise<boolean> {
    if (currentDistribution().googlePlayNeedsNoCheck) {
      return true;
    }
    const availability = await googlePlayServices.availability();
    if (availability === GooglePlayServicesAvailability.success) {
      console.log('I HAVE GOOGLE PLAY');
      return true;
    }
    console.log("WOOPS I DON'T HAVE GOOGLE PLAY");
    return false;
  }
}
