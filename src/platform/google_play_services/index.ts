import { GooglePlayServicesAvailability, type GooglePlayServices } from './types';

/** Google Play services exist only on Android (see google_play_services.android.ts). */
export const googlePlayServices: GooglePlayServices = {
  async availability() {
    return GooglePlayServicesAvailability.notAvailableOnThisPlatform;
  },
};
