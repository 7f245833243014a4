/** The states of Google Play services on a device, as the app tells them apart. */
export const GooglePlayServicesAvailability = {
  success: 0,
  serviceMissing: 1,
  serviceUpdating: 2,
  serviceVersionUpdateRequired: 3,
  serviceDisabled: 4,
  serviceInvalid: 5,
  notAvailableOnThisPlatform: 6,
  undetermined: 7,
} as const;

/** One of the numbers of `GooglePlayServicesAvailability`. */
export type GooglePlayServicesState =
  (typeof GooglePlayServicesAvailability)[keyof typeof GooglePlayServicesAvailability];

export interface GooglePlayServices {
  /** Asks afresh each time; never shows the services' own resolution dialog. */
  availability(): Promise<GooglePlayServicesState>;
}
