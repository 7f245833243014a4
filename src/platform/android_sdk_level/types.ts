/** The Android API level of the device, or null where the app does not run on Android. */
export type AndroidSdkLevel = () => Promise<number | null>;
