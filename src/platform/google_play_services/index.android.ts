import { getUtils } from '@react-native-firebase/app';

import {
  GooglePlayServicesAvailability,
  type GooglePlayServices,
  type GooglePlayServicesState,
} from './types';

/** Google's ConnectionResult codes, as the availability query reports them. */
const CONNECTION_RESULTS: Readonly<Record<number, GooglePlayServicesState>> = {
  0: GooglePlayServicesAvailability.success,
  1: GooglePlayServicesAvailability.serviceMissing,
  18: GooglePlayServicesAvailability.serviceUpdating,
  2: GooglePlayServicesAvailability.serviceVersionUpdateRequired,
  3: GooglePlayServicesAvailability.serviceDisabled,
  9: GooglePlayServicesAvailability.serviceInvalid,
};

/** Android asks Google's API availability service through React Native Firebase. */
export const googlePlayServices: GooglePlayServices = {
  async availability() {
    // The typings promise an answer, but the native side may give none.
    const answer: { status?: number } | null | undefined = await getUtils().getPlayServicesStatus();
    const status = answer?.status;
    return (
      (status === undefined ? undefined : CONNECTION_RESULTS[status]) ??
      GooglePlayServicesAvailability.undetermined
    );
  },
};
